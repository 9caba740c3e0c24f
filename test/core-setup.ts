import { resetFacilities } from '../src/platform/facility';

// Every test starts with fresh in-memory device facilities.
beforeEach(() => {
  resetFacilities();
});
