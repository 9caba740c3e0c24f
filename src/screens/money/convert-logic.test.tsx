/*
 * Checks how a convert answer is read into rates, and how those rates turn into estimates, labels
 * and fill amounts. The cases build their rates through the real reader rather than by hand, so a
 * change in reading can also break the tests on prices. A read returns `meta` even when it reports
 * a failure, and the tests look at both.
 */
import {
  buyValue,
  EMPTY_RATES,
  estimate,
  estimateNote,
  fillAmount,
  priceLabel,
  rateLabel,
  readConvertMeta,
  type ConvertRates,
} from './convert-logic';

/**
 * Passing an earlier result as `current` is how a case tests what carries over from one answer to
 * the next.
 */
const read = (answer: Record<string, unknown>, current: ConvertRates = EMPTY_RATES) => readConvertMeta(answer, current);

describe('reading convert/meta', () => {
  test('without the side maps both sides use the reference prices; a missing fee is 0, not the old one', () => {
    // Leaves a fee of 2 and another SOL price behind, so that a stale value would show up in the
    // checks below. The expected rate is 240 / 1.6 = 150, with no fee taken off.
    const before = read({ prices: { SOL: 1 }, fee: 2 }).meta;
    const { meta: rates, failure } = read({ prices: { SOL: 240, USDT: 1.6, NGN: 'x' } }, before);
    expect(failure).toBeUndefined();
    expect(rates.fee).toBe(0);
    expect(rates.assets).toEqual(['NGN', 'USDT', 'USDC', 'SOL']);
    expect(rateLabel(rates, 'SOL', 'USDT')).toBe('1 SOL = 150 USDT');
    // A price that is not a number counts as 0: naira has no rate here.
    expect(rateLabel(rates, 'SOL', 'NGN')).toBe('Live rate unavailable');
  });

  // Each answer is good up to its bad key; the new assets and prices show how far it got.
  test('asset entries without a text form are left out', () => {
    expect(read({ assets: ['NGN', null, { a: 'SOL' }, 'SOL'] }).meta.assets).toEqual(['NGN', 'SOL']);
  });

  // The columns after the name are the answer, the error text, the assets and the USDT price
  // expected afterwards. The old price of 1600 survives a failure at or before "prices"; in the
  // last row the new prices were already taken, without USDT, so it is undefined. The number 7
  // among the assets is kept as the text "7".
  test.each<[string, Record<string, unknown>, string, string[], number | undefined]>([
    ['assets not a list', { assets: 'NGN', balances: { NGN: 5 } }, '"assets" is not a list', ['NGN', 'USDT', 'USDC', 'SOL'], 1600],
    ['a balance that is a text', { assets: ['SOL', 7], balances: { SOL: '2' } }, '"balances.SOL" is not a number', ['SOL', '7'], 1600],
    ['prices not an object', { assets: ['SOL'], balances: { SOL: 2 }, prices: [1] }, '"prices" is not an object', ['SOL'], 1600],
    ['a fee that is a text', { assets: ['SOL'], prices: { SOL: 9 }, fee: '1' }, '"fee" is not a number', ['SOL'], undefined],
  ])('%s fails the load and keeps what was read before it', (_name, answer, text, assets, usdtPrice) => {
    const old = read({ prices: { USDT: 1600 }, fee: 0.5 }).meta;
    const { meta: rates, failure } = read(answer, old);
    expect((failure as Error).message).toBe(text);
    expect(rates.assets).toEqual(assets);
    expect(rates.prices.get('USDT')).toBe(usdtPrice);
    expect(rates.fee).toBe(0.5);
  });
});

describe('prices, estimate and labels', () => {
  // The gaps are deliberate test data: USDT has no sell price and SOL no buy price, so both fall
  // back to the reference, while USDC has a sell price of 0.
  const rates = read({
    balances: { NGN: 80.5, SOL: 0.123456789, USDT: 0.29 },
    prices: { NGN: 1, USDT: 1600, SOL: 240000, USDC: 1500 },
    sell_prices: { SOL: 237600, USDC: 0 },
    buy_prices: { USDT: 1616 },
    fee: 0.5,
  }).meta;

  // The amount times the sell price, divided by the target's buy price, less the 0.5 % fee. For 2
  // SOL: 475200 / 1616 is about 294.06, and times 0.995 about 292.59. SOL to SOL has no buy entry,
  // so it divides by the reference price 240000.
  test.each<[string, string, string, string, number]>([
    // A side map without the asset falls back to the reference price.
    ['SOL to USDT', 'SOL', 'USDT', '2', ((2 * 237600) / 1616) * 0.995],
    ['USDT to NGN', 'USDT', 'NGN', ' 10 ', ((10 * 1600) / 1) * 0.995],
    // An entry of 0 does not fall back: no rate.
    ['USDC sold at 0', 'USDC', 'NGN', '10', 0],
    ['a negative amount', 'SOL', 'NGN', '-3', 0],
    ['an unparseable amount', 'SOL', 'NGN', '2abc', 0],
    ['the same asset on both cards', 'SOL', 'SOL', '1', (237600 / 240000) * 0.995],
  ])('%s', (_name, from, to, amount, expected) => {
    expect(estimate(rates, from, to, amount)).toBeCloseTo(expected, 9);
  });

  test('an estimate past what a number holds shows "—", never "₦∞"', () => {
    // 1e10 times 1e300 is past the largest double, about 1.8e308, and becomes Infinity.
    const huge = read({ prices: { NGN: 1, SOL: 1e300 } }).meta;
    expect(buyValue(estimate(huge, 'SOL', 'NGN', '1e10'), 'NGN')).toBe('—');
    expect(buyValue(estimate(huge, 'SOL', 'NGN', '1e10'), 'USDT')).toBe('—');
    expect(rateLabel(read({ prices: { NGN: 1e-300, SOL: 1e300 } }).meta, 'SOL', 'NGN')).toBe('1 SOL = —');
  });

  test('labels follow the target asset and the fee', () => {
    // The rate shown already has the fee taken off: 1600 × 0.995 = 1592.
    expect(rateLabel(rates, 'USDT', 'NGN')).toBe('1 USDT = ₦1,592.00');
    expect(rateLabel(rates, 'USDC', 'NGN')).toBe('Live rate unavailable');
    expect(estimateNote(rates, 5, true)).toBe('Estimated after 0.50% fee. Live rate refreshed just now.');
    expect(estimateNote(rates, 5, false)).toBe('Estimated after 0.50% fee. Live rate refreshed now.');
    expect(estimateNote(rates, 0, true)).toBe('Enter an amount to see the live estimate.');
    expect(priceLabel(rates, 'SOL', 'sell')).toBe('SOL sell price: ₦237,600.00');
    expect(priceLabel(rates, 'SOL', 'buy')).toBe('SOL buy price: ₦240,000.00');
    expect(priceLabel(rates, 'USDC', 'sell')).toBeUndefined();
    // Naira has a reference price of 1 here and still gets no price label.
    expect(priceLabel(rates, 'NGN', 'buy')).toBeUndefined();
  });

  // Naira amounts keep two decimals and SOL eight. A quarter of 0.00000003 is 0.0000000075, which
  // rounds up to 0.00000001; 75 % of 0.009 is 0.00675, which would round to 0.01, more than the
  // balance, so the result is 0.
  test.each<[number | undefined, string, number, string]>([
    [80.5, 'NGN', 50, '40.25'],
    // A part is rounded to the nearest: 0.125 gives 0.13, a holding of 0.00000003 still fills.
    [0.5, 'NGN', 25, '0.13'],
    [0.00000003, 'SOL', 25, '0.00000001'],
    // ...but never past the balance: 75 % of ₦0.009 would round up to more than there is.
    [0.009, 'NGN', 75, '0'],
    // "MAX" is the balance cut down.
    [80.5, 'NGN', 100, '80.5'],
    [12.999, 'NGN', 100, '12.99'],
    [0.123456789, 'SOL', 100, '0.12345678'],
    // Stored as 0.28999…, still 0.29.
    [0.29, 'USDT', 100, '0.29'],
    [1e-9, 'SOL', 100, '0'],
    [undefined, 'USDC', 100, '0'],
  ])('a balance of %s %s at %i%% fills %s', (balance, asset, percent, text) => {
    // An undefined balance leaves the asset out of the map altogether, which tests a missing entry
    // rather than a bad one.
    const r = read({ balances: balance === undefined ? {} : { [asset]: balance } }).meta;
    expect(fillAmount(r, asset, percent)).toBe(text);
  });
});
