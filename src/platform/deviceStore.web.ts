// In a browser: localStorage, which outlives the tab (the login itself lives in the tab). A storage
// failure (private mode, storage disabled) rejects.
const PREFIX = 'zavex-device/';

function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('localStorage is not available');
  return window.localStorage;
}

export const deviceStore = {
  getItem: async (key: string): Promise<string | null> => local().getItem(PREFIX + key),
  setItem: async (key: string, value: string): Promise<void> => local().setItem(PREFIX + key, value),
};
