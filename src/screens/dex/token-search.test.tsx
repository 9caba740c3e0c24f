/*
 * Drives TokenSearch with a faked clock and searches that are answered by hand. The tests type
 * through changed, move the clock past the pause so that a request lands in asked, then answer the
 * entries in the order a case needs. What they check is public state: the listed symbols, the
 * spinner flag and the number of requests sent.
 */
import { deferred } from '../../../test/fake-api';
import { DexTokenRow } from '../../models/dex';
import { TokenSearch } from './token-search';

function setup() {
  const asked: { q: string; answer: (rows: string[] | 'fail') => Promise<void> }[] = [];
  const search = new TokenSearch((q) => {
    const d = deferred<string[] | 'fail'>();
    asked.push({
      q,
      answer: async (rows) => {
        // Two microtask turns: the first maps the rows or throws, the second runs TokenSearch's
        // own handler. With fewer, expectations would run before the state changes.
        d.resolve(rows);
        await Promise.resolve();
        await Promise.resolve();
      },
    });
    return d.promise.then((rows) => {
      if (rows === 'fail') throw new Error('Network error.');
      return rows.map((symbol) => new DexTokenRow({ symbol }));
    });
  });
  const symbols = () => search.results.map((r) => r.symbol);
  return { search, asked, symbols };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('one request per pause of 400 ms, with the trimmed text', () => {
  const { search, asked } = setup();
  for (const t of ['b', 'bo', 'bon', '  bonk ']) {
    search.changed(t);
    jest.advanceTimersByTime(300);
  }
  // The texts arrive at 0, 300, 600 and 900 ms, each restarting the pause, so nothing is sent by
  // 1200 ms; the request goes at 1300.
  expect(asked).toHaveLength(0);
  jest.advanceTimersByTime(100);
  expect(asked.map((a) => a.q)).toEqual(['bonk']);
});

test.each(['', 'b', '  b  '])('%p clears the results at once and sends nothing, cancelling a pending search', async (text) => {
  const { search, asked, symbols } = setup();
  search.changed('wif');
  jest.advanceTimersByTime(400);
  await asked[0]!.answer(['WIF']);
  expect(symbols()).toEqual(['WIF']);
  // Leaves a pause running for the next call to cancel; uncancelled, it would bring asked to 2.
  search.changed('wi');
  search.changed(text);
  jest.advanceTimersByTime(1000);
  expect([symbols(), search.active, search.searching, asked.length]).toEqual([[], false, false, 1]);
});

test('only the latest search is applied, and it alone ends the spinner', async () => {
  const { search, asked, symbols } = setup();
  search.changed('bo');
  jest.advanceTimersByTime(400);
  search.changed('bon');
  jest.advanceTimersByTime(400);
  // The second request is already out, so current() is false for this answer: neither the rows nor
  // the spinner may change.
  await asked[0]!.answer(['BONK', 'BOME']);
  expect([symbols(), search.searching]).toEqual([[], true]);
  await asked[1]!.answer(['BONK']);
  expect([symbols(), search.searching]).toEqual([['BONK'], false]);
});

test('a failed search keeps the results and stops the spinner', async () => {
  const { search, asked, symbols } = setup();
  search.changed('wif');
  jest.advanceTimersByTime(400);
  await asked[0]!.answer(['WIF']);
  // Trimmed, this is the same query, yet it is sent again: changed does not compare it with the
  // last one.
  search.changed('wif ');
  jest.advanceTimersByTime(400);
  await asked[1]!.answer('fail');
  expect([symbols(), search.searching]).toEqual([['WIF'], false]);
});

test('dispose cancels the pending search and drops one already sent', async () => {
  const { search, asked, symbols } = setup();
  search.changed('jup');
  jest.advanceTimersByTime(400);
  search.changed('jupi');
  search.dispose();
  jest.advanceTimersByTime(1000);
  await asked[0]!.answer(['JUP']);
  expect([asked.length, symbols()]).toEqual([1, []]);
});
