/*
 * Drives the Wallet tab and its swap card in a browser against one harness shared by the tests.
 * They check the balances in both currencies and themes, then follow a token from pasted or typed
 * address through lookup and quote to a purchase, and finally the refusals and the selling side.
 * Screen texts serve as the signals to go on, so each step waits for the result of the one before.
 * The purchase is also checked from the service's side, through the requests the harness recorded.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, openWallet, radio, signIn, startHarness, visibleText } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const JUP = 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN';
const WIF = 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm';

async function shot(page, name) {
  // Let images and the field labels settle before the picture.
  await page.waitForTimeout(500);
  await h.screenshot(page, name);
}

test('the Wallet tab shows the balances and holdings of the service', async () => {
  const page = await openWallet(h);
  await visibleText(page, '₦245,320.50').waitFor();
  for (const text of ['Tether', 'USD Coin', 'Solana', '152.4 USDT', 'DEX assets', 'BONK', 'dogwifhat', '1250000 BONK']) {
    await visibleText(page, text).first().waitFor();
  }
  await visibleText(page, '≈ ₦619,472.62').waitFor();
  await visibleText(page, '≈ ₦42,750.00  +5.0%').waitFor();
  await shot(page, 'wallet-dark');

  // The figures agree at ₦1,600 to the dollar: 245,320.50 / 1,600 rounds to 153.33, and 619,472.62
  // / 1,600 to 387.17.
  await button(page, 'Show in dollars').click();
  await visibleText(page, '$153.33').waitFor();
  await visibleText(page, '≈ $387.17').waitFor();
  // Rows stay in naira.
  await visibleText(page, '≈ ₦243,840.00').waitFor();
  await button(page, 'Hide balance').click();
  await visibleText(page, '$ ••••••').waitFor();
});

test('the Wallet tab in the light theme', async () => {
  const page = await openWallet(h, { colorScheme: 'light' });
  await visibleText(page, '₦245,320.50').waitFor();
  await shot(page, 'wallet-light');
});

/** From a holding row: the trading page opens that token's sheet; closing it leaves the Lite view. */
async function swapCardFromHolding(page, symbol) {
  // The symbol goes into the pattern unescaped, so pass plain letters. The anchor and the trailing
  // space keep it from matching a longer symbol or one in mid-label.
  await page.getByRole('button', { name: new RegExp(`^${symbol} `) }).filter({ visible: true }).click();
  const sheet = page.getByTestId('token-sheet').filter({ visible: true });
  await sheet.waitFor();
  await page.getByLabel('Close modal').click();
  // Detached, not merely hidden: the sheet must have left the page before the Lite view is used.
  await sheet.waitFor({ state: 'detached' });
  await visibleText(page, 'Crypto Swap').waitFor();
  await visibleText(page, 'Paste a token contract address to buy or sell instantly.').waitFor();
}

test('a pasted address is looked up, quoted once after typing stops, and bought', async () => {
  const page = await openWallet(h);
  // Must come before the clipboard is written or pasted from; the grant covers this origin only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
  await swapCardFromHolding(page, 'BONK');

  // Padded with spaces on purpose: the requests compared at the end carry the bare address, so the
  // card has to trim it.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `  ${JUP}  `);
  await h.control({ reset: true });
  await button(page, 'Paste address').click();
  await visibleText(page, '₦1,312.75').waitFor();
  await visibleText(page, 'MC ₦1770.00B · Liq ₦28.90B').waitFor();

  // Typed key by key, 60 ms apart, so the field passes through 5, 50 and 500. A quote for any of
  // those would show up as an extra request below.
  await page.getByLabel('Amount to spend (₦)', { exact: true }).filter({ visible: true }).pressSequentially('5000', { delay: 60 });
  await visibleText(page, 'You receive').waitFor();
  // 5,000 less 1% is 4,950, and 4,950 / 1,312.75 gives 3.77071034.
  await visibleText(page, '3.77071034 JUP').waitFor();
  await shot(page, 'wallet-swap-quote-dark');

  await button(page, 'Buy JUP').click();
  await visibleText(page, 'Bought 3.77071034 JUP.').waitFor();

  // The trading page reloads its overview after the trade; the card's own requests are the posts.
  const sent = (await h.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('dex/'));
  // Compares order and number as well as content: one lookup, one quote, one trade, with the
  // amount sent as a number, not text.
  assert.deepEqual(
    sent.map((r) => [r.path, r.body]),
    [
      ['dex/lookup', { contract: JUP }],
      ['dex/quote', { contract: JUP, direction: 'buy', amount: 5000 }],
      ['dex/trade', { contract: JUP, direction: 'buy', amount: 5000 }],
    ],
  );
});

test('an address the service does not know is refused without trade controls', async () => {
  // Reached from the Home tab's trading banner this time, which opens on the Lite view.
  const page = await h.page({ colorScheme: 'light' });
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: /^DEX Trading / }).filter({ visible: true }).first().click();
  await visibleText(page, 'Paste a token contract address to buy or sell instantly.').waitFor();
  await shot(page, 'wallet-swap-empty-light');
  const field = page.getByLabel('Token contract address (CA)', { exact: true }).filter({ visible: true });
  // Long enough to pass the card's format check, so the refusal is "not found"; 'short' below gets
  // the format message instead.
  await field.fill('So1anaUnknownTokenAddress11111111111111');
  await button(page, 'Look up token').click();
  await visibleText(page, 'Token not found or not tradable.').waitFor();
  await shot(page, 'wallet-swap-unknown-light');
  // Checked after the refusal is on screen, since count() reads the page at once.
  assert.equal(await button(page, 'Buy TOKEN').count(), 0);
  await field.fill('short');
  await button(page, 'Look up token').click();
  await visibleText(page, 'Paste a valid Solana contract address.').waitFor();

  // A held token: selling offers the holding's presets, and the gold button's label stays legible.
  await field.fill(WIF);
  await button(page, 'Look up token').click();
  await page.getByRole('tab', { name: 'Sell', exact: true }).filter({ visible: true }).click();
  await radio(page, 'Max').click();
  // Max fills in the whole holding, 4.5 WIF, and the quote awaited below follows without any
  // typing.
  assert.equal(await page.getByLabel('Amount to sell (WIF)', { exact: true }).filter({ visible: true }).inputValue(), '4.5');
  const label = visibleText(page, 'Sell WIF');
  // The computed colour is read because a visible label could still be too pale on gold; rgb(13,
  // 11, 8) is #0D0B08.
  assert.equal(await label.evaluate((el) => getComputedStyle(el).color), 'rgb(13, 11, 8)');
  await visibleText(page, 'You receive').waitFor();
  await shot(page, 'wallet-swap-sell-light');
});
