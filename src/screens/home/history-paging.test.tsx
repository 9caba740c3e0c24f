/*
 * Checks the history list's paging state and the two geometry functions that decide when another
 * page is needed. The paging tests use either a fetch whose answers are held back, to control the
 * order in which overlapping requests finish, or one that answers at once and records what was
 * asked. Held answers are resolved through the calls list, and flush then lets HistoryPaging store
 * them before the state is read. The geometry tests are pure arithmetic around the NEAR_END margin
 * of 300.
 */
import { deferred } from '../../../test/fake-api';
import { ApiException } from '../../data/api-exception';
import { HistoryPaging, nearEnd, needsMore, type HistoryPageAnswer, type TxDirection } from './history-paging';

type Call = { page: number; type: TxDirection | undefined; category: string | undefined };

/**
 * Categories default to an empty list, which HistoryPaging takes as "keep the chips already
 * there".
 */
function answer(items: string[], currentPage: number | undefined, lastPage: number, categories: [string, string][] = []) {
  return { items, currentPage, lastPage, categories };
}

/** A fetch that holds every answer back until the test gives it. */
function heldFetch() {
  // One entry per request, in the order asked, so calls[1] is the second request whichever answer
  // comes first.
  const calls: (Call & { answer: ReturnType<typeof deferred<HistoryPageAnswer<string>>> })[] = [];
  const fetch = (page: number, type: TxDirection | undefined, category: string | undefined) => {
    const d = deferred<HistoryPageAnswer<string>>();
    calls.push({ page, type, category, answer: d });
    return d.promise;
  };
  return { calls, fetch };
}

/**
 * A timer callback runs after the queued promise callbacks, so the whole await chain inside load
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HistoryPaging', () => {
  it('pages through to the last page and then asks for nothing more', async () => {
    const { calls, fetch } = heldFetch();
    const p = new HistoryPaging(fetch);
    // Not awaited, as the promise stays open until the answer is given. The fetch is called before
    // reload first waits, so calls[0] exists on the next line.
    void p.reload();
    calls[0]!.answer.resolve(answer(['a', 'b'], 1, 2, [['airtime', 'Airtime']]));
    await flush();
    expect(p.items).toEqual(['a', 'b']);
    expect(p.hasMore).toBe(true);

    void p.loadMore();
    calls[1]!.answer.resolve(answer(['c'], 2, 2));
    await flush();
    expect(p.items).toEqual(['a', 'b', 'c']);
    expect(p.hasMore).toBe(false);
    // An answer without categories keeps the chips it had.
    expect(p.categories).toEqual([['airtime', 'Airtime']]);

    // Page 2 of 2 is listed, so this returns without a fetch; a request here would never be
    // answered and the await would hang.
    await p.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('ignores a page request while one is loading, then asks for the next page', async () => {
    const { calls, fetch } = heldFetch();
    const p = new HistoryPaging(fetch);
    void p.reload();
    calls[0]!.answer.resolve(answer(['a'], 1, 5));
    await flush();
    void p.loadMore();
    // The first call set loading before it returned, so this one and the next are turned away, not
    // queued.
    void p.loadMore();
    void p.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1]!.answer.resolve(answer(['b'], 2, 5));
    await flush();
    void p.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('keeps the list after a failed later page and asks for the same page again', async () => {
    let fail = false;
    const pages: number[] = [];
    const p = new HistoryPaging<string>(async (page) => {
      pages.push(page);
      if (fail) throw new ApiException('Could not load transactions.');
      return answer([`row${page}`], page, 3);
    });
    await p.reload();
    fail = true;
    await p.loadMore();
    expect(p.items).toEqual(['row1']);
    expect(p.hasMore).toBe(true);
    expect(p.error).toBe('Could not load transactions.');
    // The list's last row shows the failure, not a spinner that never ends.
    expect(p.pageFailed).toBe(true);
    fail = false;
    // Read before awaiting: load clears the error as it starts, so the failure row gives way at
    // once. The failed request left page at 1, which is why page 2 is asked for again.
    const again = p.loadMore();
    expect(p.pageFailed).toBe(false);
    await again;
    expect(pages).toEqual([1, 2, 2]);
    expect(p.items).toEqual(['row1', 'row2']);
    await p.reload();
    expect(p.error).toBeUndefined();
  });

  it('an answer that does not name its page counts as the page asked for', async () => {
    const pages: number[] = [];
    const p = new HistoryPaging<string>(async (page) => {
      pages.push(page);
      return answer([`row${page}`], undefined, 3);
    });
    await p.reload();
    await p.loadMore();
    await p.loadMore();
    // Page has followed the number asked for up to 3 of 3, so this fourth call sends nothing.
    await p.loadMore();
    expect(pages).toEqual([1, 2, 3]);
    expect(p.items).toEqual(['row1', 'row2', 'row3']);
    expect(p.hasMore).toBe(false);
  });

  it('an empty later page ends the list', async () => {
    // Page 2 comes back empty while naming 9 as the last page; lastPage is then set to 2, or
    // hasMore would stay true.
    const p = new HistoryPaging<string>(async (page) => answer(page === 1 ? ['row1'] : [], page, 9));
    await p.reload();
    await p.loadMore();
    expect(p.hasMore).toBe(false);
    expect(p.items).toEqual(['row1']);
  });

  it('a reload during a load asks for page 1 of the new filters and drops the earlier answer', async () => {
    const { calls, fetch } = heldFetch();
    const p = new HistoryPaging(fetch);
    void p.reload();
    calls[0]!.answer.resolve(answer(['a'], 1, 3));
    await flush();
    void p.loadMore(); // page 2, all directions, still running
    // The reload clears loading before it calls load, otherwise the running page 2 request would
    // block page 1 of the new filter.
    void p.setType('credit');
    expect(p.items).toEqual([]);
    expect(p.loading).toBe(true);
    expect(calls.slice(1).map(({ page, type }) => ({ page, type }))).toEqual([
      { page: 2, type: undefined },
      { page: 1, type: 'credit' },
    ]);
    calls[2]!.answer.resolve(answer(['in1'], 1, 1));
    await flush();
    // The older request answers last, under an outdated generation. If it were applied, the list
    // would become in1, b and the page 2.
    calls[1]!.answer.resolve(answer(['b'], 2, 3));
    await flush();
    expect(p.items).toEqual(['in1']);
    expect(p.page).toBe(1);
    expect(p.lastPage).toBe(1);
    expect(p.loading).toBe(false);
  });

  it('sends the filters as they are, and "All" as none', async () => {
    const calls: Call[] = [];
    const p = new HistoryPaging<string>(async (page, type, category) => {
      calls.push({ page, type, category });
      return answer([], 1, 1);
    });
    await p.setType('credit');
    await p.setCategory('airtime');
    await p.setCategory('airtime'); // the selected chip again: page 1 once more
    // Clearing the direction leaves the category in place: each setter changes its own filter and
    // reloads with both.
    await p.setType(undefined);
    expect(calls).toEqual([
      { page: 1, type: 'credit', category: undefined },
      { page: 1, type: 'credit', category: 'airtime' },
      { page: 1, type: 'credit', category: 'airtime' },
      { page: 1, type: undefined, category: 'airtime' },
    ]);
  });

  it('drops an answer that arrives after the tab has gone', async () => {
    const { calls, fetch } = heldFetch();
    const p = new HistoryPaging(fetch);
    void p.reload();
    // No reload follows, so the generation still matches; the disposed flag alone makes the answer
    // stale.
    p.dispose();
    calls[0]!.answer.resolve(answer(['a'], 1, 1));
    await flush();
    expect(p.items).toEqual([]);
  });

  it('loads afresh when the tab is shown again after leaving (a remount)', async () => {
    const { calls, fetch } = heldFetch();
    const p = new HistoryPaging(fetch);
    void p.attach();
    p.dispose();
    void p.attach();
    // The second attach has cleared the disposed flag, so only the generation number tells this
    // first answer from the current one.
    calls[0]!.answer.resolve(answer(['old'], 1, 1));
    calls[1]!.answer.resolve(answer(['a'], 1, 1));
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    expect(p.items).toEqual(['a']);
    expect(p.loading).toBe(false);
  });
});

describe('nearEnd', () => {
  // For content 2000 and view 800 the threshold is 2000 - 800 - 300 = 900, and the offset must
  // exceed it: 900 is not near, 901 is.
  it.each([
    // offset, content, view, near
    [0, 2000, 800, false],
    [900, 2000, 800, false],
    [901, 2000, 800, true],
    [0, 900, 800, true], // a list shorter than the view plus the margin
  ])('offset %d of content %d in a view of %d: %s', (offset, content, view, near) => {
    expect(nearEnd(offset, content, view)).toBe(near);
  });
});

describe('needsMore', () => {
  // Opening the tab on a phone: pages of 10 rows of 70 px, the list drawing its first 12 rows.
  function pagesAskedFor(view: number): number {
    let pages = 1;
    for (;;) {
      const rows = pages * 10;
      const drawn = Math.min(rows, 12) * 70;
      // The cap of 4 ends the loop if needsMore never turns false, so such a failure shows as a
      // wrong count and not as a hang.
      if (!needsMore({ offset: 0, content: drawn, view, row: 70 }, rows) || pages === 4) return pages;
      pages += 1;
    }
  }

  // For a view of 550, one page gives 700 - 550 - 300 = -150, so more is needed; two pages reach
  // 1400, giving 550, which is enough. Measured height alone would stop at 840 and give -10,
  // asking again without end. A view of 400 gives exactly 0 on page one, and offset 0 does not
  // exceed it.
  it.each([
    // view height, pages needed to reach NEAR_END past it
    [400, 1],
    [550, 2],
    [1050, 2],
    [1200, 3],
  ])('a view of %d px asks for %d page(s)', (view, pages) => {
    expect(pagesAskedFor(view)).toBe(pages);
  });

  it('before any row is laid out, the measured content decides; no view, no page', () => {
    // With a row height of 0 the estimate is 0 too, so the measured content is used: 0 gives a
    // threshold of -1100 and asks, 2000 gives 900 and does not. A view of 0 returns false before
    // any of this.
    expect(needsMore({ offset: 0, content: 0, view: 800, row: 0 }, 10)).toBe(true);
    expect(needsMore({ offset: 0, content: 2000, view: 800, row: 0 }, 10)).toBe(false);
    expect(needsMore({ offset: 0, content: 0, view: 0, row: 70 }, 10)).toBe(false);
  });
});
