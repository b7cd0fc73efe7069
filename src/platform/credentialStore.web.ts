// Browsers have no protected credential store. The token is kept in this tab's sessionStorage:
// it is not shared with other tabs and is gone when the tab closes, so a browser session never
// leaves a token on disk. A storage failure (private mode, storage disabled) rejects.

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}

export const credentialStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
};
