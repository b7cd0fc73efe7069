// In a browser: localStorage, which outlives the tab (the login itself lives in the tab). A storage
// failure (private mode, storage disabled) rejects.
import { browserStorage } from './webStorage';

const PREFIX = 'zavex-device/';

export const deviceStore = {
  getItem: async (key: string): Promise<string | null> => browserStorage().getItem(PREFIX + key),
  setItem: async (key: string, value: string): Promise<void> => browserStorage().setItem(PREFIX + key, value),
};
