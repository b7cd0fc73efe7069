// Set up for every Jest suite, after the test framework.
import { notifyManager } from '@tanstack/react-query';

import { queryClient } from '@/services/queryClient';

// The query client tells its observers of a change in a task of its own (setTimeout); in tests it
// tells them at once, inside the act() of the step that caused it, also under fake timers.
notifyManager.setScheduler((callback) => callback());

afterEach(() => {
  queryClient.clear();
});
