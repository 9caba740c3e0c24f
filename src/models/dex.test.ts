/*
 * Pins how the trading models read JSON: which defaults stand in for absent keys, and when a value
 * of the wrong type fails. `DexMeta`, `DexOpenOrder` and `DexMarketPage` check their own keys in
 * `fromJson` and throw at once. `DexTokenRow` and `DexTokenData` just hold their map and throw
 * from the getter that reads the bad key. The tests therefore expect errors at parsing for the
 * first group and at property access for the second.
 */
import { DexMarketPage, DexMeta, DexOpenOrder, DexTokenData, DexTokenRow } from './dex';
import type { JsonMap } from './json';

describe('DexMeta', () => {
  test('an empty answer takes every default', () => {
    const meta = DexMeta.fromJson({});
    expect(meta).toMatchObject({
      onchainEnabled: false,
      defaultSlippageBps: 100,
      portfolioNgn: 0,
      usdNgn: 1650,
      referralLink: '',
      holdings: [],
      openOrders: [],
      trending: [],
    });
  });

  test('reads a full answer, keeping list order and wrapping tokens', () => {
    const meta = DexMeta.fromJson({
      fee_percent: 1,
      onchain_enabled: true,
      default_slippage_bps: 150.9,
      portfolio_ngn: 25000.5,
      usd_ngn: 1600,
      referral_link: 'https://orvanta.test/register?ref=ADA',
      holdings: [{ symbol: 'BONK', amount: 2 }, { symbol: 'WIF' }],
      open_orders: [{ id: 3, kind_label: 'Take profit', amount_ngn: 500 }],
      watched: ['x'],
      trending: [{ symbol: 'JUP' }],
      usd: null,
    });
    expect(meta.onchainEnabled).toBe(true);
    // The fraction is cut off, not rounded: 150.9 gives 150, where rounding would give 151.
    expect(meta.defaultSlippageBps).toBe(150);
    expect(meta.holdings.map((h) => h.symbol)).toEqual(['BONK', 'WIF']);
    expect(meta.holdings[0]).toBeInstanceOf(DexTokenRow);
    expect(meta.openOrders[0]?.kindLabel).toBe('Take profit');
    expect(meta.trending[0]?.symbol).toBe('JUP');
  });

  test('the text true is not a flag', () => {
    expect(DexMeta.fromJson({ onchain_enabled: 'true' }).onchainEnabled).toBe(false);
  });

  // `watched`, `fee_percent` and an order's `amount_token` are not stored in the result, yet a
  // wrong type there still rejects the whole answer.
  test.each<[string, JsonMap]>([
    ['watched is an object', { watched: {} }],
    ['fee_percent is a text', { fee_percent: '1' }],
    ['usd_ngn is a text', { usd_ngn: '1650' }],
    ['default_slippage_bps is a text', { default_slippage_bps: '100' }],
    ['holdings is an object', { holdings: {} }],
    ['a trending entry is a number', { trending: [1] }],
    ['an open order id is a text', { open_orders: [{ id: '5' }] }],
    ['an open order has no id', { open_orders: [{ kind_label: 'Limit' }] }],
    ['an open order amount_token is a text', { open_orders: [{ id: 1, amount_token: '2' }] }],
  ])('fails whole when %s', (_name, json) => {
    expect(() => DexMeta.fromJson(json)).toThrow();
  });

  // The entry is an object, so it passes the list check and its fields stay unread until asked
  // for. The number in `trending` above fails because it is no object at all.
  test('a holding with a bad key does not fail the answer', () => {
    const meta = DexMeta.fromJson({ holdings: [{ symbol: 'BONK', amount: 'lots' }] });
    expect(meta.holdings[0]?.symbol).toBe('BONK');
    expect(() => meta.holdings[0]?.amount).toThrow();
  });
});

describe('DexOpenOrder', () => {
  test('without condition and target kind it is an at-or-above naira price target', () => {
    // `id` is the one key an order cannot do without; the others fall back to these values.
    expect(DexOpenOrder.fromJson({ id: 9 })).toMatchObject({
      id: 9,
      kindLabel: 'Order',
      tokenSymbol: '',
      condition: 'gte',
      targetKind: '₦',
      targetValue: 0,
    });
  });

  // An id is refused where a slippage would be cut: 2.5 shortened to 2 could point at a different
  // order.
  test('a real id is not an integer', () => {
    expect(() => DexOpenOrder.fromJson({ id: 2.5 })).toThrow();
  });
});

describe('DexMarketPage', () => {
  test('defaults to page 1 without more', () => {
    expect(DexMarketPage.fromJson({})).toMatchObject({ items: [], page: 1, hasMore: false });
  });

  test('hasMore counts only under its camel-case key', () => {
    // The `page` of 3 is still read, so the unknown `has_more` key is ignored, not rejected.
    expect(DexMarketPage.fromJson({ has_more: true, page: 3 })).toMatchObject({ page: 3, hasMore: false });
    expect(DexMarketPage.fromJson({ hasMore: true }).hasMore).toBe(true);
  });

  test('items must be a list of objects', () => {
    expect(() => DexMarketPage.fromJson({ items: [null] })).toThrow();
  });
});

describe('DexTokenRow', () => {
  // Null and absent both fall through to `contract_address`. The getter tests for just those two,
  // so an empty `contract` would be kept as it is.
  test.each<[JsonMap, string]>([
    [{ contract_address: 'AAA' }, 'AAA'],
    [{ contract: 'CCC', contract_address: 'AAA' }, 'CCC'],
    [{ contract: null, contract_address: 'AAA' }, 'AAA'],
    [{}, ''],
  ])('contract of %j is %s', (raw, contract) => {
    expect(new DexTokenRow(raw).contract).toBe(contract);
  });

  test('an empty map reads every default', () => {
    const row = new DexTokenRow({});
    expect(row.symbol).toBe('TOKEN');
    for (const n of [row.amount, row.investedNgn, row.valueNgn, row.volumeNgn, row.mcapNgn, row.change24, row.avgCostNgn]) {
      expect(n).toBe(0);
    }
    expect(row.openedAt).toBeUndefined();
    expect(row.icon).toBeUndefined();
  });

  test('a text amount fails only when amount is read', () => {
    const row = new DexTokenRow({ symbol: 'BONK', amount: '12', icon: 'https://x/b.png' });
    expect(row.symbol).toBe('BONK');
    expect(row.icon).toBe('https://x/b.png');
    // A numeric text is not converted: '12' throws instead of reading as 12.
    expect(() => row.amount).toThrow();
  });

  // Texts are lenient where numbers are strict: 42 becomes '42'.
  test('texts take the text form of other values', () => {
    expect(new DexTokenRow({ symbol: 42, contract: 7 })).toMatchObject({ symbol: '42', contract: '7' });
  });

  // A time with an offset is a fixed instant, so 15:07 at +01:00 is 14:07 UTC. A time without one
  // is local, which is why those expectations use `new Date(...)` and hold in whatever zone the
  // tests run; months count from 0 there. Impossible dates such as 2025-02-29 give undefined
  // instead of rolling over to 1 March, and a bare number is not taken as a timestamp.
  test.each<[unknown, number | undefined]>([
    ['2026-01-05T15:07:00Z', Date.UTC(2026, 0, 5, 15, 7)],
    ['2026-01-05T15:07:00.250+01:00', Date.UTC(2026, 0, 5, 14, 7, 0, 250)],
    ['2026-01-05', new Date(2026, 0, 5).getTime()],
    ['2026-01-05 08:30', new Date(2026, 0, 5, 8, 30).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2025-02-29', undefined],
    ['2026-13-01', undefined],
    ['yesterday', undefined],
    [1767625620, undefined],
    [null, undefined],
  ])('opened_at %j', (value, time) => {
    // The optional call turns a missing date into undefined, so one comparison serves both kinds
    // of row.
    expect(new DexTokenRow({ opened_at: value }).openedAt?.getTime()).toBe(time);
  });
});

describe('DexTokenData', () => {
  test('an empty answer is not valid and reads defaults', () => {
    const data = new DexTokenData({});
    expect(data).toMatchObject({ valid: false, symbol: 'TOKEN', priceNgn: 0, liquidity: 0, marketCap: 0 });
  });

  test('valid only for JSON true; a bad number fails its getter alone', () => {
    expect(new DexTokenData({ valid: 'true' }).valid).toBe(false);
    // One map mixes good and bad values: the text in `price_ngn` must not stop `valid` or
    // `marketCap` from being read.
    const data = new DexTokenData({ valid: true, symbol: 'WIF', price_ngn: 'x', market_cap: 5e9 });
    expect(data.valid).toBe(true);
    expect(data.marketCap).toBe(5e9);
    expect(() => data.priceNgn).toThrow();
  });
});
