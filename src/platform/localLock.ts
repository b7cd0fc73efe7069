// A lock of this JavaScript runtime: a task runs while no other task of the same name runs, in the
// order they asked.

/** A lock of this runtime's own (made apart for tests that stand for two apps). */
export function createLocalLock() {
  const queues = new Map<string, Promise<void>>();
  return function withLocalLock(name: string, task: () => Promise<void>): Promise<void> {
    const before = queues.get(name) ?? Promise.resolve();
    const run = before.then(task);
    const settled = run.catch(() => undefined);
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return run;
  };
}

export const withLocalLock = createLocalLock();
