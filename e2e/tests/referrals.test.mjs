/*
 * Checks the referrals page from both sides: what it shows, copies and saves, and what a
 * withdrawal does to the balance. `openReferrals` brings a signed-in page to the programme, with
 * clipboard access already granted. The tests share one harness and both begin with a reset, since
 * the withdrawal empties the balance that the display test expects to see.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { artifacts, button, signIn, startHarness, visibleText } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

async function openReferrals(opts) {
  const page = await h.page(opts);
  // The tests read the clipboard back inside the page, which the browser may refuse without this
  // grant.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('button', { name: 'Profile', exact: true })).first().click();
  await button(page, 'Referrals').first().click();
  await visibleText(page, 'Refer & Earn').waitFor();
  await visibleText(page, 'Referral balance').waitFor();
  return page;
}

for (const colorScheme of ['dark', 'light']) {
  test(`the referrals page shows the programme and saves the invite card (${colorScheme})`, async () => {
    await h.control({ reset: true });
    const page = await openReferrals({ colorScheme });
    await visibleText(page, '₦2,500.00').waitFor();
    await visibleText(page, 'ADA123').waitFor();
    await visibleText(page, 'Recent earnings').waitFor();
    await visibleText(page, 'Chidi Okeke').waitFor();
    await visibleText(page, '—').waitFor();
    await h.screenshot(page, `referrals-${colorScheme}`);

    await button(page, 'Copy link').click();
    // The notice is awaited first, because copying is asynchronous and an early read could return
    // the old content.
    await visibleText(page, 'Link copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'https://orvanta.test/register?ref=ADA123');

    await button(page, 'Share invite card').click();
    await visibleText(page, 'Share your invite').waitFor();
    await page.getByTestId('invite-caption').filter({ hasText: 'Use my referral code: ADA123' }).waitFor();
    await page.waitForTimeout(600);
    await h.screenshot(page, `invite-sheet-${colorScheme}`);
    // Scrolls to the lower buttons so that the second picture shows them.
    await button(page, 'Copy text only').scrollIntoViewIfNeeded();
    await h.screenshot(page, `invite-sheet-actions-${colorScheme}`);

    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Download').click()]);
    assert.equal(download.suggestedFilename(), 'orvanta-invite-ADA123.png');
    const bytes = await readFile(await download.path());
    // The first byte of the PNG signature is not a letter; bytes 1 to 3 spell the format's name,
    // and the end index 4 is exclusive.
    assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    // A square at three pixels per point.
    assert.equal(bytes.readUInt32BE(16), bytes.readUInt32BE(20));
    // Offset 16 holds the width and 20 the height, so the check above proves a square and this one
    // a side of at least 300 points at ratio 3.
    assert.ok(bytes.readUInt32BE(16) >= 900, 'rendered at pixel ratio 3');
    await download.saveAs(join(artifacts, `invite-card-${colorScheme}.png`));
    await visibleText(page, 'Invite card saved to your photos.').waitFor();

    await button(page, 'Copy text only').click();
    await visibleText(page, 'Invite text copied.').waitFor();
    // The clipboard held the bare link until now, so matching the opening words also proves that
    // it was replaced.
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^Join me on Orvanta Swap/);

    await button(page, 'Close').click();
    await visibleText(page, 'Share your invite').waitFor({ state: 'hidden' });
  });
}

test('a withdrawal reports a refusal, then moves the balance and shows the page afresh', async () => {
  await h.control({ reset: true });
  const page = await openReferrals();
  // A locator is looked up anew at each use, so this one stays valid when the page redraws the
  // button.
  const withdraw = button(page, 'Withdraw to wallet (min ₦1,000.00)');
  await withdraw.waitFor();

  // The refusal applies to one call; the second click then gets the service's ordinary answer.
  await h.control({ path: 'referrals/withdraw', method: 'POST', status: 422, message: 'Withdrawals are paused.', times: 1 });
  await withdraw.click();
  await visibleText(page, 'Withdrawals are paused.').waitFor();
  // After a refusal the button must be usable again, or the user could not retry.
  assert.equal(await withdraw.isEnabled(), true);

  await withdraw.click();
  await visibleText(page, '₦2,500.00 moved to your wallet.').waitFor();
  await page.getByTestId('referrals-balance').filter({ visible: true, hasText: '₦0.00' }).waitFor();
  // Runs inside the page and polls until it holds. `offsetParent` is null for elements that are
  // not displayed, so hidden copies are dropped; exactly one visible button must remain, and it
  // must be marked disabled now that the balance is ₦0.00.
  await page.waitForFunction(() => {
    const b = [...document.querySelectorAll('[aria-label="Withdraw to wallet (min ₦1,000.00)"]')].filter((e) => e.offsetParent !== null);
    return b.length === 1 && b[0].getAttribute('aria-disabled') === 'true';
  });
  // Two posts are expected, the refused one and the one that went through, so a repeat sent by the
  // page itself would show up as a third.
  const posts = (await h.requests()).filter((r) => r.path.endsWith('referrals/withdraw'));
  assert.equal(posts.length, 2);
  await h.screenshot(page, 'referrals-after-withdrawal');
});
