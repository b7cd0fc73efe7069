// Login throttling: after a number of failed logins for one user name from one address within a
// window, further attempts for that name from that address are refused until the window is over.
// The route asks both before and after its (asynchronous) password check: an attempt that was
// under way while the limit was reached is refused as well, whatever its password, so a burst of
// simultaneous attempts learns no more than the same number of attempts one after another. A
// login that succeeds clears the count.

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
    /** The milliseconds until attempts are accepted again; 0 when they are. */
    blockedFor(address: string, username: string): number {
      const at = now();
      const entry = live(entries.get(keyOf(address, username)), at);
      return entry && entry.failures >= settings.maxFailures ? entry.startedAt + settings.windowMs - at : 0;
    },

    failed(address: string, username: string): void {
      const at = now();
      const key = keyOf(address, username);
      const entry = live(entries.get(key), at);
      if (entry) {
        entry.failures++;
      } else {
        if (entries.size >= PRUNE_AT) prune(at);
        entries.set(key, { startedAt: at, failures: 1 });
      }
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
