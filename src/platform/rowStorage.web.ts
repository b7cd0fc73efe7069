// In a browser the outbox's rows are kept in localStorage, so that they outlive the tab (the login
// itself lives in the tab's sessionStorage), one key per row under the user's name. The tabs of one
// browser share them: one key per row means that a tab writing its rows never overwrites another
// tab's, and the `storage` event tells a tab that another one changed them. A storage failure
// (private mode, storage disabled or full) rejects.
import { browserStorage } from './webStorage';

const PREFIX = 'zavex-outbox/';

const ownerPrefix = (owner: string) => `${PREFIX}${encodeURIComponent(owner)}/`;

export const rowStorage = {
  async load(owner: string): Promise<string[]> {
    const storage = browserStorage();
    const prefix = ownerPrefix(owner);
    const texts: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) {
        const text = storage.getItem(key);
        if (text !== null) texts.push(text);
      }
    }
    return texts;
  },
  async put(owner: string, id: string, text: string): Promise<void> {
    browserStorage().setItem(ownerPrefix(owner) + id, text);
  },
  async remove(owner: string, id: string): Promise<void> {
    browserStorage().removeItem(ownerPrefix(owner) + id);
  },
  subscribe(owner: string, listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const prefix = ownerPrefix(owner);
    const onStorage = (event: StorageEvent) => {
      // A cleared storage has no key.
      if (event.key === null || event.key.startsWith(prefix)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
