// In a browser the app's entries live in this tab's sessionStorage, beside the token (see the
// credential store): the user record goes when the tab closes, together with its token, and a
// shared desk computer keeps neither. A storage failure (private mode, storage disabled) rejects.
//
// Earlier builds kept the record in localStorage; a copy found there is removed.
import { tabStorage } from './webStorage';

function dropLegacyCopy(key: string): void {
  try {
    window.localStorage?.removeItem(key);
  } catch {
    // No localStorage: nothing was kept there either.
  }
}

export const keyValueStore = {
  getItem: async (key: string): Promise<string | null> => {
    dropLegacyCopy(key);
    return tabStorage().getItem(key);
  },
  setItem: async (key: string, value: string): Promise<void> => tabStorage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => {
    dropLegacyCopy(key);
    tabStorage().removeItem(key);
  },
};
