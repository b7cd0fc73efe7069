// The dashboard made ready from the login screen: its code while the user types, its first figures
// as the login is accepted. The server state's code (the query library) comes with the dashboard's
// chunk, not with the login page: the login screen reaches it only through these.
import { loadTabScreens } from './tabScreens';

/**
 * Loads the dashboard's code before it is needed: the login screen asks for it when the user
 * starts on the form, so that it is in while the user types, and drawing the dashboard after the
 * login does not start with evaluating its modules. The query client runs one load of nothing
 * too: a browser compiles code when it first runs, and the login's statistics request, the
 * client's first real load, then goes out without waiting for that. Nothing is drawn and no
 * request is sent to the service. Runs in a task of its own, not in the focus or press that
 * asked for it.
 */
export function warmDashboard(): void {
  setTimeout(() => {
    loadTabScreens()
      .then((screens) => screens.warmQueryClient())
      .catch(() => undefined);
  }, 0);
}

/**
 * The dashboard's first figures, which a login asks for before the dashboard is drawn (see
 * `prepareDashboard` of the dashboard's queries). A load of its code that fails leaves the
 * dashboard to load the figures itself.
 */
export function prepareDashboard(): Promise<void> {
  return loadTabScreens().then((screens) => screens.prepareDashboard());
}
