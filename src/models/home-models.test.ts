/*
 * Pins how service answers become typed wallet, dashboard, transaction and receipt objects. The
 * tests pass plain maps to the static `fromJson` readers and compare the resulting fields and
 * getters, with no network involved. They hold the models to one split: a missing or null value
 * takes its default, while a number or list of the wrong type makes the whole answer fail with
 * JsonShapeError. Text fields are looser and accept numbers and flags by their text form.
 */
import { DashboardData } from './dashboard';
import { JsonShapeError, type JsonMap } from './json';
import { ReceiptData, TxItem, TxPage } from './tx';
import { Asset, DexAsset, WalletData } from './wallet';

describe('WalletData', () => {
  it('reads a full answer', () => {
    const w = WalletData.fromJson({
      balance_ngn: 250000.5,
      crypto_ngn_total: 1200,
      usd_ngn: 1600,
      dex_ngn_total: 300,
      assets: [{ token: 'USDT', balance: 12.5, price_ngn: 1600, value_ngn: 20000 }],
      dex_assets: [
        {
          symbol: 'BONK',
          name: 'Bonk',
          contract: 'DezX',
          amount: 1000,
          price_ngn: 0.03,
          change24: -3.24,
          value_ngn: 30,
          mcap_ngn: 9e9,
          invested_ngn: 40,
          avg_cost_ngn: 0.04,
          opened_at: '2026-01-05T15:07:00Z',
          icon: 'https://img.test/bonk.png',
        },
      ],
    });
    expect(w).toMatchObject({ balanceNgn: 250000.5, cryptoNgnTotal: 1200, usdNgn: 1600, dexNgnTotal: 300 });
    // `name` is not in the input: the getter looks it up from the token, so USDT gives Tether.
    expect(w.assets[0]).toMatchObject({ token: 'USDT', balance: 12.5, priceNgn: 1600, valueNgn: 20000, name: 'Tether' });
    expect(w.dexAssets[0]).toMatchObject({
      symbol: 'BONK',
      contract: 'DezX',
      change24: -3.24,
      mcapNgn: 9e9,
      avgCostNgn: 0.04,
      icon: 'https://img.test/bonk.png',
    });
    // Months count from 0 in Date.UTC, so 0 is January. Comparing instants keeps the result
    // independent of the machine's time zone.
    expect(w.dexAssets[0]?.openedAt?.getTime()).toBe(Date.UTC(2026, 0, 5, 15, 7));
  });

  // Null and missing must behave alike, since the strict readers treat both as "not given". The
  // rate is the one number here whose default is not 0: it falls back to DEFAULT_USD_NGN, 1650.
  it.each<[string, JsonMap]>([
    ['an empty answer', {}],
    ['nulls everywhere', { balance_ngn: null, usd_ngn: null, assets: null, dex_assets: null, dex_ngn_total: null }],
  ])('gives every default for %s', (_, json) => {
    const w = WalletData.fromJson(json);
    expect(w).toMatchObject({ balanceNgn: 0, cryptoNgnTotal: 0, usdNgn: 1650, dexNgnTotal: 0, assets: [], dexAssets: [] });
  });

  // Nothing is coerced: '5000' is not read as 5000. Rows are parsed inside WalletData.fromJson
  // with no catch around them, so one bad balance in one asset rejects the entire wallet instead
  // of dropping that row.
  it.each<[string, JsonMap]>([
    ['a balance of digits in a text', { balance_ngn: '5000' }],
    ['a rate as a flag', { usd_ngn: true }],
    ['assets as an object', { assets: { token: 'SOL' } }],
    ['an asset that is a number', { assets: [1] }],
    ['an asset balance as a text', { assets: [{ token: 'SOL', balance: '1.5' }] }],
    ['holdings as a text', { dex_assets: 'none' }],
    ['a holding amount as a list', { dex_assets: [{ amount: [] }] }],
  ])('fails the whole wallet for %s', (_, json) => {
    expect(() => WalletData.fromJson(json)).toThrow(JsonShapeError);
  });

  it('gives a holding its defaults and text forms', () => {
    // The number 42 becomes the text '42'. `contract_address` is not the key the model reads, so
    // `contract` keeps its empty default. An unreadable date gives no date and does not throw,
    // unlike an unreadable number.
    const d = DexAsset.fromJson({ symbol: 42, contract_address: 'X', opened_at: 'last week', icon: null });
    expect(d).toMatchObject({ symbol: '42', name: '', contract: '', amount: 0, openedAt: undefined, icon: undefined });
    expect(DexAsset.fromJson({}).symbol).toBe('TOKEN');
  });

  // Codes match by exact case, so 'sol' stays as it is. The 'constructor' row guards the use of a
  // Map: a lookup on a plain object would find the inherited property and return a function
  // instead of the code.
  it.each<[string, string]>([
    ['SOL', 'Solana'],
    ['USDT', 'Tether'],
    ['USDC', 'USD Coin'],
    ['sol', 'sol'],
    ['BTC', 'BTC'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('names the coin %p %p', (token, name) => {
    expect(Asset.fromJson({ token }).name).toBe(name);
  });
});

describe('DashboardData', () => {
  it('reads the user, balances and recent rows', () => {
    const d = DashboardData.fromJson({
      user: { id: 1, uid: 'ORV1', name: 'Ada' },
      balance_ngn: 1000,
      crypto_ngn_total: 50,
      usd_ngn: 1500,
      recent: [{ label: 'Airtime', amount: '-₦500.00', type: 'debit' }],
    });
    expect(d.user).toMatchObject({ id: 1, uid: 'ORV1', name: 'Ada' });
    expect(d).toMatchObject({ balanceNgn: 1000, cryptoNgnTotal: 50, usdNgn: 1500 });
    expect(d.recent.map((r) => r.label)).toEqual(['Airtime']);
  });

  // A user that is not an object counts as absent, and the balance beside it is still read. This
  // is the one place where a wrong type does not cost the whole dashboard.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a text', 'Ada'],
    ['a list', [{ id: 1 }]],
    ['a number', 1],
  ])('has no user when user is %s, and does not fail', (_, user) => {
    const d = DashboardData.fromJson({ user, balance_ngn: 10 });
    expect(d.user).toBeUndefined();
    expect(d.balanceNgn).toBe(10);
  });

  it('has every default for an empty answer', () => {
    expect(DashboardData.fromJson({})).toMatchObject({
      user: undefined,
      balanceNgn: 0,
      cryptoNgnTotal: 0,
      usdNgn: 1650,
      recent: [],
    });
  });

  // Once `user` is an object it is held to the strict rule: an id of '1' fails the answer instead
  // of yielding no user.
  it.each<[string, JsonMap]>([
    ['a user object without an integer id', { user: { id: '1' } }],
    ['recent as an object', { recent: { label: 'x' } }],
    ['a recent row that is a text', { recent: ['x'] }],
    ['a crypto total of digits in a text', { crypto_ngn_total: '12' }],
  ])('fails for %s', (_, json) => {
    expect(() => DashboardData.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('TxItem', () => {
  // Amount and balance default to an empty text, not 0, because rows carry display texts.
  // `isCredit` is false here because the default type is 'debit'.
  it('gives its defaults for an empty row', () => {
    const t = TxItem.fromJson({});
    expect(t).toMatchObject({
      kind: 'ngn',
      type: 'debit',
      label: 'Wallet',
      amount: '',
      balance: '',
      createdAt: undefined,
      receiptId: undefined,
      status: undefined,
      statusDetail: undefined,
      isCredit: false,
    });
  });

  // Amounts are never parsed or formatted: '₦1,500.00' keeps its sign and comma, and the number
  // 1500 becomes plain '1500'.
  it.each<[unknown, string]>([
    ['₦1,500.00', '₦1,500.00'],
    [1500, '1500'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, ''],
  ])('reads amount %p as the text %p', (amount, text) => {
    expect(TxItem.fromJson({ amount }).amount).toBe(text);
  });

  // The receipt id is read leniently, so a bad one loses only the id and the row survives. Neither
  // '7' nor 7.5 is converted to 7.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', undefined],
    [7.5, undefined],
    [null, undefined],
    [{ id: 7 }, undefined],
  ])('reads receipt_id %p as %p', (value, receiptId) => {
    expect(TxItem.fromJson({ receipt_id: value }).receiptId).toBe(receiptId);
  });

  // Only the exact text 'credit' counts as money in; a missing type takes the 'debit' default.
  it.each<[unknown, boolean]>([
    ['credit', true],
    ['Credit', false],
    ['debit', false],
    [undefined, false],
  ])('type %p is money in: %p', (type, credit) => {
    expect(TxItem.fromJson({ type }).isCredit).toBe(credit);
  });
});

describe('TxPage', () => {
  it('reads rows, page numbers and categories in order', () => {
    // Category labels 1 and true become texts, while the object under `gift` and the null under
    // `fees` have no text form and are left out. The remaining keys keep the order of the answer.
    const p = TxPage.fromJson({
      data: [{ label: 'Transfer', receipt_id: 3 }, { label: 'Airtime' }],
      meta: { current_page: 2, last_page: 5, total: 90 },
      categories: { transfer: 'Transfers', airtime: 1, bills: true, gift: { en: 'Gifts' }, fees: null },
    });
    expect(p.data.map((t) => t.label)).toEqual(['Transfer', 'Airtime']);
    expect(p).toMatchObject({ currentPage: 2, lastPage: 5 });
    expect(Object.entries(p.categories)).toEqual([
      ['transfer', 'Transfers'],
      ['airtime', '1'],
      ['bills', 'true'],
    ]);
  });

  // Page numbers are cut toward zero, so 2.7 gives 2 and 3.2 gives 3. Without meta both fall back
  // to 1.
  it.each<[string, JsonMap, number, number]>([
    ['without meta', {}, 1, 1],
    ['with null meta', { meta: null }, 1, 1],
    ['with real page numbers', { meta: { current_page: 2.7, last_page: 3.2 } }, 2, 3],
  ])('pages %s', (_, json, current, last) => {
    expect(TxPage.fromJson(json)).toMatchObject({ currentPage: current, lastPage: last, data: [], categories: {} });
  });

  // In the second answer `currentPage` would still say 1, so only `answeredPage` tells a caller
  // that no page was named.
  it('tells whether the answer named its page', () => {
    expect(TxPage.fromJson({ meta: { current_page: 3, last_page: 5 } }).answeredPage).toBe(3);
    expect(TxPage.fromJson({ meta: { last_page: 5 } }).answeredPage).toBeUndefined();
  });

  // The total is checked although TxPage does not keep it. A null row fails too, even though a
  // null list would read as empty.
  it.each<[string, JsonMap]>([
    ['meta as a list', { meta: [1] }],
    ['a page number as a text', { meta: { current_page: '2' } }],
    ['a total as a text', { meta: { total: '90' } }],
    ['categories as a list', { categories: ['airtime'] }],
    ['rows as an object', { data: { label: 'x' } }],
    ['a row that is null', { data: [null] }],
  ])('fails for %s', (_, json) => {
    expect(() => TxPage.fromJson(json)).toThrow(JsonShapeError);
  });
});

// The dash stands for "no value" only. Zero, an empty text and false are real values and must show
// as such, which holds because the fallback uses ?? and not ||.
describe('ReceiptData.s', () => {
  const r = new ReceiptData({ amount: 12.5, zero: 0, empty: '', nothing: null, flag: false });
  it.each<[string, string]>([
    ['amount', '12.5'],
    ['zero', '0'],
    ['empty', ''],
    ['nothing', '—'],
    ['missing', '—'],
    ['flag', 'false'],
  ])('%p gives %p', (key, text) => {
    expect(r.s(key)).toBe(text);
  });
});
