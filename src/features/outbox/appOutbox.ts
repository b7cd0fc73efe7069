// The app's one outbox, over the platform's storage, lock, network and foreground, and the
// service's operations; `useOutboxSession` gives it the logged-in user.
import { useEffect } from 'react';

import { derive, useStore } from '@/lib/store';
import { foreground } from '@/platform/foreground';
import { networkStatus } from '@/platform/network';
import { rowStorage } from '@/platform/rowStorage';
import { withLock } from '@/platform/sendLock';
import { cargoAPI } from '@/services/api';
import { useAuth } from '@/session/AuthProvider';

import { createOutbox } from './outbox';
import { isUnsent, type OutboxRow } from './outboxRows';

export const outbox = createOutbox({
  storage: rowStorage,
  api: cargoAPI,
  lock: withLock,
  network: networkStatus,
  foreground,
});

const unsent = derive(outbox.rows, (rows) => rows.filter(isUnsent).length);
const refused = derive(outbox.rows, (rows) => rows.filter((row) => row.status === 'refused').length);

/** The rows of the logged-in user, oldest first. */
export function useOutboxRows(): OutboxRow[] {
  return useStore(outbox.rows);
}

/** How many rows are still to be sent, and how many the service refused. */
export function useOutboxCounts(): { unsent: number; refused: number } {
  return { unsent: useStore(unsent), refused: useStore(refused) };
}

/** How many rows are still to be sent now (outside React: the logout's question). */
export function unsentCount(): number {
  return unsent.get();
}

/** Sends the rows of the logged-in user while the calling layout (the logged-in screens) lives. */
export function useOutboxSession(): void {
  const { user } = useAuth();
  const owner = typeof user?.username === 'string' ? user.username : '';
  useEffect(() => {
    void outbox.start(owner);
    return () => outbox.stop();
  }, [owner]);
}
