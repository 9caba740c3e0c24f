import { act } from '@testing-library/react-native';
import React from 'react';

import { resetFacilities } from '../src/platform/facility';
import { resetSheets } from '../src/widgets/sheet-store';
import { resetSnacks } from '../src/widgets/snack-host';

// Every test starts with fresh in-memory device facilities, no snack bar and no sheet open.
beforeEach(() => {
  resetFacilities();
  resetSnacks();
  resetSheets();
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// A list's batched update of the rows it draws runs at once, inside the act() of what caused it,
// instead of in a timer that fires after it.
const lists = jest.requireActual<{ default: { VirtualizedList: { prototype: Record<string, unknown> } } }>('@react-native/virtualized-lists');
lists.default.VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleNow(this: { _updateCellsToRender: () => void }) {
  this._updateCellsToRender();
};

// The widgets' other timers (an animation frame, the end of an animation) fire between a test's
// steps. Their updates run inside act(), as React's own work does, so none lands outside it. A timer
// that fires while an act() is still at work, while a test waits (waitFor and findBy turn act()
// off), or under fake timers runs as it is: a nested act() would end the running one's batch.
const reactInternals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue?: unknown } })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const outsideAct = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true && reactInternals?.actQueue === null;
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const pending = new Set<ReturnType<typeof setTimeout>>();
const actTimeout = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetTimeout(() => {
    pending.delete(handle);
    if (outsideAct()) act(() => callback(...args));
    else callback(...args);
  }, ms);
  pending.add(handle);
  return handle;
};
globalThis.setTimeout = Object.assign(actTimeout, realSetTimeout) as typeof setTimeout;
globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
  if (handle !== undefined) pending.delete(handle);
  realClearTimeout(handle);
}) as typeof clearTimeout;

// No timer outlives its test file. Paper's spinner keeps turning after it unmounts, and the test
// stand-in of native animations ends each turn on a 16 ms timer, so one spinner kept the worker
// process alive until Jest killed it.
afterAll(() => {
  for (const handle of pending) realClearTimeout(handle);
  pending.clear();
});
