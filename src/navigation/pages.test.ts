/*
 * Runs the page registry against a fake navigator: a test opens a page, reads its id from
 * `nav.top`, then closes, replaces or drops it by that id and checks how the opener's promise
 * ends. The registry's map and id counter are module state that outlives a test, so ids are read
 * back rather than written as numbers. `openAndRefresh` is checked over the same pages.
 */
import { FakeNavigator } from '../../test/fake-navigator';
import { openAndRefresh } from './open-and-refresh';
import { openPage, pageGone, pageHandle, pageRender, setPageNavigator, type PageRender } from './pages';

const page: PageRender = () => null as never;
let nav: FakeNavigator;

beforeEach(() => {
  nav = FakeNavigator.install();
});
afterAll(() => setPageNavigator(undefined));

test('close hands its result to the opener and goes back once; a second close does nothing', async () => {
  // `openPage` registers and shows the page before it returns, so `nav.top` is readable without
  // awaiting.
  const opened = openPage<string>(page);
  const id = nav.top;
  expect(nav.shown).toEqual([{ id, replace: false }]);
  expect(pageRender(id)).toBe(page);
  pageHandle<string>(id).close('done');
  pageHandle<string>(id).close('again');
  await expect(opened).resolves.toBe('done');
  expect(nav.backs).toBe(1);
  // The route unmounting afterwards changes nothing.
  pageGone(id);
  // Closing just marks the entry done and leaves its render for a route still on screen;
  // `pageGone` deletes it.
  expect(pageRender(id)).toBeUndefined();
});

test('back or unmounting ends the wait with no result, exactly once', async () => {
  const opened = openPage(page);
  const id = nav.top;
  pageGone(id);
  // The entry is gone, so `close` returns before `back()`, which would have left the page
  // underneath.
  pageHandle(id).close(true);
  await expect(opened).resolves.toBeUndefined();
  expect(nav.backs).toBe(0);
});

test('replaceWith ends the wait at once and shows the new page in place of the old', async () => {
  const next: PageRender = () => null as never;
  const opened = openPage(page);
  const first = nav.top;
  pageHandle(first).replaceWith(next);
  await expect(opened).resolves.toBeUndefined();
  const second = nav.top;
  expect(second).not.toBe(first);
  expect(nav.shown[1]).toEqual({ id: second, replace: true });
  expect(pageRender(second)).toBe(next);
  // The old page is settled: closing it neither resolves again nor navigates.
  pageHandle(first).close(true);
  // A `back()` from the old handle would take the replacement off the screen.
  expect(nav.backs).toBe(0);
  // The replacement closes normally.
  pageHandle(second).close(true);
  expect(nav.backs).toBe(1);
});

test('pages stack: each opener gets its own page result', async () => {
  const outer = openPage(page);
  const outerId = nav.top;
  const inner = openPage(page);
  const innerId = nav.top;
  pageHandle(innerId).close('inner');
  pageHandle(outerId).close('outer');
  await expect(inner).resolves.toBe('inner');
  await expect(outer).resolves.toBe('outer');
});

test('without a navigator a page resolves at once with no result', async () => {
  setPageNavigator(undefined);
  await expect(openPage(page)).resolves.toBeUndefined();
});

describe('openAndRefresh', () => {
  // The check is `=== true`, so the truthy 'true' and 1 do not bump.
  test.each([
    [true, true, 1],
    [false, true, 0],
    [undefined, true, 0],
    ['true', true, 0],
    [1, true, 0],
    // The opener left the tree while the page was open (a sign-out, say).
    [true, false, 0],
  ])('a page closing with %p while shown=%p bumps %i times', async (result, shown, bumps) => {
    const bus = { bump: jest.fn() };
    const done = openAndRefresh(() => shown, bus, page);
    pageHandle(nav.top).close(result);
    await done;
    expect(bus.bump).toHaveBeenCalledTimes(bumps);
  });

  test('a page left by back does not bump', async () => {
    const bus = { bump: jest.fn() };
    const done = openAndRefresh(() => true, bus, page);
    pageGone(nav.top);
    await done;
    expect(bus.bump).not.toHaveBeenCalled();
  });
});
