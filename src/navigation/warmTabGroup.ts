// The other tabs' code, loaded in the background once a user is logged in (after a login and
// after a restored one): the profile tab's route and the cargo tab's routes and screens, asked for
// by the same paths as the router's own (the bundler makes them the same chunks), so that their
// first openings draw from memory. In the browser the cargo tab's chunk is the largest of the app;
// on a slow link or offline the tab would wait for it, or fail. (What a login opens is asked for
// while the login is on its way: prepareTabGroup.ts.) Nothing is drawn and no request is sent to
// the service; a fetch that fails here is asked again when its screen is opened.
import { CARGO_TAB_SCREENS } from './cargoTab';
import { loadCargoScreens, loadTabScreens } from './tabScreens';

/** How long the background loading waits for the page to be idle before it goes ahead anyway. */
const IDLE_WAIT_MS = 2000;

/** The route files of the other tabs: the profile's, and the cargo tab's layout and screens. */
export const loadOtherTabRoutes = () =>
  Promise.all([
    import('@/routes/(tabs)/profile'),
    import('@/routes/(tabs)/cargo/_layout'),
    ...CARGO_TAB_SCREENS.map((screen) => screen.loadRoute()),
  ]);

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * A user is logged in (after a login and after a restored one): the other tabs' code, after the
 * dashboard's and at an idle moment, so that it never holds up the dashboard's first drawing.
 */
export function warmTabGroup(): void {
  const dashboardCode = loadTabScreens().catch(() => undefined);
  void dashboardCode.then(() =>
    whenIdle(() => {
      loadOtherTabRoutes().catch(() => undefined);
      loadCargoScreens().catch(() => undefined);
    }),
  );
}
