/*
 * Drives the account area in a real browser: the notifications list, saved recipients, community
 * channels and the theme choice. One harness starts before the tests, and each test takes its own
 * page from it, signs in and goes through the Profile tab to one entry. Checks read both the
 * screen and the harness's request log, and some replies are overridden just before the step that
 * needs them. Since the harness is shared, what one test changes or logs can reach the next, so
 * the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, shows, visible } from '../finders.mjs';
import { radio, signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
// If the harness failed to start, h is still undefined, and the optional call keeps the teardown
// from adding a second error.
after(() => h?.close());

// The page colour (AppColors.black) of each brightness.
const PAGE = { light: 'rgb(247, 243, 234)', dark: 'rgb(13, 11, 8)' };

async function openProfile(page) {
  await signIn(page, h.origin);
  await page.waitForURL(/\/home/);
  // Accepts Profile under either role, tab or button, so the walk does not depend on which one the
  // navigation exposes.
  await visible(page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('button', { name: 'Profile' }))).click();
}

async function openEntry(page, label) {
  await visible(page.getByText(label, { exact: true })).click();
}

async function back(page) {
  await button(page, 'Back').click();
}

/** Waits until the page's top-left corner is painted in the colour; true when it is. */
const cornerBecomes = (page, colour) =>
  page
    .waitForFunction((want) => {
      // Climbs from the element at the corner to the first ancestor with a painted background, and
      // that one decides. With no element there the loop is skipped and false makes the wait poll
      // again, until the 8 seconds run out. The function runs inside the page and cannot see this
      // module, so the colour goes in as an argument.
      for (let e = document.elementFromPoint(3, 3); e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c && !c.startsWith('rgba(0, 0, 0, 0)') && c !== 'transparent') return c === want;
      }
      return false;
    }, colour, { timeout: 8_000 })
    .then(() => true, () => false);

test('a person reads the notifications, filters them and marks them all read', async () => {
  const page = await h.page();
  await openProfile(page);
  // The match is exact, so this also checks that the label counts 3 unread.
  await openEntry(page, 'Notifications (3 unread)');
  await shows(page, 'Transfer received');
  await shows(page, '3 unread');
  await h.screenshot(page, 'account-lists-notifications-dark');

  await radio(page, 'Unread').click();
  await shows(page, 'Withdrawal processing');
  await visible(page.getByText('KYC approved', { exact: true })).waitFor({ state: 'hidden' });

  await button(page, 'Mark all read').click();
  await shows(page, 'No notifications yet.');
  await button(page, 'Mark all read').waitFor({ state: 'hidden' });
  const sent = (await h.requests()).map((r) => `${r.method} ${r.path}${r.query?.filter ? `?${r.query.filter}` : ''}`);
  assert.ok(sent.includes('POST notifications/read-all'));
  // One load comes from choosing Unread; the second shows that the list was fetched again after
  // everything was marked read.
  assert.ok(sent.filter((s) => s === 'GET notifications?unread').length >= 2);

  await radio(page, 'All').click();
  await shows(page, 'Welcome to Orvanta Swap');
  await back(page);
  await shows(page, 'Notifications');
});

test('a person removes a saved recipient after confirming, and a failed removal keeps it', async () => {
  const page = await h.page({ colorScheme: 'light' });
  await openProfile(page);
  await openEntry(page, 'Saved recipients');
  await shows(page, 'Bank accounts');
  await shows(page, 'Crypto addresses');
  await shows(page, 'Guaranty Trust Bank · 0123456789');
  await h.screenshot(page, 'account-lists-recipients-light');

  await button(page, 'Remove Rent').click();
  await shows(page, 'Remove saved recipient?');
  await page.waitForTimeout(400); // let the dialog finish fading in
  await h.screenshot(page, 'account-lists-remove-dialog-light');
  await button(page, 'Cancel').click();
  await visible(page.getByText('Remove saved recipient?')).waitFor({ state: 'hidden' });
  assert.equal((await h.requests()).filter((r) => r.method === 'DELETE').length, 0);

  // Set before the click and for one use, so the first removal is refused and the later one for
  // Rent goes through.
  await h.control({ path: 'beneficiaries/crypto/3', method: 'DELETE', status: 422, message: 'This address is in use.', times: 1 });
  await button(page, 'Remove My Phantom wallet').click();
  await button(page, 'Remove').click();
  await shows(page, 'This address is in use.');
  await shows(page, 'My Phantom wallet');

  await button(page, 'Remove Rent').click();
  await button(page, 'Remove').click();
  await shows(page, 'Saved recipient removed.');
  await shows(page, 'Ada Obi');
  await visible(page.getByText('Rent', { exact: true })).waitFor({ state: 'hidden' });
  const deletes = (await h.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path);
  // The refused request is logged too, so both paths appear, in the order they were sent.
  assert.deepEqual(deletes, ['beneficiaries/crypto/3', 'beneficiaries/bank/2']);
});

test('a person opens a community channel outside the app', async () => {
  const page = await h.page();
  // Init scripts run ahead of the page's own scripts at each navigation, so this must be
  // registered before openProfile loads the app. The stub returns an object because null is what a
  // blocked popup gives.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return {};
    };
  });
  await openProfile(page);
  await openEntry(page, 'Community & socials');
  await shows(page, 'Follow Orvanta for updates, giveaways and support.');
  await shows(page, 'Telegram Mini App');
  await h.screenshot(page, 'account-lists-media-dark');

  await visible(page.getByRole('link', { name: /^X \(Twitter\) / })).click();
  await page.waitForFunction(() => window.__opened.length > 0);
  assert.deepEqual(await page.evaluate(() => window.__opened), ['https://x.com/orvantaswap']);
});

test('a failed channel load shows the empty text', async () => {
  const page = await h.page({ colorScheme: 'light' });
  await openProfile(page);
  // Set after the profile is open, so the single failure falls on the channel load that the next
  // click starts.
  await h.control({ path: 'social', status: 500, times: 1 });
  await openEntry(page, 'Community & socials');
  await shows(page, 'No channels have been added yet.');
  await h.screenshot(page, 'account-lists-media-empty-light');
  await back(page);
  // An exact match would not accept a label that still carries a count; the first test has marked
  // everything read.
  await openEntry(page, 'Notifications');
  await shows(page, 'Welcome to Orvanta Swap');
  await h.screenshot(page, 'account-lists-notifications-light');
});

test('a person switches the theme to light and it holds after a reload', async () => {
  const page = await h.page({ colorScheme: 'dark' });
  await openProfile(page);
  await openEntry(page, 'Appearance (Light / Dark)');
  await shows(page, 'Choose how Orvanta looks. “System” follows your phone settings.');
  assert.equal(await visible(page.getByRole('radio', { name: 'System' })).getAttribute('aria-checked'), 'true');
  await h.screenshot(page, 'account-lists-appearance-dark');

  await visible(page.getByRole('radio', { name: 'Light' })).click();
  assert.ok(await cornerBecomes(page, PAGE.light));
  assert.equal(await visible(page.getByRole('radio', { name: 'Light' })).getAttribute('aria-checked'), 'true');
  await page.waitForTimeout(400);
  await h.screenshot(page, 'account-lists-appearance-light');

  await page.reload();
  await page.waitForURL(/\/(home|lock|login)/);
  // The page still emulates a dark scheme, so a light corner after the reload must come from the
  // saved choice.
  assert.ok(await cornerBecomes(page, PAGE.light), 'the app starts light again on a dark phone');
  await h.screenshot(page, 'account-lists-after-reload');
});
