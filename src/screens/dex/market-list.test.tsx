/*
 * Drives MarketList without a network or a screen. Each page the list asks for is recorded in
 * asked and stays open until the test answers it, so a test decides the order in which answers
 * land. The checks then read the public fields for the rows, chip, page label and pager state.
 */
import { deferred } from '../../../test/fake-api';
import { DexMarketPage, DexTokenRow } from '../../models/dex';
import { MarketList, type MarketTab } from './market-list';

type Answer = { items: { symbol: string }[]; page?: number; hasMore?: boolean } | 'fail';

/** A market list over a scripted fetch whose answers the test lets go one by one. */
function setup() {
  // In order of asking, so asked[1] is the second request even when it is answered first.
  const asked: { tab: MarketTab; page: number; answer: (a: Answer) => Promise<void> }[] = [];
  const list = new MarketList((tab, page) => {
    const d = deferred<Answer>();
    asked.push({
      tab,
      page,
      // The awaits let the queued promise steps run, first the mapping to a page below and then
      // the rest of load, so the list has settled when this returns.
      answer: async (a) => {
        d.resolve(a);
        await Promise.resolve();
        await Promise.resolve();
        await Promise.resolve();
      },
    });
    return d.promise.then((a) => {
      // Throwing here rejects the promise the list awaits, as a failed request would.
      if (a === 'fail') throw new Error('Network error.');
      return DexMarketPage.fromJson(a);
    });
  });
  const symbols = () => list.rows.map((r) => r.symbol);
  return { list, asked, symbols };
}

const trending = [new DexTokenRow({ symbol: 'BONK' }), new DexTokenRow({ symbol: 'WIF' })];

test('before any load the list is empty on page 1 with "Next page" enabled and "Previous page" disabled', () => {
  const { list } = setup();
  expect([list.rows.length, list.page, list.canGoOn, list.canGoBack]).toEqual([0, 1, true, false]);
});

test('next and previous walk the pages of the selected tab; the pager does nothing while a page loads', async () => {
  const { list, asked, symbols } = setup();
  list.reloaded(trending);
  list.next();
  // Ignored: the first call has set loading, so only page 2 is asked for.
  list.next();
  expect(asked.map((a) => [a.tab, a.page])).toEqual([['trending', 2]]);
  expect(list.loading).toBe(true);
  await asked[0]!.answer({ items: [{ symbol: 'JUP' }], page: 2, hasMore: false });
  expect([symbols(), list.page, list.canGoOn, list.canGoBack]).toEqual([['JUP'], 2, false, true]);
  list.previous();
  expect(asked.map((a) => [a.tab, a.page])).toEqual([['trending', 2], ['trending', 1]]);
});

test('a page without "page" counts as page 1 and hasMore only under its camel-case key', async () => {
  const { list, asked } = setup();
  void list.load('new', 3);
  // The cast lets the snake-case key past the type. hasMore starts as true, so false shows that
  // the answer was applied and this key was not read.
  await asked[0]!.answer({ items: [], has_more: true } as Answer);
  expect([list.page, list.hasMore]).toEqual([1, false]);
});

test('a failed page keeps the rows on show with their own chip and page label', async () => {
  const { list, asked, symbols } = setup();
  list.reloaded(trending);
  list.next();
  // The label moves to 2 as soon as the page is asked for, and the failure below takes it back to
  // 1.
  expect(list.page).toBe(2);
  await asked[0]!.answer('fail');
  expect([symbols(), list.tab, list.page, list.loading, list.canGoBack]).toEqual([['BONK', 'WIF'], 'trending', 1, false, false]);

  void list.load('gainers');
  expect(list.tab).toBe('gainers');
  await asked[1]!.answer('fail');
  expect([symbols(), list.tab, list.page]).toEqual([['BONK', 'WIF'], 'trending', 1]);
});

test('after a reload the rows match the selected chip: trending rows for trending, page 1 of any other tab', async () => {
  const { list, asked, symbols } = setup();
  void list.load('gainers');
  await asked[0]!.answer({ items: [{ symbol: 'POPCAT' }], page: 1, hasMore: true });
  list.next();
  await asked[1]!.answer({ items: [{ symbol: 'BONK' }], page: 2, hasMore: false });

  // Page 2 of gainers is on show, so the reload ignores the trending rows it is given and asks for
  // page 1 of gainers.
  list.reloaded(trending);
  expect(asked.map((a) => [a.tab, a.page]).at(-1)).toEqual(['gainers', 1]);
  await asked[2]!.answer({ items: [{ symbol: 'POPCAT' }], page: 1, hasMore: true });
  expect([symbols(), list.tab, list.page]).toEqual([['POPCAT'], 'gainers', 1]);

  void list.load('trending');
  await asked[3]!.answer({ items: [{ symbol: 'WIF' }], page: 1, hasMore: true });
  // With trending selected the given rows are used directly, so no fifth request appears; an empty
  // list also means there is no next page.
  list.reloaded([]);
  expect([symbols(), list.page, list.hasMore]).toEqual([[], 1, false]);
  expect(asked).toHaveLength(4);
});

// The losers load raises the list's counter, so the gainers answer no longer matches it and is
// dropped.
test('the latest chip tapped wins over an earlier answer that arrives late', async () => {
  const { list, asked, symbols } = setup();
  void list.load('gainers');
  void list.load('losers');
  await asked[1]!.answer({ items: [{ symbol: 'WIF' }], page: 1 });
  await asked[0]!.answer({ items: [{ symbol: 'POPCAT' }], page: 1 });
  expect([symbols(), list.tab, list.loading]).toEqual([['WIF'], 'losers', false]);
});

// The request itself still finishes; load sees the disposed flag after its await and leaves the
// rows empty.
test('answers after dispose are dropped', async () => {
  const { list, asked } = setup();
  void list.load('meme');
  list.dispose();
  await asked[0]!.answer({ items: [{ symbol: 'WIF' }], page: 1 });
  expect(list.rows).toHaveLength(0);
});
