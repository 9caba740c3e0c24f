import { resetFacilities } from '../src/platform/facility';
import { resetSnacks } from '../src/widgets/snack-host';

// Every test starts with fresh in-memory device facilities and no snack bar.
beforeEach(() => {
  resetFacilities();
  resetSnacks();
});
