/*
 * Checks where the app lands on start, depending on the stored token and the service's answer
 * about it.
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
 * Storage needs a page of the app's origin, so one is opened first. That page has already started
 * without the token, so callers must reload to have it read.
 */
async function plantToken(page, token) {
  await page.goto(`${h.origin}/splash`);
  await page.evaluate((t) => window.localStorage.setItem('orvanta.api_token', t), token);
}

test('a start with no stored token ends on the login location', async () => {
  const page = await h.page();
  await page.goto(h.origin);
  await page.waitForURL(/\/login$/);
});

test('a stored token the service accepts opens behind the lock location', async () => {
  await h.control({ token: 'tok_planted_accepted', userId: 1 });
  const page = await h.page();
  await plantToken(page, 'tok_planted_accepted');
  await page.reload();
  await page.waitForURL(/\/lock$/);
});

test('auth/me failing with 500 ends on the login location with the token gone', async () => {
  await h.control({ token: 'tok_planted_500', userId: 1 });
  // The token itself is valid, so only this single failure can explain the move to login.
  await h.control({ path: 'auth/me', status: 500, times: 1 });
  const page = await h.page();
  await plantToken(page, 'tok_planted_500');
  await page.reload();
  await page.waitForURL(/\/login$/);
  // The token may be removed slightly after the move to login, hence the polling.
  await page.waitForFunction(() => window.localStorage.getItem('orvanta.api_token') === null);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.api_token')), null);
});
