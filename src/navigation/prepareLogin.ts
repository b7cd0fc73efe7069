// The login group's route files, asked for as the app starts, by the same paths as the router's
// own (the bundler makes them the same chunks). In the browser the router fetches a route's chunk
// only when it first draws the route, after the start-up check; a route whose chunk is not there
// yet suspends, and React then holds the login screen back until 300 ms after the loading view
// it put in its place. Asked for at once, the chunks come while the check runs. On the phone,
// whose one bundle holds every route, this only evaluates the login screen's modules a little
// early. A fetch that fails here is asked again when the route is drawn.
export function prepareLogin(): void {
  Promise.all([import('@/routes/(auth)/_layout'), import('@/routes/(auth)/login')]).catch(() => undefined);
}
