/*
 * Checks that each bump raises the counter by one and reaches a listener only until it is removed.
 */
import { RefreshBus } from './refresh-bus';

test('each bump adds one and notifies', () => {
  const bus = new RefreshBus();
  const listener = jest.fn();
  bus.addListener(listener);
  bus.bump();
  bus.bump();
  expect(bus.counter).toBe(2);
  expect(listener).toHaveBeenCalledTimes(2);
  bus.removeListener(listener);
  bus.bump();
  expect(listener).toHaveBeenCalledTimes(2);
});
