import { CARGO_TAB_SCREENS } from './cargoTab';
import { loadCargoScreens, loadTabScreens } from './tabScreens';

/** How long the loading waits for the page to be idle before it goes ahead anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * The cargo tab's route files, which the router fetches when the tab is first drawn: its layout
 * and its screens'. Asked for by the same paths as the router's own, so that the bundler makes
 * them the same chunks.
 */
const loadCargoRoutes = () =>
  Promise.all([
    import('@/routes/(tabs)/cargo/_layout'),
    ...CARGO_TAB_SCREENS.map((screen) => screen.loadRoute()),
  ]);

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * Loads the cargo tab's code in the background once a user is logged in (after a login and after
 * a restored one), so that the tab's first opening draws from memory: in the browser it is the
 * largest chunk of the app, and on a slow link or without the network the tab would otherwise
 * wait for it, or fail. It comes after the dashboard's code and waits for an idle moment, so that
 * it never holds up the dashboard's first drawing. Nothing is drawn and no request is sent to the
 * service. A fetch that fails here is asked again when the tab is opened.
 */
export function warmCargoTab(): void {
  const dashboardCode = loadTabScreens().catch(() => undefined);
  void dashboardCode.then(() =>
    whenIdle(() => {
      loadCargoRoutes().catch(() => undefined);
      loadCargoScreens().catch(() => undefined);
    }),
  );
}
