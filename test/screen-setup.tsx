import { MemorySecureStore, secureStore } from '../src/platform/secure-store';
import { resetSnacks } from '../src/widgets/snack-host';

// Fakes of the device facilities go in place before each test; a test may swap one for its own.
beforeEach(() => {
  secureStore.set(new MemorySecureStore());
  resetSnacks();
});
