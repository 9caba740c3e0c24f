import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const visible = (locator) => locator.filter({ visible: true }).first();
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const field = (page, label) => visible(page.getByLabel(label, { exact: true }));
const shows = (page, text) => visible(page.getByText(text, { exact: true })).waitFor();

async function openSecurity(page, pin) {
  await signIn(page, h.origin, { pin });
  await page.waitForURL(/\/home/);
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

  await field(page, 'New 4-digit PIN').fill('1111');
  await field(page, 'Confirm PIN').fill('2222');
  await button(page, 'Update PIN').click();
  await shows(page, 'PINs must match (4 digits).');

  await field(page, 'Current PIN').fill('1234');
  await field(page, 'New 4-digit PIN').fill('4321');
  await field(page, 'Confirm PIN').fill('4321');
  await button(page, 'Update PIN').click();
  await shows(page, 'Transaction PIN updated.');
  assert.equal(await field(page, 'Current PIN').inputValue(), '');

  await button(page, 'Subscribe to SMS alerts').click();
  await shows(page, 'SMS alerts are on. ₦50.00 was charged.');
  await visible(page.getByText(/^Active until \d{4}-\d{2}-\d{2}\.$/)).waitFor();
  await button(page, 'Turn off SMS alerts').waitFor();

  await button(page, 'Password').click();
  await shows(page, 'You will sign in with your password.');

  await button(page, 'Enable 2FA').click();
  await shows(page, 'Key: JBSWY3DPEHPK3PXP');
  await h.screenshot(page, 'security-2fa-setup');
  await field(page, '6-digit code').fill('123456');
  await button(page, 'Confirm & enable').click();
  await shows(page, 'Two-factor authentication is on.');
  await shows(page, '2FA is ON');
  await field(page, 'Enter PIN to disable').fill('4321');
  await button(page, 'Disable 2FA').click();
  await shows(page, 'Two-factor authentication is off.');
  await button(page, 'Enable 2FA').waitFor();

  await field(page, 'Enter your PIN to enable').fill('4321');
  await button(page, 'Enable Face ID / Fingerprint').click();
  await shows(page, 'Face ID / Fingerprint enabled.');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.biometric_pin')), '4321');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.biometric_login')), 'demo@orvanta.test');
  await h.screenshot(page, 'security-bio-on');
  await button(page, 'Turn off').click();
  await shows(page, 'Biometric approval turned off.');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('orvanta.biometric_pin')), null);

  const sent = (await h.requests()).filter((r) => r.path?.includes('profile/pin'));
  assert.equal(sent.length, 1);
});
