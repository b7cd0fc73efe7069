// What a login opens, loaded while the login is on its way (the login request sent, or a stored
// login being confirmed by the service). In the browser the router fetches each route file in a
// chunk of its own when it first draws it, and a route whose chunk is not there yet suspends:
// React then holds the screen back until 300 ms after the loading view it put in its place,
// however soon the chunk comes. So the tab group's layout and the home tab's route are asked for
// beforehand, by the same paths as the router's own (the bundler makes them the same chunks),
// with the dashboard's code. On the phone, whose one bundle holds every route, this only
// evaluates modules a little early. Nothing is drawn and no request is sent to the service.
import { loadTabScreens } from './tabScreens';

/** The route files that the gates open after a login: the tab group's layout and the home tab's. */
export const loadEntryRoutes = () =>
  Promise.all([import('@/routes/(tabs)/_layout'), import('@/routes/(tabs)/home')]);

/**
 * A login is on its way: what the gates will draw when it is accepted comes meanwhile, so that
 * the home tab is drawn at once when they open. Later calls reuse the loads; a fetch that fails
 * here is asked again when the gates open.
 */
export function prepareTabGroup(): void {
  loadEntryRoutes().catch(() => undefined);
  loadTabScreens().catch(() => undefined);
}
