// One sender at a time across the tabs of this browser: the tabs of one user share the outbox's
// rows (localStorage), so the Web Locks API's lock of the same name is held while a tab sends. It
// is released when the task ends or the tab closes. A browser without it gets the tab's own queue;
// the outbox's lookup before sending a row again then keeps a second tab from storing a row twice.
import { withLocalLock } from './localLock';

interface LockManager {
  request(name: string, callback: () => Promise<void>): Promise<void>;
}

export function withLock(name: string, task: () => Promise<void>): Promise<void> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks && typeof locks.request === 'function') return locks.request(name, task);
  return withLocalLock(name, task);
}
