/**
 * @jest-environment ./test/lagos-environment.js
 */
// The phone is in Lagos, one hour ahead of UTC all year.
import { Fmt, parseIsoDate, shortWithPointZero } from './format';

// Cents come from the fraction alone. The fraction of 999.995 times 100 rounds to 100, which must
// carry into the whole part and give 1,000.00 rather than 999.100. The sign is taken before
// rounding, so -0.001 still shows a minus.
describe('Fmt.naira', () => {
  it.each<[number, string]>([
    [1234.5, '₦1,234.50'],
    [-1234.5, '₦-1,234.50'],
    [0, '₦0.00'],
    [-0, '₦-0.00'],
    [12.345, '₦12.35'],
    [2.675, '₦2.67'],
    [999.995, '₦1,000.00'],
    [-0.001, '₦-0.00'],
    [0.5, '₦0.50'],
    [1234567.891, '₦1,234,567.89'],
    [100, '₦100.00'],
    [NaN, '₦NaN'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
  ])('%p gives %s', (value, text) => {
    expect(Fmt.naira(value)).toBe(text);
  });

  it('makes its number format once', () => {
    // Reading the getter may itself create the format, and the later naira call has to reuse that
    // same object.
    const first = Fmt._ngn;
    Fmt.naira(1);
    expect(Fmt._ngn).toBe(first);
  });
});

describe('Fmt.token', () => {
  // Zeros are stripped only after a decimal point and outside exponent form; otherwise 2.5e+30
  // would end up as 2.5e+3. A small negative value rounds to zero but keeps its minus sign here.
  it.each<[number, string]>([
    [1.5, '1.5 SOL'],
    [2, '2 SOL'],
    [0.123456789, '0.12345679 SOL'],
    [0.000000004, '0 SOL'],
    [-0.000000001, '-0 SOL'],
    [1000000, '1000000 SOL'],
    [1e21, '1e+21 SOL'],
    [2.5e30, '2.5e+30 SOL'],
    [120.1, '120.1 SOL'],
  ])('%p gives %s', (value, text) => {
    expect(Fmt.token(value, 'SOL')).toBe(text);
  });
});

describe('Fmt.short', () => {
  // The unit is picked before rounding: 999999 is below a million, so it is divided by 1000 and
  // 999.999 rounds to 1000.0K. Negative values pass no threshold and get two decimals.
  it.each<[number, string]>([
    [1234, '1.2K'],
    [2500000, '2.50M'],
    [123456789, '123.46M'],
    [999.5, '1000'],
    [999999, '1000.0K'],
    [1000, '1.0K'],
    [3.2e9, '3.20B'],
    [1.5, '2'],
    [1, '1'],
    [0.5, '0.50'],
    [0, '0.00'],
    [-250, '-250.00'],
  ])('%p gives %s', (value, text) => {
    expect(Fmt.short(value)).toBe(text);
  });
});

describe('Fmt.pct', () => {
  // NaN fails the comparison with zero, so it takes no plus sign.
  it.each<[number, string]>([
    [12.345, '+12.3%'],
    [0, '+0.0%'],
    [-3.25, '-3.3%'],
    [-0.04, '-0.0%'],
    [150, '+150.0%'],
    [NaN, 'NaN%'],
  ])('%p gives %s', (value, text) => {
    expect(Fmt.pct(value)).toBe(text);
  });
});

describe('Fmt.dateTime', () => {
  // Texts with a zone are shifted to Lagos: 15:07 at -0500 is 20:07 UTC, shown as 9:07 PM. Texts
  // without one keep their clock time.
  it.each<[string | null | undefined, string]>([
    ['2026-01-05T15:07:00Z', 'Jan 5, 4:07 PM'],
    ['2026-01-05T15:07:00.123456Z', 'Jan 5, 4:07 PM'],
    ['2026-01-05T15:07:00+01:00', 'Jan 5, 3:07 PM'],
    ['2026-01-05T15:07:00-0500', 'Jan 5, 9:07 PM'],
    ['2026-01-05T23:30:00-01', 'Jan 6, 1:30 AM'],
    ['2026-01-05T15:07:00', 'Jan 5, 3:07 PM'],
    ['2026-01-05 15:07', 'Jan 5, 3:07 PM'],
    ['2026-01-05t15:07z', 'Jan 5, 4:07 PM'],
    ['2026-01-05T15', 'Jan 5, 3:00 PM'],
    ['2026-01-05', 'Jan 5, 12:00 AM'],
    ['2026-03-09T12:00:00', 'Mar 9, 12:00 PM'],
    ['2024-02-29', 'Feb 29, 12:00 AM'],
    ['2026-12-31T23:59:59Z', 'Jan 1, 12:59 AM'],
  ])('%p gives %p', (text, shown) => {
    expect(Fmt.dateTime(text)).toBe(shown);
  });

  // The right shape is not enough: 2026 is no leap year, so February 29 is refused instead of
  // rolling over into March.
  it.each<[string | null | undefined]>([
    [null],
    [undefined],
    [''],
    ['yesterday'],
    ['2026-13-01'],
    ['2026-02-29'],
    ['2026-01-32'],
    ['2026-01-05T25:00'],
    ['2026-01-05T10:61'],
    ['2026-01-05T'],
    ['2026-01-05X15:07'],
    [' 2026-01-05'],
    ['2026-1-5'],
    ['1700000000'],
  ])('%p gives the empty text', (text) => {
    expect(Fmt.dateTime(text)).toBe('');
  });
});

describe('parseIsoDate', () => {
  it('keeps the instant of a zoned text and the wall time of a plain one', () => {
    expect(parseIsoDate('2026-01-05T15:07:00Z')?.toISOString()).toBe('2026-01-05T15:07:00.000Z');
    expect(parseIsoDate('2026-01-05T15:07:00.5+02:30')?.toISOString()).toBe('2026-01-05T12:37:00.500Z');
    // Local midnight, not UTC midnight.
    expect(parseIsoDate('2026-01-05')?.toISOString()).toBe('2026-01-04T23:00:00.000Z');
  });
});

// Only a text without a point gains ".0", so 4.25 stays as it is.
describe('shortWithPointZero', () => {
  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0, '0.0'],
    [-3, '-3.0'],
    [4.5, '4.5'],
  ])('%p reads %p', (value, text) => {
    expect(shortWithPointZero(value)).toBe(text);
  });
});
