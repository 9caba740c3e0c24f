import { MemorySecureStore, secureStore } from '../src/platform/secure-store';

// Every test starts with an empty secure store.
beforeEach(() => {
  secureStore.set(new MemorySecureStore());
});
