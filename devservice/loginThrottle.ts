// Login throttling: after a number of failed logins for one user name from one address within a
// window, further attempts for that name from that address are refused until the window is over.
// An attempt counts as soon as it starts (the password check is asynchronous), so a burst of
// simultaneous attempts is held to the same number; a login that succeeds clears the count.

export interface ThrottleSettings {
  maxFailures: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = { maxFailures: 10, windowMs: 60_000 };

interface Entry {
  startedAt: number;
  failures: number;
}

/** Entries are pruned of expired ones once there are this many. */
const PRUNE_AT = 10_000;

export function createLoginThrottle(settings: ThrottleSettings, now: () => number) {
  const entries = new Map<string, Entry>();
  const keyOf = (address: string, username: string) => `${address}\n${username}`;
  const live = (entry: Entry | undefined, at: number) =>
    entry !== undefined && at - entry.startedAt < settings.windowMs ? entry : undefined;

  function prune(at: number): void {
    for (const [key, entry] of entries) if (!live(entry, at)) entries.delete(key);
  }

  return {
    /**
     * Starts an attempt: the milliseconds to wait when the attempt is refused, otherwise 0 (and
     * the attempt counts as a failure until `succeeded` is called).
     */
    begin(address: string, username: string): number {
      const at = now();
      const key = keyOf(address, username);
      const entry = live(entries.get(key), at);
      if (entry && entry.failures >= settings.maxFailures) return entry.startedAt + settings.windowMs - at;
      if (entry) {
        entry.failures++;
      } else {
        if (entries.size >= PRUNE_AT) prune(at);
        entries.set(key, { startedAt: at, failures: 1 });
      }
      return 0;
    },

    succeeded(address: string, username: string): void {
      entries.delete(keyOf(address, username));
    },

    clear(): void {
      entries.clear();
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
