/*
 * Signs in once in a browser and checks two things: the service recorded no request with
 * `device-token` in its path, and the page raised no uncaught error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

test('the web build has no push messaging: signing in works and registers no device token', async () => {
  const page = await h.page();
  const errors = [];
  // Attached before `signIn`, so errors raised during sign-in are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await signIn(page, h.origin);
  await page.waitForURL(/\/home/);
  // Give the background set-up time to run to its end.
  await page.waitForTimeout(1000);
  const requests = await h.requests();
  assert.deepEqual(
    requests.filter((r) => r.path.includes('device-token')),
    [],
  );
  assert.deepEqual(errors, []);
});
