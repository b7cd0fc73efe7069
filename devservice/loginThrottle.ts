// Login throttling, by two counts of failed password checks within a window: one for each user
// name from each address, and one for each address across all names. Once a count reaches its
// limit, the attempts it covers are refused until its window is over, whatever their password:
// those for that name from that address, or every attempt from that address. Refused attempts
// cost no password check and are not counted. The routes ask both before and after their
// (asynchronous) password check: an attempt that was under way while a limit was reached is
// refused as well, so a burst of simultaneous attempts learns no more than the same number of
// attempts one after another. A right password clears the count of its name, not the one of its
// address (else logging in to an account of one's own would clear it).

export interface ThrottleSettings {
  /** Failures for one user name from one address. */
  maxFailures: number;
  /** Failures from one address, whatever the names. */
  maxFailuresPerAddress: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  maxFailures: 10,
  maxFailuresPerAddress: 30,
  windowMs: 60_000,
};

interface Entry {
  startedAt: number;
  failures: number;
}

/** Entries are pruned of expired ones once there are this many. */
const PRUNE_AT = 10_000;

/** Failures by key within a window (counted from the key's first failure). */
function createFailureCount(maxFailures: number, windowMs: number, now: () => number) {
  const entries = new Map<string, Entry>();
  const live = (entry: Entry | undefined, at: number) =>
    entry !== undefined && at - entry.startedAt < windowMs ? entry : undefined;

  return {
    /** The milliseconds until the key is accepted again; 0 when it is. */
    blockedFor(key: string): number {
      const at = now();
      const entry = live(entries.get(key), at);
      return entry && entry.failures >= maxFailures ? entry.startedAt + windowMs - at : 0;
    },

    failed(key: string): void {
      const at = now();
      const entry = live(entries.get(key), at);
      if (entry) {
        entry.failures++;
        return;
      }
      if (entries.size >= PRUNE_AT) {
        for (const [old, value] of entries) if (!live(value, at)) entries.delete(old);
      }
      entries.set(key, { startedAt: at, failures: 1 });
    },

    forget(key: string): void {
      entries.delete(key);
    },

    clear(): void {
      entries.clear();
    },
  };
}

export function createLoginThrottle(settings: ThrottleSettings, now: () => number) {
  const byName = createFailureCount(settings.maxFailures, settings.windowMs, now);
  const byAddress = createFailureCount(settings.maxFailuresPerAddress, settings.windowMs, now);
  const nameKey = (address: string, username: string) => `${address}\n${username}`;

  return {
    /** The milliseconds until attempts for the name from the address are accepted again; 0 when they are. */
    blockedFor: (address: string, username: string): number =>
      Math.max(byName.blockedFor(nameKey(address, username)), byAddress.blockedFor(address)),

    failed(address: string, username: string): void {
      byName.failed(nameKey(address, username));
      byAddress.failed(address);
    },

    succeeded(address: string, username: string): void {
      byName.forget(nameKey(address, username));
    },

    clear(): void {
      byName.clear();
      byAddress.clear();
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
