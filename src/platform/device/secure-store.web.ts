import type { SecureStore } from '../secure-store';

// Stand-in for the web build (demo and browser tests only): the page's own storage, not encrypted.
const PREFIX = 'orvanta.';

export function makeDeviceSecureStore(): SecureStore {
  return {
    async getItem(key) {
      return window.localStorage.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      window.localStorage.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      window.localStorage.removeItem(PREFIX + key);
    },
  };
}
