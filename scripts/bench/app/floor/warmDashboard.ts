// The floor build's warming of the dashboard from the login screen (EXPO_PUBLIC_BENCH_FLOOR=1, in
// place of src/navigation/warmDashboard.ts): the floor has no dashboard, and a login sends no
// request but the login itself. (The app's login screen reaches the dashboard's reads only through
// the dashboard's chunk, which the floor's tabScreens.ts keeps in the build.)

/** Nothing to load ahead of a login. */
export function warmDashboard(): void {}

/** No figures to ask for before the home tab is drawn. */
export function prepareDashboard(): Promise<void> {
  return Promise.resolve();
}
