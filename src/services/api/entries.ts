// The two persisted entries of the logged-in state: "token" in the credential store and
// "user" in the key-value store. They are always removed together, by `removeBoth`.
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
  readUser(): Promise<string | null>;
  writeUser(json: string): Promise<void>;
  /** Removes "token" and "user" in one step; both removals are attempted, the first failure is raised. */
  removeBoth(): Promise<void>;
}

export function createEntries(credentials: StringStore, values: StringStore): Entries {
  return {
    readToken: () => credentials.getItem(TOKEN_KEY),
    writeToken: (token) => credentials.setItem(TOKEN_KEY, token),
    readUser: () => values.getItem(USER_KEY),
    writeUser: (json) => values.setItem(USER_KEY, json),
    async removeBoth() {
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
