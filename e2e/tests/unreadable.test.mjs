// Walks through screens whose answers the stand-in makes unreadable: a load shows its failure,
// never defaults or an empty list as if the service had sent them.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { button, signIn, startHarness, visibleText } from '../harness.mjs';

/**
 * One harness serves the whole file, so an answer queued through control outlives its test unless
 * it is reset.
 */
let h;
before(async () => {
  h = await startHarness();
});
// If startHarness throws, h is still undefined; the optional call keeps that first error from
// being buried under a second one.
after(() => h?.close());
afterEach(() => h.control({ reset: true }));

const LOAD_FAILED = 'Something went wrong. Pull down to try again.';

/**
 * Waits for the Home address only, not its data, so a test that wants a bad dashboard must queue
 * it before calling this.
 */
async function signedIn(colorScheme = 'dark') {
  const page = await h.page({ colorScheme });
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  return page;
}

for (const colorScheme of ['dark', 'light']) {
  test(`a dashboard answered with a list shows its failure, not ₦0.00 (${colorScheme})`, async () => {
    // A list wrapped round a plausible balance: valid JSON with status 200, but the wrong shape.
    // It is used up once, so Retry gets the ordinary answer.
    await h.control({ path: 'dashboard', status: 200, body: [{ balance_ngn: 5000 }], times: 1 });
    const page = await signedIn(colorScheme);
    await visibleText(page, LOAD_FAILED).waitFor();
    // count() does not wait, so it means something only after the failure text has appeared.
    assert.equal(await page.getByTestId('home-balance').count(), 0);
    await h.screenshot(page, `unreadable-home-${colorScheme}`);

    await button(page, 'Retry').click();
    await page.getByTestId('home-balance').waitFor();
  });
}

test('a later History page that fails shows its failure in the last row, and Retry asks again', async () => {
  const page = await signedIn();
  // The first page answers (a little late); the next one fails once.
  await h.control({ path: 'transactions', delayMs: 300, times: 1 });
  // Queued after the delayed answer, so page 1 takes that one and page 2 takes this.
  await h.control({ path: 'transactions', status: 500, message: 'History is resting.', times: 1 });
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await page.getByTestId('tx-tile').first().waitFor();
  await visibleText(page, 'History is resting.').waitFor();
  assert.equal(await page.getByLabel('Loading more').count(), 0);
  await h.screenshot(page, 'unreadable-history-page-failed');

  const before = await page.getByTestId('tx-tile').count();
  await button(page, 'Retry').click();
  await visibleText(page, 'History is resting.').waitFor({ state: 'hidden' });
  // The count travels as an argument because the callback runs in the browser, where this scope
  // does not exist.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="tx-tile"]').length > n, before);
  const pages = (await h.requests()).filter((r) => r.path === 'transactions').map((r) => r.query.page);
  // Page 2 appears twice: the failure and its Retry, with page 1 not fetched again. Later pages
  // are cut off by the slice.
  assert.deepEqual(pages.slice(0, 3), ['1', '2', '2']);
});

test('P2P orders that are not a list fail the load instead of "No P2P orders yet."', async () => {
  const page = await signedIn();
  // Only orders has the wrong shape; ads and assets are valid empty lists, so the failure must
  // come from orders.
  await h.control({ path: 'p2p', status: 200, body: { ads: [], orders: { id: 101 }, assets: [] }, times: 1 });
  await visibleText(page, 'P2P Crypto').first().click();
  await visibleText(page, LOAD_FAILED).waitFor();
  await h.screenshot(page, 'unreadable-p2p');
  await button(page, 'Retry').click();
  await visibleText(page, 'Trade directly with verified Orvanta agents.').waitFor();
  await page.getByRole('tab', { name: 'My orders' }).click();
  assert.equal(await visibleText(page, 'No P2P orders yet.').count(), 0);
});
