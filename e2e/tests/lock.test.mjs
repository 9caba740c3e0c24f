/*
 * Checks what happens when the app starts with a sign-in already stored: splash while it is
 * verified, then the lock screen, then home or login. The state is prepared through the browser's
 * localStorage, which holds both the token and the answer the device prompt is to give.
 * `restoredSignIn` writes the two, reloads and returns at the lock screen; the splash test does
 * its own set-up because it must catch the moment before that.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * Storage key for the prompt's answer; the tests here store 'ok', 'refuse' or 'none'.
 */
const DEVICE_AUTH = 'orvanta.test.device_auth';

/** A page whose stored sign-in the service accepts, with the device prompt answering `mode`. */
async function restoredSignIn(name, mode, colorScheme = 'dark') {
  // The callers pass different names, so each has its own token, such as `tok_lock_unlock`.
  const token = `tok_lock_${name}`;
  await h.control({ token, userId: 1 });
  const page = await h.page({ colorScheme });
  // localStorage belongs to an origin, so a page of the app must be open before anything is
  // stored.
  await page.goto(`${h.origin}/splash`);
  // The function runs in the browser and cannot see the test's variables, so the values are passed
  // in as an argument.
  await page.evaluate(
    ([t, key, m]) => {
      window.localStorage.setItem('orvanta.api_token', t);
      window.localStorage.setItem(key, m);
    },
    [token, DEVICE_AUTH, mode],
  );
  // The app has to start again to find the stored sign-in.
  await page.reload();
  await page.waitForURL(/\/lock$/);
  return page;
}

test('a restored sign-in waits behind the lock screen; unlocking reaches home', async () => {
  const page = await restoredSignIn('unlock', 'refuse');
  await page.getByText('Orvanta is locked').waitFor();
  const unlock = page.getByRole('button', { name: 'Unlock' });
  // The refused automatic prompt leaves the screen with Unlock enabled again.
  await assert.doesNotReject(unlock.click({ trial: true }));
  assert.match(page.url(), /\/lock$/);
  await h.screenshot(page, 'lock-dark');

  // Changed without a reload, so the next prompt must read the new answer.
  await page.evaluate((key) => window.localStorage.setItem(key, 'ok'), DEVICE_AUTH);
  await unlock.click();
  await page.waitForURL(/\/home/);
  await page.waitForTimeout(1500);
  await h.screenshot(page, 'lock-unlocked-home');
  // Unlocking must leave the stored token in place.
  assert.ok(await page.evaluate(() => window.localStorage.getItem('orvanta.api_token')));
});

test('the lock screen in the light theme', async () => {
  const page = await restoredSignIn('light', 'refuse', 'light');
  await page.getByText('Orvanta is locked').waitFor();
  // A trial click waits until the button could be clicked, but does not click it.
  await page.getByRole('button', { name: 'Unlock' }).click({ trial: true });
  await h.screenshot(page, 'lock-light');
});

test('the splash screen shows while a stored sign-in is checked', async () => {
  await h.control({ token: 'tok_lock_splash', userId: 1 });
  // Slows the check by 2.5 s, long enough to see and picture the splash screen.
  await h.control({ path: 'auth/me', delayMs: 2500, times: 1 });
  for (const colorScheme of ['dark', 'light']) {
    const page = await h.page({ colorScheme });
    await page.goto(`${h.origin}/login`);
    await page.evaluate((t) => window.localStorage.setItem('orvanta.api_token', t), 'tok_lock_splash');
    // The delay lasts for one request and the dark round has used it, so the light round needs
    // another.
    if (colorScheme === 'light') await h.control({ path: 'auth/me', delayMs: 2500, times: 1 });
    await page.reload();
    await page.getByText('Swap. Pay. Earn.').waitFor();
    assert.match(page.url(), /\/splash$/);
    await page.waitForTimeout(300);
    await h.screenshot(page, `splash-${colorScheme}`);
  }
});

test('a device without device authentication stays locked', async () => {
  const page = await restoredSignIn('none', 'none');
  await page.getByRole('button', { name: 'Unlock' }).click();
  // Gives a wrong move to another page time to happen before the address is read.
  await page.waitForTimeout(400);
  assert.match(page.url(), /\/lock$/);
});

test('signing out from the lock screen reaches login with the token gone', async () => {
  const page = await restoredSignIn('signout', 'refuse');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL(/\/login$/);
  // The token may be removed slightly after the address changes, so this waits where a single read
  // could come too early.
  await page.waitForFunction(() => window.localStorage.getItem('orvanta.api_token') === null);
  const logouts = (await h.requests()).filter((r) => r.path === 'auth/logout');
  assert.ok(logouts.length >= 1);
});
