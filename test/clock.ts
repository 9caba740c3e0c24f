// Pins the day for one Jest test, where the answer depends on it: `pinToday(new Date(2027, 11, 31, 23, 30))`
// makes `new Date()` and `Date.now()` answer that moment, held still, until `jest.useRealTimers()`.
// Only Date is faked: timers, promises and animation frames stay real, so screens run as usual.
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

export function pinToday(at: Date): void {
  jest.useFakeTimers({ now: at, doNotFake: [...REAL] });
}
