// In a browser the app's entries live in this tab's sessionStorage, beside the token (see the
// credential store): the user record goes when the tab closes, together with its token, and a
// shared desk computer keeps neither. A storage failure (private mode, storage disabled) rejects.
//
// Earlier builds kept the record in localStorage; a copy found there is removed.

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}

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
    return storage().getItem(key);
  },
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => {
    dropLegacyCopy(key);
    storage().removeItem(key);
  },
};
