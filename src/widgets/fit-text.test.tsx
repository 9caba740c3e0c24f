/*
 * Checks the size arithmetic for texts that fit, shrink or hit a floor.
 */
import { fittedSize } from './fit-text';

// In the fourth row 14 * 0.25 * 0.98 is 3.43, but the floor max(7, 11) gives 11.
test.each([
  ['a text that fits keeps its size', 14, 100, 200, 0.5, 14],
  ['a wide amount shrinks to its box', 32, 400, 300, 0.5, 32 * 0.75 * 0.98],
  ['never under the given scale', 32, 1000, 200, 0.5, 16],
  ['never so small it cannot be read: it wraps instead', 14, 400, 100, 0.5, 11],
  ['a small text does not shrink at all', 10, 400, 100, 0.5, 10],
  ['an unmeasured box leaves it as it is', 14, 400, 0, 0.5, 14],
])('%s', (_name, base, natural, box, minScale, size) => {
  expect(fittedSize(base, natural, box, minScale)).toBeCloseTo(size, 5);
});
