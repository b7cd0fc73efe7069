// What the phone keeps for itself beyond the login, outliving it: the add screen's switches and
// the last carrier names loaded. The app's persistent store (AsyncStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'device/';

export const deviceStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(PREFIX + key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(PREFIX + key, value),
};
