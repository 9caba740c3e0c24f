/*
 * Checks what a sign-in does to biometric approval already stored on the phone: its owner keeps
 * it, while another user's sign-in clears all four values. The values are planted before signing
 * in and read back in the order of KEYS, which the expected arrays follow.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const KEYS = ['biometric_enabled', 'biometric_pin', 'biometric_login', 'biometric_user'];

/** A phone on which the demo user (id 1) turned biometric approval on. */
async function phoneWithDemoApproval() {
  const page = await h.page();
  // Local storage belongs to an origin, so a page of the app must be open before the values are
  // set.
  await page.goto(`${h.origin}/login`);
  await page.evaluate(() => {
    const set = (k, v) => window.localStorage.setItem(`orvanta.${k}`, v);
    set('biometric_user', '1');
    set('biometric_enabled', '1');
    set('biometric_pin', '1234');
    set('biometric_login', '08012345678');
  });
  return page;
}

const stored = (page) =>
  page.evaluate((keys) => keys.map((k) => window.localStorage.getItem(`orvanta.${k}`)), KEYS);

test('the same user signing in again keeps approval, with the identifier stored again', async () => {
  const page = await phoneWithDemoApproval();
  // The login is an email address with spaces round it, while a phone number is stored, so
  // comparing logins would not recognise the owner.
  await signIn(page, h.origin, { login: ' demo@orvanta.test ' });
  await page.waitForURL(/\/home/);
  await page.waitForFunction(() => window.localStorage.getItem('orvanta.biometric_login') === 'demo@orvanta.test');
  assert.deepEqual(await stored(page), ['1', '1234', 'demo@orvanta.test', '1']);
});

test('another user signing in finds approval off and the first user’s PIN gone', async () => {
  const page = await phoneWithDemoApproval();
  await signIn(page, h.origin, { login: '2fa@orvanta.test' });
  await page.getByLabel('Two-factor code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.waitForURL(/\/home/);
  // Reaching Home does not prove that the clearing has finished, so the test waits for the PIN to
  // go.
  await page.waitForFunction(() => window.localStorage.getItem('orvanta.biometric_pin') === null);
  assert.deepEqual(await stored(page), [null, null, null, null]);
});
