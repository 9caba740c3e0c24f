import { resetFacilities } from '../src/platform/facility';
import { resetSnacks } from '../src/widgets/snack-host';

// Every test starts with fresh in-memory device facilities and no snack bar.
beforeEach(() => {
  resetFacilities();
  resetSnacks();
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));
