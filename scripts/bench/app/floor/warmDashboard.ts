// The floor build's warming of the dashboard from the login screen (EXPO_PUBLIC_BENCH_FLOOR=1, in
// place of src/navigation/warmDashboard.ts): the floor has no dashboard, and a login sends no
// request but the login itself. The app's module of the dashboard's reads stays imported, as the
// login screen imports it in the app's build, so that the floor's chunks hold the same modules.
import '@/features/home/queries';

/** Nothing to load ahead of a login. */
export function warmDashboard(): void {}

/** No figures to ask for before the home tab is drawn. */
export function prepareDashboard(): Promise<void> {
  return Promise.resolve();
}
