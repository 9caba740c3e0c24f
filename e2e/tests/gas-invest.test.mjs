/*
 * Covers two pages opened from Home tiles: buying gas, and the investor programme from application
 * to unlock request. The tests share one harness and run in the order written. The first ones
 * reset its controls, but the last one does not: it expects the portal at once and so depends on
 * the admission made in the test before it. `home` signs in and `openFromHome` opens a tile and
 * waits for its title. Requests are checked through the harness log, and slowed answers make
 * double clicks meaningful.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, radio, signIn, startHarness, visibleText } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

async function openFromHome(page, tile, title) {
  // Several elements may carry the same name or title, so the first is taken in both steps.
  await button(page, tile).first().click();
  await visibleText(page, title).first().waitFor();
}

async function home(opts) {
  const page = await h.page(opts);
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  return page;
}

// Registers one test per colour scheme, with the scheme in the test and picture names so that
// neither collides.
for (const colorScheme of ['dark', 'light']) {
  test(`the gas page offers live chains and their packs (${colorScheme})`, async () => {
    await h.control({ reset: true });
    const page = await home({ colorScheme });
    await openFromHome(page, 'Gas Fee', 'Buy gas');
    // The label may be visible text or just an accessible name, so either will do. The wait also
    // matters for the next two checks, which read the state at once without retrying.
    await visibleText(page, 'SOL wallet address').or(page.getByLabel('SOL wallet address')).first().waitFor();
    assert.equal(await radio(page, 'ETH').isDisabled(), true);
    assert.equal(await radio(page, 'TRON').isDisabled(), true);
    await radio(page, '₦2,500.00').click();
    // `\d*` lets further decimals through and the anchors refuse anything else: "≈ 0.01023 SOL"
    // passes, "≈ 0.0112 SOL" does not.
    await page.getByTestId('gas-estimate').filter({ hasText: /^≈ 0\.0102\d* SOL$/ }).waitFor();
    await h.screenshot(page, `gas-${colorScheme}`);
  });
}

test('a gas purchase is refused, then goes through and returns to Home', async () => {
  await h.control({ reset: true });
  const page = await home();
  await openFromHome(page, 'Gas Fee', 'Buy gas');
  await radio(page, 'BSC').click();
  await page.getByLabel('BSC wallet address').waitFor();
  // A chain is chosen but neither amount nor wallet, so the general message comes first.
  await button(page, 'Buy gas').click();
  await visibleText(page, 'Pick a chain, amount and destination wallet.').waitFor();

  await page.getByLabel('Or custom amount (₦)').fill('1500');
  // With the amount now given, the malformed address is what remains to be refused.
  await page.getByLabel('BSC wallet address').fill('0xshort');
  await button(page, 'Buy gas').click();
  await visibleText(page, 'Enter a valid wallet address.').waitFor();
  await h.screenshot(page, 'gas-refused');

  // The spaces around the address are deliberate: the body checked below must hold it trimmed.
  await page.getByLabel('BSC wallet address').fill('  0x1234567890abcdef1234567890abcdef12345678 ');
  // Holding the answer for 1.5 s keeps the purchase pending while the second click of the double
  // click lands.
  await h.control({ path: 'gas/purchase', delayMs: 1500, times: 1 });
  const before = (await h.requests()).filter((r) => r.path === 'gas/purchase').length;
  // A double click buys once.
  await button(page, 'Buy gas').dblclick();
  await visibleText(page, 'BSC gas is on its way.').waitFor();
  assert.equal((await h.requests()).filter((r) => r.path === 'gas/purchase').length - before, 1);
  // The title going away shows that the gas page has closed.
  await visibleText(page, 'Buy gas').waitFor({ state: 'hidden' });
  const sent = (await h.requests()).filter((r) => r.path === 'gas/purchase').at(-1);
  // The custom amount travels in the same field as a pack, as a number and not as the typed text.
  assert.deepEqual(sent.body, {
    chain: 'BSC',
    pack_amount_ngn: 1500,
    destination_wallet: '0x1234567890abcdef1234567890abcdef12345678',
  });
  // Home loads its dashboard again after the purchase.
  const dashboards = async () => (await h.requests()).filter((r) => r.path === 'dashboard').length;
  // Polls for up to about 5 s (50 × 100 ms); running out of tries is not an error here, the
  // assertion after it decides.
  for (let i = 0; i < 50 && (await dashboards()) < 2; i++) await page.waitForTimeout(100);
  assert.ok((await dashboards()) >= 2, 'dashboard reloaded');
});

test('the investor programme: apply, admission, lock and an unlock request', async () => {
  await h.control({ reset: true });
  const page = await home({ colorScheme: 'light' });
  await openFromHome(page, 'Invest', 'Investor');
  await visibleText(page, 'Put your capital to work').waitFor();
  await h.screenshot(page, 'investor-gate-light');
  await button(page, 'Apply to become an investor').click();
  await visibleText(page, 'Application pending').waitFor();
  await visibleText(page, 'Application submitted.').waitFor();

  // An administrator admits the user; the page shows the portal when it is opened again.
  await fetch(`${h.origin}/api/v1/investor/__approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@orvanta.test' }),
  });
  await button(page, 'Back').click();
  await openFromHome(page, 'Invest', 'Investor');
  await visibleText(page, 'INVESTOR WALLET').waitFor();
  await visibleText(page, 'No activity yet. Lock some capital to get started.').waitFor();

  await button(page, 'Lock').click();
  await visibleText(page, 'Lock capital').waitFor();
  await page.getByLabel('Amount (USDT)').fill('100');
  await page.waitForTimeout(500);
  await h.screenshot(page, 'investor-lock-dialog-light');
  // A double click locks once.
  await h.control({ path: 'investor/lock', delayMs: 1500, times: 1 });
  // Scoped to the dialog because the page behind it has a "Lock" button too, the one that opened
  // it.
  await page.getByTestId('investor-dialog').getByRole('button', { name: 'Lock', exact: true }).dblclick();
  await visibleText(page, 'Capital locked.').waitFor();
  // A total is enough, as no other test in this file locks capital.
  assert.equal((await h.requests()).filter((r) => r.path === 'investor/lock').length, 1);
  // The sign is the typographic minus, not a hyphen; a hyphen would not match.
  await visibleText(page, '−100 USDT').waitFor();
  await visibleText(page, '100 USDT').waitFor();

  await button(page, 'Unlock').click();
  await visibleText(page, 'Request unlock').waitFor();
  // Only USDT was locked above, so any NGN amount exceeds the 0 available.
  await radio(page, 'NGN').click();
  await page.getByLabel('Amount (NGN)').fill('500');
  await button(page, 'Request').click();
  // The refusal shows in the dialog, which keeps the currency and the amount.
  await visibleText(page, 'Only 0 NGN is locked.').waitFor();
  assert.equal(await page.getByLabel('Amount (NGN)').inputValue(), '500');
  await h.screenshot(page, 'investor-unlock-refused-light');
  // Changing the currency renames the amount field, so it is looked up again by its new label. 40
  // is within the 100 USDT locked.
  await radio(page, 'USDT').click();
  await page.getByLabel('Amount (USDT)').fill('40');
  await button(page, 'Request').click();
  await visibleText(page, 'Unlock requested.').waitFor();
  await visibleText(page, 'Awaiting admin approval').waitFor();
  await visibleText(page, 'Unlock 40 USDT').waitFor();
  await h.screenshot(page, 'investor-portal-light');
});

test('the investor portal in dark', async () => {
  const page = await home({ colorScheme: 'dark' });
  await openFromHome(page, 'Invest', 'Investor');
  // Seen without applying, thanks to the admission in the test before.
  await visibleText(page, 'INVESTOR WALLET').waitFor();
  await h.screenshot(page, 'investor-portal-dark');
});
