/*
 * Drives the wallet's P&L sharing sheet in a browser and judges the PNG files it hands over. A
 * single harness in `h` serves the tests: they open a wallet page, wait for the card's texts, then
 * trigger a download and pass it to `pngOf`, which checks the bytes and keeps a copy among the
 * artifacts. The per-holding test runs once for each colour scheme; the portfolio test also reads
 * the requests recorded by the harness.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { artifacts, button, openWallet, radio, startHarness, visibleText } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
// If the start fails, `h` is still undefined; the `?.` keeps a second error from covering the
// first.
after(() => h?.close());

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The PNG of a download, after checking that it is one. */
async function pngOf(download, name) {
  const bytes = await readFile(await download.path());
  assert.ok(bytes.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC), 'the download is a PNG image');
  // A 3x image of the card is well over a few kilobytes; a blank capture is far smaller.
  assert.ok(bytes.length > 20_000, `the image has content (${bytes.length} bytes)`);
  // Width and height from the IHDR chunk: a square at three pixels per point.
  const width = bytes.readUInt32BE(16);
  // The signature takes 8 bytes and the first chunk's length and type 4 each, so the width sits at
  // offset 16 and the height at 20, both big-endian.
  const height = bytes.readUInt32BE(20);
  assert.equal(width, height);
  // At ratio 3 the limit of 900 px stands for a card 300 points wide; the same card captured at
  // ratio 1 would give 300 px and fail.
  assert.ok(width >= 900, `rendered at pixel ratio 3 (${width} px)`);
  await download.saveAs(join(artifacts, name));
}

for (const colorScheme of ['dark', 'light']) {
  test(`a holding's card downloads and shares as a PNG (${colorScheme})`, async () => {
    const page = await openWallet(h, { colorScheme });
    await button(page, 'Share P&L').first().waitFor();
    const holding = page.getByTestId('wallet-holding-BONK');
    // Several buttons carry this name, so the click is scoped to the one holding whose caption is
    // checked below.
    await holding.getByRole('button', { name: 'Share P&L', exact: true }).click();

    await visibleText(page, 'Share your P&L').waitFor();
    await visibleText(page, '@adaobi').waitFor();
    await page.getByTestId('pnl-caption').filter({ hasText: 'on $BONK in' }).waitFor();
    await page.getByTestId('pnl-caption').filter({ hasText: /Start trading: https?:\/\/\S+\/register\?ref=ADA123$/ }).waitFor();
    // Images of the card settle before the picture.
    await page.waitForTimeout(600);
    await h.screenshot(page, `pnl-sheet-${colorScheme}`);

    // The wait is set up before the click, since a download that starts at once would otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Download').click()]);
    assert.equal(download.suggestedFilename(), 'orvanta-pnl-bonk.png');
    await pngOf(download, `pnl-card-lite-${colorScheme}.png`);
    await page.getByTestId('pnl-notice').filter({ hasText: 'P&L image saved to your photos.' }).waitFor();

    await radio(page, 'Pro').click();
    await visibleText(page, 'Avg entry').waitFor();
    await button(page, 'Show card in dollars').click();
    // A leading dollar sign shows that the switch has taken effect, so the next image is taken in
    // dollars.
    await page.getByTestId('pnl-current-value').filter({ hasText: /^\$/ }).waitFor();
    // This browser has no share sheet for files, so sharing hands over the file itself.
    const [shared] = await Promise.all([page.waitForEvent('download'), button(page, 'Share').click()]);
    assert.equal(shared.suggestedFilename(), 'orvanta-pnl-bonk.png');
    await pngOf(shared, `pnl-card-pro-usd-${colorScheme}.png`);
    await button(page, 'Share').waitFor();
    await page.waitForTimeout(300);
    await h.screenshot(page, `pnl-sheet-pro-${colorScheme}`);

    await button(page, 'Close').click();
    await visibleText(page, 'Share your P&L').waitFor({ state: 'hidden' });
    await visibleText(page, 'WALLET BALANCE').waitFor();
  });
}

test('the whole portfolio keeps the blank of its name in the file name and speaks of the portfolio', async () => {
  const page = await openWallet(h);
  await button(page, 'Share DEX portfolio P&L').click();
  await page.getByTestId('pnl-caption').filter({ hasText: 'on my Orvanta DEX portfolio in' }).waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Download').click()]);
  assert.equal(download.suggestedFilename(), 'orvanta-pnl-dex portfolio.png');
  await pngOf(download, 'pnl-card-portfolio-dark.png');
  // Nothing of the sheet reaches the service.
  const sent = (await h.requests()).filter((r) => r.method !== 'GET');
  // Comparing the list of paths with an empty one, not just its length, makes a failure print the
  // offending paths.
  assert.deepEqual(
    sent.map((r) => r.path).filter((p) => !p.startsWith('auth') && !p.startsWith('login') && !p.startsWith('device')),
    [],
  );
});
