/*
 * Checks how `readConsole` copes with gaps and odd values in a raw answer, and which colour role
 * `chipRole` gives a status. Both are called directly, with nothing rendered.
 */
import { chipRole, readConsole } from './console-logic';

describe('readConsole', () => {
  it('takes its defaults for missing and null keys, and skips list entries that are not objects', () => {
    expect(readConsole({ orders: null, submissions: [{ id: 1 }, 2, 'x', null], p2p: null })).toEqual({
      isAgent: false,
      isP2pAgent: false,
      orders: [],
      submissions: [{ id: 1 }],
      p2p: {},
      p2pError: undefined,
      consoleError: undefined,
    });
  });

  // A number is turned into text before the blank check, so 503 shows as '503'; an object cannot
  // be shown and gets the fixed sentence.
  it.each<[string, unknown, string | undefined]>([
    ['a text', 'Under review.', 'Under review.'],
    ['a number', 503, '503'],
    ['a blank text', '  ', undefined],
    ['null', null, undefined],
    ['an object', { reason: 'x' }, 'Could not load your console. Please try again later.'],
  ])('an answer\'s console error given as %s', (_name, value, shown) => {
    expect(readConsole({ console_error: value }).consoleError).toBe(shown);
  });
});

// Matching is exact: 'Paid' with a capital falls through to muted.
it.each<[string, string]>([
  ['paid', 'green2'],
  ['approved', 'green2'],
  ['rejected', 'danger'],
  ['cancelled', 'danger'],
  ['pending', 'gold'],
  ['held', 'muted'],
  ['transfer_confirmed', 'muted'],
  ['Paid', 'muted'],
  ['', 'muted'],
])('a %p status chip is %s', (status, role) => {
  expect(chipRole(status)).toBe(role);
});
