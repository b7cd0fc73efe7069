import { queryClient } from '@/services/queryClient';

import { loadTabScreens } from './tabScreens';

// The dashboard's first figures, which a login asks for before the dashboard is drawn.
export { prepareDashboard } from '@/features/home/queries';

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
    loadTabScreens().catch(() => undefined);
    void queryClient.prefetchQuery({ queryKey: ['warm-up'], queryFn: () => null, gcTime: 0 });
  }, 0);
}
