/*
 * Drives the trading page in a browser: its Lite and Pro tabs, the token sheet, market and limit
 * orders, paging, and the way in from the Wallet tab. The tests share one harness, `h`, started
 * before them and closed after them, and so they share its request log. For that reason request
 * checks compare a count with one taken just before the step, or read the newest entry, instead of
 * relying on totals. `openTrading` signs in and stops on the loaded page, and the locator helpers
 * leave hidden elements out.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button } from '../finders.mjs';
import { signIn, startHarness } from '../harness.mjs';

/**
 * Set in `before`, so the helpers can use it once a test is running but not while the module
 * loads.
 */
let h;
before(async () => {
  h = await startHarness();
});
// If startHarness throws, `h` is still undefined; the optional call keeps teardown from adding a
// second error.
after(() => h?.close());

/**
 * Locators are resolved at each use, so the filter also applies to elements that appear later.
 * Dropping hidden matches matters because an action on a locator that matches several elements
 * throws.
 */
const visible = (locator) => locator.filter({ visible: true });
const tab = (page, name) => visible(page.getByRole('tab', { name, exact: true }));
const text = (page, t) => visible(page.getByText(t, { exact: true }));

async function openTrading(opts) {
  const page = await h.page(opts);
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  // The button's name goes on after "DEX Trading ", hence a pattern anchored at the start only.
  await page.getByRole('button', { name: /^DEX Trading / }).filter({ visible: true }).first().click();
  await page.waitForURL(/\/home\/page\//);
  // Callers click tabs straight away, so the page must have rendered before it is handed over.
  await tab(page, 'Lite').waitFor();
  return page;
}

async function shot(page, name) {
  // Let the field labels and the sheet's entrance settle before the picture.
  await page.waitForTimeout(500);
  await h.screenshot(page, name);
}

/**
 * Reads the log afresh at each call. The path must match in full; `dex/search` does not count
 * longer paths.
 */
const count = async (method, path) => (await h.requests()).filter((r) => r.method === method && r.path === path).length;

test('from the Home tab: search a token, buy it at market, place a limit order, see it and cancel it', async () => {
  const page = await openTrading();
  await text(page, 'Token portfolio').waitFor();
  await text(page, 'Your positions').waitFor();
  await visible(page.getByTestId('lite-swap-card')).waitFor();
  await shot(page, 'dex-lite-dark');

  await tab(page, 'Pro').click();
  const search = visible(page.getByLabel('Search name, symbol or paste contract'));
  await search.waitFor();
  await text(page, 'Open orders').waitFor();
  // This order is listed before the test places one of its own; the last step checks that it
  // outlives the cancelling.
  await text(page, 'Take profit WIF').waitFor();
  await shot(page, 'dex-pro-dark');

  const searchesBefore = await count('GET', 'dex/search');
  // Four keys 60 ms apart: a search sent on every key would raise the count by four and fail the
  // check below.
  await search.pressSequentially('bonk', { delay: 60 });
  const bonkRow = visible(page.getByTestId('token-row-BONK'));
  await bonkRow.waitFor();
  assert.equal(await count('GET', 'dex/search'), searchesBefore + 1, 'one search per pause in the typing');
  // The timeout is the pass here: if a Trending tab became visible within 300 ms, waitFor would
  // resolve and the assertion would fail.
  await assert.rejects(tab(page, 'Trending').waitFor({ timeout: 300 }), 'the markets give way to the results');

  // Buy at market.
  await bonkRow.click();
  // One locator serves for both sheets in this test, since it is looked up again at each use.
  const sheet = visible(page.getByTestId('token-sheet'));
  await sheet.getByText('Price ₦0.03 · MC ₦2520.00B').waitFor();
  await sheet.getByLabel('Amount to spend (₦)').fill('5000');
  await sheet.getByText('You receive').waitFor();
  // The quoted amount has to come back unchanged in the "Bought" message.
  await sheet.getByText('144736.84210526 BONK').waitFor();
  await shot(page, 'dex-sheet-dark');
  await sheet.getByRole('button', { name: 'Buy BONK', exact: true }).click();
  await text(page, 'Bought 144736.84210526 BONK.').waitFor();
  // `sheet` matches visible elements only, so this wait also ends when the sheet is merely hidden.
  await sheet.waitFor({ state: 'detached' });
  // The page reloads on its own and keeps the search.
  await visible(page.getByTestId('token-row-BONK')).waitFor();
  assert.equal(await search.inputValue(), 'bonk');

  // A limit buy of WIF at half its market cap.
  await search.fill('');
  await tab(page, 'Trending').waitFor();
  await visible(page.getByTestId('token-row-WIF')).click();
  await sheet.getByText('Price ₦2,875.40 · MC ₦2870.00B').waitFor();
  await sheet.getByRole('radio', { name: 'Limit buy', exact: true }).click();
  await sheet.getByLabel('Amount to spend (₦)').fill('2000');
  // The amount is filled in but the target is not, so the target's own message is expected.
  await sheet.getByRole('button', { name: 'Place Limit buy', exact: true }).click();
  await sheet.getByText('Enter a valid target market cap.').waitFor();
  await sheet.getByRole('button', { name: '-50%', exact: true }).click();
  // Half of ₦2870.00B: 2,870,000,000,000 × 0.5 = 1,435,000,000,000, written with two decimals.
  assert.equal(await sheet.getByLabel('Target market cap (₦)').inputValue(), '1435000000000.00');
  await sheet.getByText('Buys when market cap drops to target').waitFor();
  await shot(page, 'dex-limit-dark');
  await sheet.getByRole('button', { name: 'Place Limit buy', exact: true }).click();
  await text(page, 'Limit order placed.').waitFor();
  await sheet.waitFor({ state: 'detached' });

  const placed = (await h.requests()).filter((r) => r.method === 'POST' && r.path === 'dex/order').at(-1);
  // The price is a computed fraction and gets a tolerance; the remaining fields must match
  // exactly, so an extra field or a number sent as a string fails.
  const { target_price: price, ...rest } = placed.body;
  assert.deepEqual(rest, {
    contract: 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm',
    side: 'buy',
    kind: 'limit',
    amount: 2000,
    target_mcap: 1435000000000,
  });
  // The price at which the market cap is the target: half the price now.
  assert.ok(Math.abs(price - 1437.7) < 1e-9, `target_price ${price}`);
  // deepEqual ignores the order of keys, so the order of the fields is pinned separately.
  assert.deepEqual(Object.keys(placed.body), ['contract', 'side', 'kind', 'amount', 'target_price', 'target_mcap']);

  // Among the open orders, then cancelled.
  const order = text(page, 'Limit WIF');
  await order.waitFor();
  await text(page, '≤ MC ₦1435.00B').waitFor();
  await button(page, 'Cancel Limit WIF').click();
  await text(page, 'Order cancelled.').waitFor();
  await order.waitFor({ state: 'detached' });
  await text(page, 'Take profit WIF').waitFor();
});

test('the market tabs page through the stand-in, and a failed page keeps the rows and label on show', async () => {
  const page = await openTrading();
  await tab(page, 'Pro').click();
  await tab(page, 'Trending').click();
  await text(page, 'Page 1').waitFor();
  await visible(page.getByTestId('token-row-JUP')).waitFor();
  await button(page, 'Next page').click();
  await text(page, 'Page 2').waitFor();
  await visible(page.getByTestId('token-row-POPCAT')).waitFor();
  // Page 2 is the last one, so there is nothing to page on to.
  assert.ok(await button(page, 'Next page').isDisabled());

  // One failure only: the next market request gets the 500, and paging back must then leave page 2
  // in place.
  await h.control({ path: 'dex/market', method: 'GET', status: 500, times: 1 });
  await button(page, 'Previous page').click();
  await text(page, 'Page 2').waitFor();
  await visible(page.getByTestId('token-row-POPCAT')).waitFor();
  await h.control({ reset: true });
});

test('the trading page in the light theme', async () => {
  const page = await openTrading({ colorScheme: 'light' });
  await text(page, 'Token portfolio').waitFor();
  await shot(page, 'dex-lite-light');
  await tab(page, 'Pro').click();
  await text(page, 'Open orders').waitFor();
  await shot(page, 'dex-pro-light');
  await visible(page.getByTestId('token-row-WIF')).click();
  const sheet = visible(page.getByTestId('token-sheet'));
  await sheet.getByRole('tab', { name: 'Sell', exact: true }).click();
  await sheet.getByRole('radio', { name: 'Take profit', exact: true }).click();
  // The order is filled in for the picture and never sent, so the WIF holding that the next test
  // sells from is untouched.
  await sheet.getByRole('radio', { name: 'Max', exact: true }).click();
  await shot(page, 'dex-sheet-light');
});

test('from the Wallet tab the page opens on one token, its sheet once loaded, and a sell fills from the holding', async () => {
  const page = await h.page();
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await visible(page.getByRole('tab', { name: 'Wallet' })).click();
  await visible(page.getByTestId('wallet-trade-WIF')).click();
  await page.waitForURL(/\/home\/page\//);
  const sheet = visible(page.getByTestId('token-sheet'));
  // No row is clicked on this path; the sheet has to open by itself for the token chosen in the
  // wallet.
  await sheet.getByText('Price ₦2,875.40 · MC ₦2870.00B').waitFor();
  await sheet.getByRole('tab', { name: 'Sell', exact: true }).click();
  await sheet.getByRole('radio', { name: '50%', exact: true }).click();
  // 50% of the holding gives 2.25, so 4.5 WIF is held.
  assert.equal(await sheet.getByLabel('Amount to sell (WIF)').inputValue(), '2.25');
  await sheet.getByText('You get').waitFor();

  // Dismissed without a trade: the page reloads and the sheet does not come back.
  const before = await count('GET', 'dex/meta');
  await page.getByLabel('Close modal').click();
  await sheet.waitFor({ state: 'detached' });
  await text(page, 'Token portfolio').waitFor();
  assert.equal(await count('GET', 'dex/meta'), before + 1);
  // Absence cannot be waited for, so a sheet that wrongly reopens gets half a second to appear
  // before the count.
  await page.waitForTimeout(500);
  assert.equal(await sheet.count(), 0);
});
