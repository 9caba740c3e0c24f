/*
 * Checks the History tab and the receipts opened from it: paging, filters, PNG export, and
 * recovery from failed loads. The harness and its request log are shared by the three tests, and
 * the first compares the whole log with exact page lists, so it has to run before the others.
 * `openHistory` signs in and waits for a first row, while `historyQueries` gives the list requests
 * in the order they were made.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { artifacts, signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * The signature that opens a PNG file, compared with the start of each download.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function openHistory(page) {
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  // The entry may be exposed as a button or as a tab; either is accepted.
  await page.getByRole('button', { name: 'History' }).or(page.getByRole('tab', { name: 'History' })).first().click();
  await page.getByTestId('tx-tile').first().waitFor();
}

async function historyQueries() {
  // Query values are strings, which is why pages are compared as '1' and not 1.
  return (await h.requests()).filter((r) => r.method === 'GET' && r.path === 'transactions').map((r) => r.query);
}

async function scrollToEnd(page) {
  const list = page.getByTestId('history-list');
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await list.hover();
  // Up to 9,000 pixels in six steps. The wheel call does not wait for scrolling to finish, so the
  // caller has to wait for the rows.
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 1500);
}

async function savedPng(download) {
  // `path()` waits until the download is complete.
  const bytes = await readFile(await download.path());
  // The size limit rejects a file that has the right signature but next to no picture in it.
  return bytes.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC) && bytes.length > 1000;
}

test('history pages on, filters, and a receipt downloads as a PNG', async () => {
  const page = await h.page();
  await openHistory(page);
  await page.getByTestId('history-more').waitFor();
  await h.screenshot(page, 'history-dark');
  // Opening the tab asks for the pages that fill the view and no more: two at this size.
  await page.waitForTimeout(1000);
  // The second's pause lets a needless third request reach the log before it is compared.
  assert.deepEqual((await historyQueries()).map((q) => q.page), ['1', '2']);

  await scrollToEnd(page);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="tx-tile"]').length >= 20);
  const pages = (await historyQueries()).map((q) => q.page);
  assert.deepEqual(pages.slice(0, 2), ['1', '2']);
  // Entry i must be page i + 1: ['1', '2', '3'] passes, while ['1', '3'] or ['1', '2', '2'] fails.
  assert.ok(pages.every((p, i) => p === String(i + 1)), `pages asked in order: ${pages}`);
  // One request per page, however often the end was reached.
  assert.equal(new Set(pages).size, pages.length);

  await page.getByRole('radio', { name: 'Money in' }).click();
  await page.getByRole('radio', { name: 'Deposits' }).click();
  // Exactly five, so rows of the earlier, wider list must be gone and not merely added to.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="tx-tile"]').length === 5);
  // One first-page request per filter choice.
  const firstPages = (await historyQueries()).filter((q) => q.page === '1').map(({ page: _p, ...filters }) => filters);
  // The empty entry is the opening load. "Deposits" adds a category and keeps the type chosen just
  // before.
  assert.deepEqual(firstPages, [{}, { type: 'credit' }, { type: 'credit', category: 'deposit' }]);
  await h.screenshot(page, 'history-filtered-dark');

  await page.getByTestId('tx-tile').first().click();
  await page.getByText('Transaction Receipt').waitFor();
  await page.getByText('successful', { exact: true }).waitFor();
  await h.screenshot(page, 'receipt-dark');

  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download' }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^orvanta-receipt-\d+\.png$/);
  assert.ok(await savedPng(download), 'the download is a PNG image');
  await download.saveAs(join(artifacts, 'receipt-export-dark.png'));
  await page.getByText('Receipt saved to your photos.').waitFor();

  // Sharing also ends in a download in this browser, under the same file name.
  const [shared] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share receipt' }).click(),
  ]);
  assert.equal(shared.suggestedFilename(), download.suggestedFilename());
  assert.ok(await savedPng(shared));
});

test('a pending transaction shows its own status in light mode; an unknown receipt offers Retry', async () => {
  const page = await h.page({ colorScheme: 'light' });
  await openHistory(page);
  await h.screenshot(page, 'history-light');
  await page.getByRole('radio', { name: 'Money out' }).click();
  await page.getByRole('radio', { name: 'Bank withdrawals' }).click();
  const pending = page.getByTestId('tx-tile').first();
  await pending.getByText('pending').waitFor();
  await pending.click();
  await page.getByTestId('receipt-status').getByText('pending').waitFor();
  // Text matching ignores case here, so "successful" would count too. count() does not wait, hence
  // the status check first.
  assert.equal(await page.getByText('Successful').count(), 0);
  await h.screenshot(page, 'receipt-light');

  await page.getByRole('button', { name: 'Back' }).click();
  // The row's id is not known to the test, so the path is taken from the newest receipt request;
  // the same first row is then made to fail.
  const opened = (await h.requests()).filter((r) => /^transactions\/\d+\/receipt$/.test(r.path)).at(-1);
  await h.control({ path: opened.path, status: 422, message: 'Receipt not found.', times: 1 });
  await page.getByTestId('tx-tile').first().click();
  await page.getByText('Receipt not found.').waitFor();
  // The failure was set for one request, so the retry gets the real receipt.
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Transaction Receipt').waitFor();
});

test('a failed or unreadable first page shows its text under the filters; a filter tries again', async () => {
  const page = await h.page({ colorScheme: 'light' });
  // Set before the tab opens so that its first load meets the failure. `openHistory` cannot be
  // used here, as it waits for a row.
  await h.control({ path: 'transactions', status: 500, message: 'History is resting.', times: 1 });
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: 'History' }).or(page.getByRole('tab', { name: 'History' })).first().click();
  await page.getByText('History is resting.').waitFor();
  await h.screenshot(page, 'history-failed-light');

  // An HTML page with status 200 (a Wi-Fi portal) is not the service's answer: a failure, not an empty list.
  await h.control({ path: 'transactions', status: 'html', times: 1 });
  await page.getByRole('radio', { name: 'Money in' }).click();
  await page.getByText('Network error. Check your connection and try again.').waitFor();
  // An empty list would show this text, and the two cases must not look alike.
  assert.equal(await page.getByText('No transactions yet.').count(), 0);

  await page.getByRole('radio', { name: 'Money out' }).click();
  await page.getByTestId('tx-tile').first().waitFor();
  // A successful load must also clear the message of the earlier failure.
  assert.equal(await page.getByText('History is resting.').count(), 0);
});
