/*
 * Checks that seg and id turn a value into a single path segment, or throw when they cannot do so
 * faithfully.
 */
import { id, seg } from './endpoint';

describe('path pieces', () => {
  it.each<[string, string]>([
    ['SOL', 'SOL'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['...', '...'],
  ])('seg(%p) stays one segment: %p', (text, out) => {
    expect(seg(text)).toBe(out);
  });

  it.each([[''], ['.'], ['..']])('seg refuses %p, which would change the path', (text) => {
    expect(() => seg(text)).toThrow();
  });

  // 2 ** 53 is a whole number, but one past the largest safe integer.
  it.each([[1.5], [NaN], [Infinity], [2 ** 53]])('id refuses %p', (n) => {
    expect(() => id(n)).toThrow();
  });

  it('writes an id in decimal', () => {
    expect(id(42)).toBe('42');
  });
});
