import { resetFacilities } from '../src/platform/facility';
import { resetSnacks } from '../src/widgets/snack-host';

// Every test starts with fresh in-memory device facilities and no snack bar.
beforeEach(() => {
  resetFacilities();
  resetSnacks();
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));


// A list's batched update of the rows it draws runs at once, inside the act() of what caused it,
// instead of in a timer that fires after it.
const lists = jest.requireActual<{ default: { VirtualizedList: { prototype: Record<string, unknown> } } }>('@react-native/virtualized-lists');
lists.default.VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleNow(this: { _updateCellsToRender: () => void }) {
  this._updateCellsToRender();
};
