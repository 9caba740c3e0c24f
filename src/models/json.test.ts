/*
 * Pins the lenient readers, which turn unchecked service values or typed text into something a
 * screen can use and do not throw. Each table row pairs an input with its result. The readers with
 * "OrNone" in their name answer undefined for unusable input, and the others put a fallback or a
 * dash in its place.
 */
import { messageOr, nairaOf, numberOrNone, textOr, textOrNone, textsOf, wholeOrNone } from './json';

describe('messageOr', () => {
  it.each<[string, unknown, string]>([
    ['a message', { message: 'Saved to your goal.' }, 'Saved to your goal.'],
    ['a number', { message: 5 }, '5'],
    ['no message', {}, 'Done.'],
    ['null', { message: null }, 'Done.'],
    ['an empty message', { message: '' }, 'Done.'],
    ['a blank message', { message: '   ' }, 'Done.'],
    ['an object', { message: { oops: 1 } }, 'Done.'],
    ['a list', { message: ['a'] }, 'Done.'],
    ['an answer that is not a map', ['x'], 'Done.'],
  ])('%s', (_name, answer, text) => {
    expect(messageOr(answer, 'Done.')).toBe(text);
  });
});

// The whole trimmed text must be a number. Plain Number('') would give 0, so an empty text has to
// be refused before conversion.
describe('numberOrNone', () => {
  it.each<[unknown, number | undefined]>([
    [82500, 82500],
    ['40000', 40000],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['12abc', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%p', (value, n) => {
    expect(numberOrNone(value)).toBe(n);
  });
});

// Exponents and separators are refused by the digit pattern. The twenty nines pass that pattern
// but exceed the safe integer range, so they are refused after conversion rather than rounded.
describe('wholeOrNone', () => {
  it.each<[string, number | undefined]>([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['2.5', undefined],
    ['5,000', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%j', (text, want) => {
    expect(wholeOrNone(text)).toBe(want);
  });
});

describe('the text form a screen shows', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a text', 'Ada', 'Ada'],
    ['an empty text', '', ''],
    ['a whole number', 12, '12'],
    ['a real', 2.5, '2.5'],
    ['a flag', false, 'false'],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['an object', { a: 1 }, undefined],
    ['a list', ['0xabc'], undefined],
    ['NaN', Number.NaN, undefined],
    ['an infinity', Number.POSITIVE_INFINITY, undefined],
  ])('%s', (_name, value, text) => {
    expect(textOrNone(value)).toBe(text);
    // An empty text is a value, so it comes back unchanged and does not become the dash.
    expect(textOr(value, '—')).toBe(text ?? '—');
  });

  it('keeps the entries of a list that have a text form, in order', () => {
    expect(textsOf(['USDT', null, 5, { a: 1 }, ['x'], true])).toEqual(['USDT', '5', 'true']);
    expect(textsOf(undefined)).toEqual([]);
  });
});

// Missing reads as zero naira, but a value that is present and unreadable shows the dash. [5]
// matters because Number([5]) would be 5.
test.each<[unknown, string]>([
  [41250, '₦41,250.00'],
  ['41250.5', '₦41,250.50'],
  [undefined, '₦0.00'],
  [null, '₦0.00'],
  ['abc', '—'],
  [true, '—'],
  [{ amount: 5 }, '—'],
  [[5], '—'],
])('nairaOf(%p) is %s', (value, text) => {
  expect(nairaOf(value)).toBe(text);
});
