// The two persisted entries of the logged-in state: "token" in the credential store and
// "user" in the key-value store. They are always removed together, by `removeBoth`.
//
// Each removal starts a new generation of the entries (a failed refresh, a logout, and every
// login, which begins by removing both). A token refresh notes the generation when it starts
// and writes its new token only while that generation lasts, so that a refresh ending after a
// removal cannot leave a token without its user record.
//
// `lapsed` tells the screens that the service client removed the entries because the login could
// not be renewed (the refresh failed, or there was no token to refresh): the app still shows the
// logged-in user, but every request goes out without a token and nothing will succeed until the
// user logs in again. Any other removal (a logout, the start of a login) ends it.
import { createStore, type Readable } from '@/lib/store';
import { credentialStore } from '@/platform/credentialStore';
import { keyValueStore } from '@/platform/keyValueStore';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';

export interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface Entries {
  readToken(): Promise<string | null>;
  writeToken(token: string): Promise<void>;
  /** The current generation: how many removals have started so far. */
  generation(): number;
  /**
   * Writes the token only if no removal has started since `generation` was read; resolves to
   * whether it was written.
   */
  writeTokenOf(generation: number, token: string): Promise<boolean>;
  readUser(): Promise<string | null>;
  writeUser(json: string): Promise<void>;
  /**
   * Removes "token" and "user" in one step; both removals are attempted, the first failure is
   * raised. `lapsed` marks the service client's removal after a login that could not be renewed.
   */
  removeBoth(options?: { lapsed?: boolean }): Promise<void>;
  /** Whether the last removal was one that `lapsed` marked (see above). */
  readonly lapsed: Readable<boolean>;
}

export function createEntries(credentials: StringStore, values: StringStore): Entries {
  let removals = 0;
  const lapsed = createStore(false);
  return {
    lapsed,
    readToken: () => credentials.getItem(TOKEN_KEY),
    writeToken: (token) => credentials.setItem(TOKEN_KEY, token),
    generation: () => removals,
    async writeTokenOf(generation, token) {
      if (generation !== removals) return false;
      await credentials.setItem(TOKEN_KEY, token);
      return true;
    },
    readUser: () => values.getItem(USER_KEY),
    writeUser: (json) => values.setItem(USER_KEY, json),
    async removeBoth(options) {
      removals += 1;
      lapsed.set(options?.lapsed === true);
      const results = await Promise.allSettled([
        credentials.removeItem(TOKEN_KEY),
        values.removeItem(USER_KEY),
      ]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

/** In-memory stores, for tests and tools. */
export function createMemoryStore(initial: Record<string, string> = {}): StringStore & {
  dump(): Record<string, string>;
} {
  const map = new Map(Object.entries(initial));
  return {
    getItem: async (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
    dump: () => Object.fromEntries(map),
  };
}

export const entries: Entries = createEntries(credentialStore, keyValueStore);
