/*
 * Checks the number texts that must not overstate an amount or invent one. Table rows feed plain
 * numbers to the formatters and compare whole strings, so a sign, a padded zero or a rounding
 * direction that changes shows up. No state is shared between rows.
 */
import { fixedTowardZero, nairaOrDash, shareOf, tokenOrDash } from './format';

// The cut works on the digits of the shortest decimal text: 1e-7 becomes the fraction 0000001,
// padded to 00000010 at 8 decimals. -0.001 at 2 decimals keeps no digit but zeros, so its minus
// sign is dropped.
test.each<[number, number, string]>([
  [1.23456, 4, '1.2345'],
  [5, 2, '5.00'],
  [0.29, 2, '0.29'],
  [0.125, 2, '0.12'],
  [0.999999999, 8, '0.99999999'],
  [1e-7, 8, '0.00000010'],
  [1e-9, 4, '0.0000'],
  [1.5e21, 2, '1500000000000000000000.00'],
  [-1.239, 2, '-1.23'],
  [-0.001, 2, '0.00'],
  [12.7, 0, '12'],
])('%p at %i decimals is %s', (value, decimals, text) => {
  expect(fixedTowardZero(value, decimals)).toBe(text);
});

describe('shareOf', () => {
  it.each<[number, number, number, 'nearest' | 'down', string]>([
    [0.5, 25, 2, 'nearest', '0.13'],
    [0.5, 25, 2, 'down', '0.12'],
    [80.5, 50, 2, 'nearest', '40.25'],
    [0.00000003, 25, 8, 'nearest', '0.00000001'],
    [0.00000003, 75, 8, 'nearest', '0.00000002'],
    [0.00000003, 75, 8, 'down', '0.00000002'],
    [234.5, 75, 8, 'down', '175.875'],
    // Rounded up, the share would pass the balance: it stops at the balance.
    [0.009, 75, 2, 'nearest', '0'],
    [0.019, 75, 2, 'nearest', '0.01'],
    // The whole balance is cut down, never rounded up.
    [0.123456789, 100, 8, 'nearest', '0.12345678'],
    [12.999, 100, 2, 'nearest', '12.99'],
    [3, 100, 8, 'nearest', '3'],
    [1e-7, 50, 8, 'nearest', '0.00000005'],
    [1.5e21, 50, 2, 'nearest', '750000000000000000000'],
    [0, 25, 2, 'nearest', '0'],
    [-5, 25, 2, 'nearest', '0'],
    [Number.NaN, 25, 2, 'nearest', '0'],
  ])('%p × %i %% at %i decimals, %s: %s', (amount, percent, decimals, rounding, text) => {
    expect(shareOf(amount, percent, decimals, rounding)).toBe(text);
  });
});

test.each<[number | undefined, string]>([
  [1250.5, '₦1,250.50'],
  [0, '₦0.00'],
  [undefined, '—'],
  [Number.NaN, '—'],
  [Number.POSITIVE_INFINITY, '—'],
])('nairaOrDash(%p) is %s', (value, text) => {
  expect(nairaOrDash(value)).toBe(text);
});

// Negative infinity also reads as a dash.
test.each<[number | undefined, string]>([
  [1.5, '1.5 SOL'],
  [undefined, '—'],
  [Number.NaN, '—'],
  [Number.NEGATIVE_INFINITY, '—'],
])('tokenOrDash(%p) is %s', (value, text) => {
  expect(tokenOrDash(value, 'SOL')).toBe(text);
});
