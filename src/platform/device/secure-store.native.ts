/*
 * Passes reads, writes and deletes straight to expo-secure-store under the caller's own key; a
 * failure reaches the caller as a rejection.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '../secure-store';

/** Android keystore-backed storage. */
export function makeDeviceSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
