/*
 * Checks how the P2P screens' texts, filters and limits are worked out from the service's maps,
 * without rendering anything. The cases feed missing, null and wrong-typed values beside good
 * ones, because the readers must fall back to a default for a single bad field yet throw when a
 * whole list has the wrong shape. The order form cases share one set of offer terms and trace
 * typed amounts through the rate to their naira worth.
 */
import type { JsonMap } from '../../models/json';
import {
  limitRefusal,
  nairaEstimate,
  offerCard,
  offerTerms,
  orderCard,
  passesFilters,
  rateLine,
  readMessages,
  readP2pIndex,
  sheetRows,
  type SideFilter,
} from './p2p-logic';

describe('the market answer', () => {
  it('keeps blank-free asset symbols in order, duplicates too, and skips entries that are not objects', () => {
    // Null orders read as an empty list, and the entries "junk", null and "USDC" are dropped
    // because they are not objects. Of the remaining symbols the number 5 turns into text, while
    // the empty, missing and object ones come out blank and are filtered away.
    const index = readP2pIndex({
      ads: [{ id: 1 }, 'junk', null],
      orders: null,
      assets: [{ symbol: 'USDT' }, { symbol: '' }, {}, { symbol: 5 }, { symbol: 'USDT' }, 'USDC', { symbol: { a: 1 } }],
    });
    expect(index).toEqual({ ads: [{ id: 1 }], orders: [], assetSymbols: ['USDT', '5', 'USDT'] });
  });

  // "No P2P orders yet." would tell the customer their orders are gone.
  it.each<[string, JsonMap]>([
    ['offers that are an object', { ads: { id: 1 } }],
    ['orders that are a text', { orders: 'none' }],
    ['orders that are a number', { ads: [], orders: 3 }],
  ])('%s fail the load', (_name, answer) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. Unlike null, a
    // present value of the wrong type must not pass as an empty list.
    expect(() => readP2pIndex(answer)).toThrow();
  });

  // Both filters must pass. An offer without a side or an asset reads as "", so it passes only
  // where that filter is "All", and "SELL" does not match "sell".
  it.each<[JsonMap, string, SideFilter, boolean]>([
    [{ asset: 'USDT', side: 'sell' }, 'USDT', 'sell', true],
    [{ asset: 'USDT', side: 'buy' }, 'USDT', 'sell', false],
    [{ asset: 'USDC', side: 'sell' }, 'USDT', 'All', false],
    [{ asset: 'USDT', side: 'SELL' }, 'All', 'sell', false],
    [{ asset: 'USDT' }, 'All', 'buy', false],
    [{ asset: 'USDT' }, 'All', 'All', true],
    [{}, 'All', 'All', true],
  ])('%j passes asset %s and side %s: %s', (ad, asset, side, passes) => {
    expect(passesFilters(ad, asset, side)).toBe(passes);
  });
});

describe('cards', () => {
  // The base offer for the cases below; a case spreads it and overrides only the fields it is
  // about.
  const full = {
    side: 'buy',
    asset: 'USDT',
    rate: 1650,
    min_amount: 5000,
    max_amount: 100000,
    terms: 'TRON only',
    rating: 4.5,
    sold: 12,
    agent: { username: 'kemi', name: 'Kemi Agent' },
  };
  // Each case lists only the fields it cares about. A missing maximum counts as 0 and reads "no
  // maximum", while one sent as an object cannot be read and shows "—". The bare offer's agent is
  // a text and not a map, so neither name is found and the fallback "Verified agent" stands.
  it.each<[string, JsonMap, Partial<ReturnType<typeof offerCard>>]>([
    ['a full buy offer', full, {
      agentName: 'kemi',
      standing: '4.5 rating · 12 completed',
      tag: 'BUYING',
      price: 'USDT · ₦1,650.00',
      limits: 'Limits: ₦5,000.00 - ₦100,000.00',
      terms: 'TRON only',
      buttonLabel: 'Sell USDT',
    }],
    ['any other side sells', { ...full, side: 'BUY' }, { tag: 'SELLING', buttonLabel: 'Buy USDT' }],
    ['a name without a username', { ...full, agent: { username: '', name: 'Kemi Agent' } }, { agentName: 'Kemi Agent' }],
    ['no maximum', { ...full, max_amount: 0 }, { limits: 'Limits: ₦5,000.00 - no maximum' }],
    // What the service sent but cannot be read shows as missing, never as JSON or ₦0.00.
    ['unreadable values', { ...full, rating: { a: 1 }, sold: [3], terms: { en: 'x' }, rate: 'abc', min_amount: true, max_amount: {} }, {
      standing: '0 rating · 0 completed',
      terms: '',
      price: 'USDT · —',
      limits: 'Limits: — - —',
    }],
    ['a bare offer', { asset: 'USDC', agent: 'x' }, {
      agentName: 'Verified agent',
      standing: '0 rating · 0 completed',
      price: 'USDC · ₦0.00',
      limits: 'Limits: ₦0.00 - no maximum',
      terms: '',
      buttonLabel: 'Buy USDC',
    }],
  ])('%s', (_name, ad, expected) => {
    expect(offerCard(ad)).toMatchObject(expected);
  });

  // The crypto amount is shown as the text that was sent, so "25.50" keeps its last zero. Only an
  // integer number counts as an id: "7" and 7.5 both give none. A missing naira amount shows
  // ₦0.00, but the unreadable "lots" shows "—".
  it.each<[JsonMap, ReturnType<typeof orderCard>]>([
    [{ id: 7, asset: 'USDT', crypto_amount: 25, status: 'pending', status_label: 'Waiting', ngn_amount: '41250' }, { title: 'USDT · 25', state: 'Waiting', naira: '₦41,250.00', id: 7 }],
    [{ id: '7', asset: 'USDT', crypto_amount: '25.50', status: 'paid', status_label: null }, { title: 'USDT · 25.50', state: 'paid', naira: '₦0.00', id: undefined }],
    [{ id: 7.5 }, { title: ' · 0', state: '', naira: '₦0.00', id: undefined }],
    [{ id: 8, asset: { s: 'USDT' }, crypto_amount: null, status: null, ngn_amount: 'lots' }, { title: ' · 0', state: '', naira: '—', id: 8 }],
  ])('order %j', (order, expected) => {
    expect(orderCard(order)).toEqual(expected);
  });
});

describe('the order form', () => {
  // Limits are naira: 10 USDT at 1,650 is worth 16,500.
  const terms = offerTerms({ asset: 'USDT', rate: 1650, min_amount: 5000, max_amount: 100000 });
  // Too little, too much and unreadable input share this one sentence; the offer's maximum above 0
  // is what selects the "between" wording.
  const between = 'Enter an amount worth between ₦5,000.00 and ₦100,000.00.';
  // The worth is rounded to the kobo before it is compared: 3.0303 × 1,650 is 4,999.995, which
  // rounds to 5,000.00 and just meets the minimum. "1,000" is not a plain decimal because of its
  // comma, so it counts as 0 and falls below the minimum.
  it.each<[string, string | undefined]>([
    ['3.03', between], // ₦4,999.50
    ['3.0303', undefined], // ₦5,000.00 to the kobo
    ['10', undefined], // ₦16,500.00: far below 5,000 as a crypto amount, well inside as naira
    ['100', between], // ₦165,000.00
    ['60.6', undefined], // ₦99,990.00
    ['60.61', between], // ₦100,006.50
    ['1,000', between],
    ['', between],
    [' 25 ', undefined],
    ['-5', between],
  ])('amount %j: %s', (amount, refusal) => {
    expect(limitRefusal(amount, terms)).toBe(refusal);
  });

  it('never orders an amount below 0, nor one whose worth the rate cannot tell', () => {
    const atLeast = 'Enter an amount worth at least ₦0.00.';
    // A negative amount is worth ₦0, which would meet a minimum of 0, so the refusal rests on the
    // separate check that the amount itself is not below 0.
    expect(limitRefusal('-5', offerTerms({ rate: 1650 }))).toBe(atLeast);
    expect(limitRefusal('-5', offerTerms({}))).toBe(atLeast);
    expect(nairaEstimate('-5', terms)).toBe(0);
    const unreadableRate = offerTerms({ asset: 'USDT', rate: 'abc', min_amount: 5000 });
    // With no readable rate the worth is unknown, and the minimum of 5,000 makes the offer
    // limited, so any amount is refused.
    expect(limitRefusal('10', unreadableRate)).toBe('Enter an amount worth at least ₦5,000.00.');
    // Undefined and not 0: a rate that was sent but cannot be read gives no estimate, while a
    // missing rate counts as 0.
    expect(nairaEstimate('10', unreadableRate)).toBeUndefined();
    expect(rateLine(unreadableRate)).toBe('Rate: — per USDT');
  });

  it('without a maximum any amount from the minimum up is taken; without limits even nothing', () => {
    const open = offerTerms({ rate: 1650, min_amount: 5000 });
    expect(limitRefusal('1000000', open)).toBeUndefined();
    expect(limitRefusal('1', open)).toBe('Enter an amount worth at least ₦5,000.00.');
    // "abc" counts as 0, worth ₦0, and with no minimum and no maximum that is within the limits.
    expect(limitRefusal('abc', offerTerms({ rate: 1650 }))).toBeUndefined();
  });

  // The whole trimmed text must be a number: "2abc" is 0, not 2.
  it.each<[string, number]>([
    ['2', 3300],
    [' 2.5 ', 4125],
    ['2abc', 0],
    ['0.1', 165],
  ])('%j is worth %d naira', (amount, naira) => {
    expect(nairaEstimate(amount, terms)).toBe(naira);
  });
});

describe('the order sheet and chat reads', () => {
  it('shows the four first rows always and the others when they have text', () => {
    // The empty hash and the unreadable expiry "soon" both end up as "", so their rows are left
    // out. Without a label from the service the status itself is shown.
    expect(sheetRows({ status: 'pending', asset: 'USDT', tx_hash: '', expires_at: 'soon' })).toEqual([
      ['Status', 'pending'],
      ['Amount', '0 USDT'],
      ['Naira amount', '₦0.00'],
      ['Rate', '₦0.00'],
    ]);
    // There is no asset here, so the amount must read "12.5" without the space that would stand
    // before a symbol.
    const rows = sheetRows({
      status: 'x',
      status_label: 'Accepted',
      crypto_amount: 12.5,
      ngn_amount: 20625,
      rate_snapshot: 1650,
      agent_wallet_address: 'TAgent',
      user_wallet_address: 'TMine',
      tx_hash: '0xabc',
      expires_at: '2026-12-26T17:19:00',
    });
    expect(rows).toEqual([
      ['Status', 'Accepted'],
      ['Amount', '12.5'],
      ['Naira amount', '₦20,625.00'],
      ['Rate', '₦1,650.00'],
      ['Agent wallet', 'TAgent'],
      ['Receiving wallet', 'TMine'],
      ['Transaction hash', '0xabc'],
      ['Expires', 'Dec 26, 5:19 PM'],
    ]);
    // A hash or a wallet that is an object or a list is left out, and an unreadable amount shows "—".
    expect(sheetRows({ status: 'paid', tx_hash: { h: '0x1' }, user_wallet_address: ['T1'], ngn_amount: 'abc' })).toEqual([
      ['Status', 'paid'],
      ['Amount', '0'],
      ['Naira amount', '—'],
      ['Rate', '₦0.00'],
    ]);
  });

  it('reads messages with their defaults; only JSON true is mine', () => {
    // The text "true" does not make a message the customer's own, and the entry 3 is skipped
    // because it is not an object. A missing time stays "".
    expect(readMessages({ messages: [{ mine: 'true', body: 'hi', created_at: '2026-12-26T09:05:00' }, { mine: true }, 3] })).toEqual([
      { mine: false, sender: 'Agent', body: 'hi', time: 'Dec 26, 9:05 AM' },
      { mine: true, sender: 'Agent', body: '', time: '' },
    ]);
    expect(readMessages({ messages: null })).toEqual([]);
    // An object as body reads as "" and a list as sender name falls back to "Agent", so one bad
    // field does not lose the message.
    expect(readMessages({ messages: [{ body: { text: 'hi' }, sender_name: ['Kemi'] }] })).toEqual([
      { mine: false, sender: 'Agent', body: '', time: '' },
    ]);
    expect(() => readMessages({ messages: { id: 1 } })).toThrow();
  });
});
