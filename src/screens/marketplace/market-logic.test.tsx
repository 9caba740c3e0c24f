/*
 * Checks the pure functions that turn raw marketplace answers into what the screens show, with no
 * rendering and no network. The tables feed in well-formed, missing and wrong-typed fields, since
 * the answers are untyped JSON. Two outcomes are kept apart: a list field of the wrong type
 * throws, while a missing one gives an empty list. The remaining cases pin the wording, rounding
 * and fallback order of labels.
 */
import { JsonShapeError } from '../../models/json';
import {
  COMING_SOON,
  comingSoonOr,
  orderSubtitle,
  packChips,
  parsePacks,
  rangeLine,
  ratingOneDecimal,
  readApiMarket,
  readGiftCardMarket,
  readReview,
  readStorefront,
  reviewVerdict,
  statusChipText,
  storefrontName,
} from './market-logic';

describe('the amounts an offer buys', () => {
  it.each<[string, unknown, [number, number][]]>([
    ['whole-dollar keys with number or numeric-text values, ascending', { 100: 160000, 25: '40000', '50.5': 80000, word: 1 }, [[25, 40000], [100, 160000]]],
    ['a value that is no number is dropped', { 50: 'lots', 10: 16000 }, [[10, 16000]]],
    // Nothing is offered for $0 or for a payout that is not above 0.
    ['amounts or payouts not above 0 are dropped', { 25: -5, 50: 0, 0: 100, '-10': 100, 75: 120000 }, [[75, 120000]]],
    ['absent', undefined, []],
    ['a list', [25, 50], []],
    ['a text', '25', []],
  ])('%s', (_name, packs, expected) => {
    // In the "not above 0" row, 25 and 50 fall out through their payouts, while 0 and -10 pass the
    // whole-number pattern and fall out through the amount check, leaving only 75.
    expect(parsePacks(packs).map((p) => [p.amount, p.payout])).toEqual(expected);
  });

  it('the storefront chips keep the offer\'s entries, a null payout as 0 and one that cannot be read as "—"', () => {
    // Nothing is filtered here, unlike in parsePacks. JavaScript lists integer-like keys in
    // ascending order, so 50, 25, 100 comes back as 25, 50, 100.
    expect(packChips({ 50: 82500, 25: null, 100: 'lots' })).toEqual([
      { amount: '25', payout: '₦0.00' },
      { amount: '50', payout: '₦82,500.00' },
      { amount: '100', payout: '—' },
    ]);
  });
});

it.each([
  ['The API market is Coming Soon!', COMING_SOON],
  ['coming soon', COMING_SOON],
  ['Request failed.', 'Request failed.'],
  ['Coming later', 'Coming later'],
])('failure %p shows %p', (text, shown) => {
  // The match ignores case and needs the whole phrase, so "Coming later" passes through unchanged.
  expect(comingSoonOr(text)).toBe(shown);
});

describe('the answers', () => {
  it.each([
    ['ads', { ads: { id: 1 } }],
    ['submissions', { submissions: 'none' }],
    ['types', { types: 'LLM' }],
  ])('an API market whose %s is not a list fails', (_key, answer) => {
    expect(() => readApiMarket(answer)).toThrow(JsonShapeError);
  });

  it('absent lists are empty, entries that are not objects are skipped, types in their text form', () => {
    // A type that is null, an object or a list gets no chip.
    expect(readApiMarket({ ads: [{ id: 1 }, 'x', null], types: ['LLM', 7, null, { t: 'x' }, ['y']] })).toEqual({
      ads: [{ id: 1 }],
      submissions: [],
      types: ['LLM', '7'],
    });
    expect(() => readGiftCardMarket({ orders: {} })).toThrow(JsonShapeError);
    expect(readGiftCardMarket({})).toEqual({ ads: [], orders: [] });
  });

  it('a storefront with wrong-typed lists fails; a gift-card offer that is no object is none', () => {
    expect(() => readStorefront({ reviews: 'good' }, undefined)).toThrow(JsonShapeError);
    expect(() => readStorefront({ api_ads: {} }, undefined)).toThrow(JsonShapeError);
    // A list does not count as an object, so [1] gives no offer instead of an error.
    expect(readStorefront({ c1_ad: [1] }, undefined).giftCardOffer).toBeUndefined();
  });

  it.each<[Record<string, unknown>, string | undefined, string]>([
    [{ agent: { username: 'kemi', name: 'Kemi A' } }, 'card', 'kemi'],
    [{ agent: { name: 'Kemi A' } }, 'card', 'Kemi A'],
    [{ agent: 'Kemi' }, 'card', 'card'],
    [{}, undefined, 'Agent'],
    [{ agent: { username: '' } }, 'card', ''],
  ])('storefront %p opened with %p is named %p', (answer, username, name) => {
    // The fallback skips only missing values: an empty username is still a username and wins over
    // "card".
    expect(storefrontName(answer, username)).toBe(name);
  });
});

describe('what the cards and sheets show', () => {
  it.each([
    [{ min_amount: 25.9, max_amount: 500, processing_time: '15 min' }, 'Range $25 – $500 · 15 min'],
    [{ min_amount: 25.9, max_amount: 500 }, 'Range $25 – $500'],
    [{}, 'Range $0 – $0'],
  ])('range of %p', (offer, line) => {
    expect(rangeLine(offer)).toBe(line);
  });

  it.each([
    [4, '4.0'],
    [4.65, '4.7'],
    ['4.25', '4.3'],
    [null, undefined],
    [undefined, undefined],
  ])('rating %p reads %p', (rating, text) => {
    // Null must return before the number is read, or an unrated offer would show a figure. The
    // text "4.25" is read as a number and its half rounds up to 4.3.
    expect(ratingOneDecimal(rating)).toBe(text);
  });

  it.each([
    ['accepted', 'Accepted'],
    ['in_review', 'In_review'],
    ['', 'Pending'],
    [undefined, 'Pending'],
  ])('status chip of %p', (status, chip) => {
    expect(statusChipText(status)).toBe(chip);
  });

  it.each([
    [{ status_label: 'Awaiting the agent', status: 'pending' }, 'Awaiting the agent'],
    [{ status_label: '', status: 'pending' }, 'pending'],
    [{}, ''],
  ])('order subtitle of %p', (order, subtitle) => {
    expect(orderSubtitle(order)).toBe(subtitle);
  });

  it.each([
    [{ stars: 5 }, 'Good'],
    [{ stars: 4.9 }, 'Good'],
    [{ stars: 3 }, 'Okay'],
    [{ stars: 2 }, 'Bad'],
    [{}, 'Bad'],
  ])('review %p is %p', (review, verdict) => {
    // Stars are cut to an integer first, so 4.9 becomes 4. "Okay" needs exactly 3, which 3.5
    // reaches only through that cut; missing stars count as 0.
    expect(reviewVerdict(readReview(review).stars).text).toBe(verdict);
  });
});
