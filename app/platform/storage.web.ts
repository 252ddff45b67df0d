import AsyncStorage from '@react-native-async-storage/async-storage';

import { PORT_KEY_PREFIX } from './browserStorage.web';
import type { StoragePort } from './ports';

/**
 * AsyncStorage keeps its entries in the page's localStorage, beside the other ports' records; clearing
 * the app's store leaves those (the secrets port clears its own).
 */
async function clear(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  await AsyncStorage.multiRemove(keys.filter((key) => !key.startsWith(PORT_KEY_PREFIX)));
}

export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  clear,
} satisfies StoragePort;
