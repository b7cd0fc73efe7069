import { BENCH_FLOOR } from '@/bench';

import { loadTabScreens } from './tabScreens';

/**
 * Loads the dashboard's code before it is needed: the login screen asks for it when the user
 * starts on the form, so that it is in while the user types, and drawing the dashboard after the
 * login does not start with evaluating its modules. Nothing is drawn and no request is sent to
 * the service. Runs in a task of its own, not in the focus or press that asked for it.
 */
export function warmDashboard(): void {
  if (BENCH_FLOOR) return;
  setTimeout(() => {
    loadTabScreens().catch(() => undefined);
  }, 0);
}
