/*
 * Drives the Security page in a browser against a service started by the harness, covering PIN
 * change, paid SMS alerts, login method, 2FA and biometric approval. The tests share one harness,
 * so a PIN changed in one test stays changed until a later test resets the service. Screen texts
 * are checked first, then browser storage and the service's request log, which show what was
 * really kept and sent. The last three tests reset before they touch the service's state, so they
 * don't depend on what ran earlier.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SECOND } from '../../service/state.mjs';
import { button, field, shows, visible } from '../finders.mjs';
import { radio, signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
// If the harness fails to start, h is still undefined, and the optional call keeps this hook from
// adding a second error.
after(() => h?.close());

/**
 * The PIN is a parameter because tests change it. The helper returns only once the SMS price is on
 * show, which needs a successful status load, so a test that makes that load fail has to walk to
 * the page itself.
 */
async function openSecurity(page, pin) {
  await signIn(page, h.origin, { pin });
  await page.waitForURL(/\/home/);
  // Profile may be exposed as a tab or as a button, so either role is accepted.
  await visible(page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('button', { name: 'Profile' }))).click();
  await visible(page.getByText('Security (PIN, password, 2FA)')).click();
  await shows(page, 'Transaction PIN');
  await shows(page, '₦50.00 for one month, charged from your wallet.');
}

test('the page in light shows every card for the demo user', async () => {
  const page = await h.page({ colorScheme: 'light' });
  await openSecurity(page, '1234');
  for (const title of ['Password (optional login)', 'Phone verification', 'SMS transaction alerts', 'Login method']) {
    await shows(page, title);
  }
  await shows(page, 'Verified');
  await h.screenshot(page, 'security-light');
});

test('a person changes the PIN, subscribes to SMS, switches login method, sets up 2FA and biometrics', async () => {
  const page = await h.page();
  await openSecurity(page, '1234');
  await h.screenshot(page, 'security-dark');

  // Two different PINs are stopped in the page. The request count at the end of this test is one,
  // so this attempt must not reach the service.
  await field(page, 'New 4-digit PIN').fill('1111');
  await field(page, 'Confirm PIN').fill('2222');
  await button(page, 'Update PIN').click();
  await shows(page, 'PINs must match (4 digits).');

  await field(page, 'Current PIN').fill('1234');
  await field(page, 'New 4-digit PIN').fill('4321');
  await field(page, 'Confirm PIN').fill('4321');
  await button(page, 'Update PIN').click();
  await shows(page, 'Transaction PIN updated.');
  // The form empties itself after a successful change, so the old PIN doesn't linger in the field.
  assert.equal(await field(page, 'Current PIN').inputValue(), '');

  await button(page, 'Subscribe to SMS alerts').click();
  await shows(page, 'SMS alerts are on. ₦50.00 was charged.');
  // The end date depends on the day of the run, so only its shape is checked.
  await visible(page.getByText(/^Active until \d{4}-\d{2}-\d{2}\.$/)).waitFor();
  await button(page, 'Turn off SMS alerts').waitFor();

  await radio(page, 'Password').click();
  await shows(page, 'You will sign in with your password.');

  await button(page, 'Enable 2FA').click();
  await shows(page, 'Key: JBSWY3DPEHPK3PXP');
  await h.screenshot(page, 'security-2fa-setup');
  await field(page, '6-digit code').fill('123456');
  await button(page, 'Confirm & enable').click();
  await shows(page, 'Two-factor authentication is on.');
  await shows(page, '2FA is ON');
  // The PIN was changed above, so from here on 4321 is the one the service accepts, not 1234.
  await field(page, 'Enter PIN to disable').fill('4321');
  await button(page, 'Disable 2FA').click();
  await shows(page, 'Two-factor authentication is off.');
  await button(page, 'Enable 2FA').waitFor();

  await field(page, 'Enter your PIN to enable').fill('4321');
  await button(page, 'Enable Face ID / Fingerprint').click();
  await shows(page, 'Face ID / Fingerprint enabled.');
  // Enabling stores two things: the PIN just typed and the identifier to sign in with. Biometric
  // sign-in on the login screen needs both.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.biometric_pin')), '4321');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.biometric_login')), 'demo@orvanta.test');
  await h.screenshot(page, 'security-bio-on');
  await button(page, 'Turn off').click();
  await shows(page, 'Biometric approval turned off.');
  // getItem gives null only when the key is gone, so an emptied value would not pass.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.biometric_pin')), null);

  // Two presses of Update PIN were made, one with PINs that differ and one valid, and only the
  // valid one may appear in the log.
  const sent = (await h.requests()).filter((r) => r.path?.includes('profile/pin'));
  assert.equal(sent.length, 1);
});

test('a double click on Update PIN with a slow answer sends one request, the button busy meanwhile', async () => {
  await h.control({ reset: true });
  // Read after the reset, so the PIN used below is the one the service holds now, whatever an
  // earlier test set.
  const demo = h.service.state.users[0];
  const page = await h.page();
  await openSecurity(page, demo._secret);
  // Holding one answer back for 1.5 seconds keeps the first request open while the second click
  // lands and the busy state is read.
  await h.control({ path: 'profile/pin', method: 'POST', delayMs: 1500, times: 1 });
  await field(page, 'Current PIN').fill(demo._secret);
  await field(page, 'New 4-digit PIN').fill('5678');
  await field(page, 'Confirm PIN').fill('5678');
  const update = button(page, 'Update PIN');
  await update.dblclick();
  // getAttribute doesn't wait for a value, so this has to run before the delayed answer arrives.
  assert.equal(await update.getAttribute('aria-disabled'), 'true');
  await shows(page, 'Transaction PIN updated.');
  // Either a false value or no attribute at all counts as enabled again.
  assert.notEqual(await update.getAttribute('aria-disabled'), 'true');
  const sent = (await h.requests()).filter((r) => r.method === 'POST' && r.path === 'profile/pin');
  assert.equal(sent.length, 1);
});

test('after a failed SMS status load nothing paid is offered until Retry reads the status', async () => {
  await h.control({ reset: true });
  h.service.state.data.security = {};
  const page = await h.page({ colorScheme: 'light' });
  // Set before sign-in so that the first status read gets the failure. It applies once, so Retry
  // reaches the normal answer.
  await h.control({ path: 'profile/sms', method: 'GET', status: 500, message: 'SMS is resting.', times: 1 });
  await signIn(page, h.origin, { pin: h.service.state.users[0]._secret });
  await page.waitForURL(/\/home/);
  await visible(page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('button', { name: 'Profile' }))).click();
  await visible(page.getByText('Security (PIN, password, 2FA)')).click();
  await shows(page, 'Could not load your SMS alert status.');
  // A count is taken at once, without waiting. It means something only because the failure message
  // is already on show.
  assert.equal(await page.getByText(/for one month/).filter({ visible: true }).count(), 0);
  assert.equal(await button(page, 'Subscribe to SMS alerts').count(), 0);
  await page.getByText('Could not load your SMS alert status.').filter({ visible: true }).scrollIntoViewIfNeeded();
  await h.screenshot(page, 'security-sms-failed-light');
  await button(page, 'Retry').click();
  await shows(page, '₦50.00 for one month, charged from your wallet.');
  await button(page, 'Subscribe to SMS alerts').waitFor();
  const subscriptions = (await h.requests()).filter((r) => r.path === 'profile/sms/subscribe');
  assert.equal(subscriptions.length, 0);
});

test('biometric approval for a user without e-mail, username or phone drops a login stored before', async () => {
  await h.control({ reset: true });
  const who = h.service.state.users.find((u) => u.id === SECOND.id);
  // Cleared before sign-in, so the app receives a profile with nothing it could store as a login
  // identifier.
  Object.assign(who, { email: null, username: null, phone: null });
  const page = await h.page();
  await signIn(page, h.origin, { login: SECOND.login, pin: SECOND.pin });
  await page.waitForURL(/\/home/);
  await visible(page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('button', { name: 'Profile' }))).click();
  await visible(page.getByText('Security (PIN, password, 2FA)')).click();
  await shows(page, 'Transaction PIN');
  // A login identifier left from before, as if another way of signing in had kept it.
  await page.evaluate(() => window.localStorage.setItem('orvanta.biometric_login', 'someone.else@orvanta.test'));
  await field(page, 'Enter your PIN to enable').fill(SECOND.pin);
  await button(page, 'Enable Face ID / Fingerprint').click();
  await shows(page, 'Face ID / Fingerprint enabled.');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.biometric_pin')), SECOND.pin);
  // The stale identifier has to go: left in place, it would pair someone else's login with this
  // user's PIN at the next biometric sign-in.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.biometric_login')), null);
});
