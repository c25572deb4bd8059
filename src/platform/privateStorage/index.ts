import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrivateStorage } from './types';

export type { PrivateStorage } from './types';

// The app's own sandbox on a phone is private to it already; the prefix keeps
// these values apart from the rest of the app's key-value storage.
const PREFIX = 'private:';

/** Phones: the app's private key-value storage. */
export const privateStorage: PrivateStorage = {
  getItem: (key) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(PREFIX)));
  },
};
