import { MemorySecureStore, type SecureStore } from '../secure-store';

// Plain node (unit tests) has no device: an in-memory store.
export function makeDeviceSecureStore(): SecureStore {
  return new MemorySecureStore();
}
