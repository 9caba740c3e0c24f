/*
 * Checks the pure helpers behind the wallet tab: the rows handed to the profit-and-loss sheet, the
 * sign-up link and the displayed handle. Inputs are built from JSON through the models' own
 * parsers, so the field names of the service's answer are exercised along with the helpers.
 */
import { AppUser } from '../../models/user';
import { DexAsset } from '../../models/wallet';
import { handleOf, holdingRow, portfolioRow, signUpLink } from './wallet-logic';

/**
 * The case's fields are spread last, so they override the default symbol and price.
 */
const holding = (json: Record<string, unknown>) => DexAsset.fromJson({ symbol: 'BONK', price_ngn: 1, ...json });
const user = (json: Record<string, unknown>) => AppUser.fromJson({ id: 1, ...json });

describe('portfolio row', () => {
  test('sums the holdings and weighs the 24-hour change by value', () => {
    // The change is (100 × 10 + 300 × -2) / 400 = 1, where a plain average would give 4. The
    // amount is the number of holdings, and the icon is the first one's.
    const row = portfolioRow([
      holding({ value_ngn: 100, invested_ngn: 80, change24: 10, icon: 'https://x/first.png' }),
      holding({ value_ngn: 300, invested_ngn: 350, change24: -2, icon: 'https://x/second.png' }),
    ]);
    expect(row?.raw).toEqual({
      symbol: 'DEX Portfolio',
      amount: 2,
      value_ngn: 400,
      invested_ngn: 430,
      change24: 1,
      icon: 'https://x/first.png',
      opened_at: null,
      portfolio: true,
    });
    // The portfolio row sets neither of these fields, and the row model reads them as 0.
    expect(row?.mcapNgn).toBe(0);
    expect(row?.avgCostNgn).toBe(0);
  });

  test('holdings all worth 0 give no change; the earliest opening date is taken', () => {
    // A total value of 0 would make the weighted change 0 / 0, so the helper returns 0 instead of
    // NaN. The holding without a date is passed over, and toISOString adds the milliseconds.
    const row = portfolioRow([
      holding({ value_ngn: 0, change24: 50, opened_at: '2026-03-02T10:00:00Z' }),
      holding({ value_ngn: 0, change24: -9 }),
      holding({ value_ngn: 0, change24: 4, opened_at: '2026-01-15T08:30:00Z' }),
    ]);
    expect(row?.change24).toBe(0);
    expect(row?.raw.opened_at).toBe('2026-01-15T08:30:00.000Z');
  });

  test('no holdings, no row', () => {
    expect(portfolioRow([])).toBeUndefined();
  });
});

test('a holding becomes the token row of the sheet with the same figures', () => {
  const row = holdingRow(
    holding({
      symbol: 'WIF',
      amount: 4.5,
      value_ngn: 12939.3,
      invested_ngn: 14200,
      mcap_ngn: 2.87e12,
      change24: -3.24,
      avg_cost_ngn: 3155.5,
      opened_at: '2026-01-12T18:40:00Z',
    }),
  );
  expect(row.raw).toEqual({
    symbol: 'WIF',
    amount: 4.5,
    value_ngn: 12939.3,
    invested_ngn: 14200,
    mcap_ngn: 2.87e12,
    change24: -3.24,
    avg_cost_ngn: 3155.5,
    icon: null,
    opened_at: '2026-01-12T18:40:00.000Z',
  });
});

// The code is percent-encoded: unescaped, the & in "A B&x=1" would end the ref parameter and start
// another one named x.
test.each<[string, Record<string, unknown> | undefined, string]>([
  ['a code', { referral_code: 'ABC' }, 'https://orvanta.test/register?ref=ABC'],
  ['a code with characters a query cannot hold', { referral_code: 'A B&x=1' }, 'https://orvanta.test/register?ref=A%20B%26x%3D1'],
  ['an empty code', { referral_code: '' }, 'https://orvanta.test'],
  ['no code', {}, 'https://orvanta.test'],
  ['no user', undefined, 'https://orvanta.test'],
])('sign-up link with %s', (_name, json, link) => {
  expect(signUpLink(json ? user(json) : undefined, 'orvanta.test')).toBe(link);
});

test.each<[Record<string, unknown> | undefined, string]>([
  [{ username: 'adaobi', name: 'Ada' }, 'adaobi'],
  [{ username: '', name: 'Ada' }, ''],
  [{ name: 'Ada' }, 'Ada'],
  [{}, 'trader'],
  [undefined, 'trader'],
])('handle of %j is %j', (json, handle) => {
  expect(handleOf(json ? user(json) : undefined)).toBe(handle);
});
