/*
 * Hands each call straight to AsyncStorage, so a rejection there reaches the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from './ports';

export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  // Filters no keys by prefix, unlike the web store.
  clear: () => AsyncStorage.clear(),
} satisfies StoragePort;
