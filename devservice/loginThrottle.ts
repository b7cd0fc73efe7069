// Login throttling. Failed password checks are counted by address and by account:
// - within a window (counted from the first failure): for each user name from each address,
//   for each address across all names, and for each network (the /24 of IPv4, the /64 of IPv6)
//   across all its addresses, so that one client spread over many addresses of its network
//   does not escape the address's count. Once a count reaches its limit, the attempts it covers
//   are refused until its window is over, whatever their password. A right password clears the
//   count of its name from its address, not the others (else logging in to an account of one's
//   own would clear them).
// - for each user name, whatever the address: after a few failures every attempt for the name
//   waits before its check, longer with each failure; at the limit the name is refused for the
//   lockout time. The count is not cleared by the time: it is cleared by the owner's right
//   password, which can only be checked once the lockout is over (a failure then refuses the
//   name for the lockout time again), or forgotten after a day without failures.
// Refused attempts cost no password check and are not counted. The routes ask both before and
// after their (asynchronous) password check: an attempt that was under way while a limit was
// reached is refused as well, so a burst of simultaneous attempts learns no more than the same
// number of attempts one after another. Every window is measured on a clock that only moves
// forward: setting the wall clock back does not lengthen a lockout.
import { networkOf } from './networks';

export interface ThrottleSettings {
  /** Failures for one user name from one address, within the window. */
  maxFailures: number;
  /** Failures from one address, whatever the names. */
  maxFailuresPerAddress: number;
  /** Failures from all addresses of one network, whatever the names. */
  maxFailuresPerNetwork: number;
  windowMs: number;
  /** Failures for one user name, whatever the addresses, before the name is refused. */
  maxFailuresPerAccount: number;
  /** How long a name is refused once its failures reach `maxFailuresPerAccount`. */
  accountLockoutMs: number;
  /** Failures for a name after which each attempt for it waits before its check. */
  accountFreeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  accountDelayMs: number;
  maxAccountDelayMs: number;
  /** A name's failures are forgotten after this long without one. */
  accountMemoryMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  maxFailures: 10,
  maxFailuresPerAddress: 30,
  maxFailuresPerNetwork: 100,
  windowMs: 60_000,
  maxFailuresPerAccount: 20,
  accountLockoutMs: 15 * 60_000,
  accountFreeFailures: 5,
  accountDelayMs: 1_000,
  maxAccountDelayMs: 8_000,
  accountMemoryMs: 24 * 60 * 60_000,
};

/** Entries are pruned of expired ones once there are this many. */
const PRUNE_AT = 10_000;
/** Beyond this many names, the ones longest without a failure are forgotten first. */
const MAX_ACCOUNTS = 100_000;

/** Failures by key within a window (counted from the key's first failure). */
function createFailureCount(maxFailures: number, windowMs: number, now: () => number) {
  const entries = new Map<string, { startedAt: number; failures: number }>();
  const live = (key: string, at: number) => {
    const entry = entries.get(key);
    return entry !== undefined && at - entry.startedAt < windowMs ? entry : undefined;
  };

  return {
    /** The milliseconds until the key is accepted again; 0 when it is. */
    blockedFor(key: string): number {
      const at = now();
      const entry = live(key, at);
      return entry && entry.failures >= maxFailures ? entry.startedAt + windowMs - at : 0;
    },

    failed(key: string): void {
      const at = now();
      const entry = live(key, at);
      if (entry) {
        entry.failures++;
        return;
      }
      if (entries.size >= PRUNE_AT) {
        for (const old of entries.keys()) if (!live(old, at)) entries.delete(old);
      }
      entries.set(key, { startedAt: at, failures: 1 });
    },

    forget: (key: string) => entries.delete(key),
    clear: () => entries.clear(),
  };
}

/** The failures of each user name, whatever the address, with their waits and lockouts. */
function createAccountBudget(settings: ThrottleSettings, now: () => number) {
  // In the order of their last failure (an entry is put at the end again at each one).
  const entries = new Map<string, { failures: number; lastFailureAt: number; lockedUntil: number }>();
  const current = (name: string, at: number) => {
    const entry = entries.get(name);
    if (entry && at - entry.lastFailureAt >= settings.accountMemoryMs) {
      entries.delete(name);
      return undefined;
    }
    return entry;
  };

  return {
    blockedFor(name: string): number {
      const at = now();
      return Math.max(0, (current(name, at)?.lockedUntil ?? 0) - at);
    },

    /** How long an attempt for the name waits before its check. */
    delayFor(name: string): number {
      const failures = current(name, now())?.failures ?? 0;
      const beyond = failures - settings.accountFreeFailures;
      if (beyond < 0 || settings.accountDelayMs === 0) return 0;
      return Math.min(settings.maxAccountDelayMs, settings.accountDelayMs * 2 ** Math.min(beyond, 30));
    },

    failed(name: string): void {
      const at = now();
      const entry = current(name, at) ?? { failures: 0, lastFailureAt: at, lockedUntil: 0 };
      entry.failures++;
      entry.lastFailureAt = at;
      if (entry.failures >= settings.maxFailuresPerAccount && entry.lockedUntil <= at) {
        entry.lockedUntil = at + settings.accountLockoutMs;
      }
      entries.delete(name);
      entries.set(name, entry);
      if (entries.size > MAX_ACCOUNTS) {
        for (const [old, value] of entries) {
          if (entries.size <= MAX_ACCOUNTS) break;
          if (value.lockedUntil <= at) entries.delete(old);
        }
      }
    },

    succeeded: (name: string) => entries.delete(name),
    clear: () => entries.clear(),
  };
}

/** `now` is a clock that only moves forward (ms). */
export function createLoginThrottle(settings: ThrottleSettings, now: () => number) {
  const byName = createFailureCount(settings.maxFailures, settings.windowMs, now);
  const byAddress = createFailureCount(settings.maxFailuresPerAddress, settings.windowMs, now);
  const byNetwork = createFailureCount(settings.maxFailuresPerNetwork, settings.windowMs, now);
  const accounts = createAccountBudget(settings, now);
  const nameKey = (address: string, username: string) => `${address}\n${username}`;

  return {
    /** The milliseconds until attempts for the name from the address are accepted again; 0 when they are. */
    blockedFor: (address: string, username: string): number =>
      Math.max(
        byName.blockedFor(nameKey(address, username)),
        byAddress.blockedFor(address),
        byNetwork.blockedFor(networkOf(address)),
        accounts.blockedFor(username),
      ),

    /** How long an attempt for the name waits before its password is checked. */
    delayFor: (username: string): number => accounts.delayFor(username),

    failed(address: string, username: string): void {
      byName.failed(nameKey(address, username));
      byAddress.failed(address);
      byNetwork.failed(networkOf(address));
      accounts.failed(username);
    },

    succeeded(address: string, username: string): void {
      byName.forget(nameKey(address, username));
      accounts.succeeded(username);
    },

    clear(): void {
      byName.clear();
      byAddress.clear();
      byNetwork.clear();
      accounts.clear();
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
