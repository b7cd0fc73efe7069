// Browsers have no protected credential store. The token is kept in this tab's sessionStorage:
// it is not shared with other tabs and is gone when the tab closes, so a browser session never
// leaves a token on disk. A storage failure (private mode, storage disabled) rejects.
import { tabStorage } from './webStorage';

export const credentialStore = {
  getItem: async (key: string): Promise<string | null> => tabStorage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => tabStorage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => tabStorage().removeItem(key),
};
