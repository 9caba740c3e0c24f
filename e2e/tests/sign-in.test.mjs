/*
 * Takes the ways into the app through the browser: PIN, two-factor code, biometrics, registration
 * and PIN reset. Success is read from the router reaching /home, and refusals from the service's
 * message while the screen stays where it is. All tests use one harness, and the last one changes
 * the demo user's PIN, so tests that sign in with the original PIN have to come before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, signIn, startHarness } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

// Screens lower in the stack stay in the page, so only what is on show counts.
// Field labels float up with a short animation; let it end before a picture is taken.
async function shot(page, name) {
  await page.waitForTimeout(400);
  await h.screenshot(page, name);
}
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Returns once the greeting is on show, so callers can fill in the form straight away.
 */
async function openLogin(opts) {
  const page = await h.page(opts);
  await page.goto(`${h.origin}/login`);
  await page.getByText('Welcome back').waitFor();
  return page;
}

test('the demo PIN signs in and the router moves to home', async () => {
  const page = await h.page();
  await signIn(page, h.origin);
  await page.waitForURL(/\/home$/);
  // Reaching home isn't enough: the token must also be in storage, since a later start of the app
  // reads it from there.
  assert.ok(await page.evaluate(() => window.localStorage.getItem('orvanta.api_token')));
});

test('a wrong PIN shows the service message and stays on the login screen', async () => {
  const page = await openLogin();
  await shot(page, 'sign-in-login-dark');
  await signIn(page, h.origin, { pin: '9999' });
  await page.getByText('Invalid login details.').waitFor();
  // Checked after the message has arrived, when the answer has been handled and a wrong move to
  // home would show.
  assert.match(page.url(), /\/login$/);
  await shot(page, 'sign-in-login-error-dark');
});

test('a two-factor sign-in asks for the code, refuses a wrong one and signs in with the right one', async () => {
  const page = await openLogin({ colorScheme: 'light' });
  await field(page, 'Phone, email or username').fill('2fa@orvanta.test');
  await field(page, 'PIN or password').fill('1234');
  await button(page, 'Sign in').click();
  await page.getByText('Two-factor code', { exact: true }).waitFor();
  await field(page, 'Two-factor code').fill('000000');
  await button(page, 'Verify').click();
  await page.getByText('Invalid code.').waitFor();
  await shot(page, 'sign-in-two-factor-light');
  // fill replaces the refused code, and Verify is pressed again without a new password step: one
  // wrong code doesn't end the two-factor sign-in.
  await field(page, 'Two-factor code').fill('123456');
  await button(page, 'Verify').click();
  await page.waitForURL(/\/home$/);
});

test('biometric sign-in uses the stored identifier and PIN after the device prompt', async () => {
  const page = await h.page();
  // localStorage belongs to an origin, so some page of the app has to be open before the keys can
  // be planted.
  await page.goto(`${h.origin}/splash`);
  await page.evaluate(() => {
    localStorage.setItem('orvanta.biometric_enabled', '1');
    localStorage.setItem('orvanta.biometric_pin', '1234');
    localStorage.setItem('orvanta.biometric_login', 'demo@orvanta.test');
  });
  // A full load starts the app again with the keys in place; the biometric button is offered on
  // the strength of what is stored.
  await page.goto(`${h.origin}/login`);
  await button(page, 'Sign in with Face ID or fingerprint').waitFor();
  await shot(page, 'sign-in-biometric-dark');
  await button(page, 'Sign in with Face ID or fingerprint').click();
  await page.waitForURL(/\/home$/);
  const logins = (await h.requests()).filter((r) => r.path === 'auth/login');
  assert.ok(logins.length > 0);
});

test('registration with a local check first, then a valid form, signs the new user in', async () => {
  const page = await openLogin();
  await button(page, 'Create account').click();
  await page.waitForURL(/\/register$/);
  await page.getByText('Create your account').waitFor();
  await field(page, 'Phone (08012345678)').fill('08031112222');
  await field(page, 'Email address').fill('newbie@orvanta.test');
  await field(page, '4-digit PIN').fill('2468');
  await field(page, 'Confirm PIN').fill('2468');
  // The other fields are valid, so the unticked consent is the only thing left to stop the form.
  // Pressing the same button after ticking it goes through with nothing typed again.
  await button(page, 'Create account').click();
  await page.getByText('Please accept the Terms & Privacy Policy to continue.').waitFor();
  await shot(page, 'sign-in-register-dark');
  // The box is reached by its label, so this text must match the screen word for word.
  await field(page, 'I agree to the Terms & Conditions and Privacy Policy.').click();
  await button(page, 'Create account').click();
  await page.waitForURL(/\/home$/);
});

// The new PIN stays in the service after this test. A test added below it would have to sign in
// with 5678 or reset the service first.
test('forgot PIN sends a code, resets the PIN and returns to the login screen', async () => {
  const page = await openLogin({ colorScheme: 'light' });
  await button(page, 'Forgot PIN?').click();
  await page.waitForURL(/\/forgot-pin$/);
  await field(page, 'Phone, email or username').fill('demo@orvanta.test');
  await button(page, 'Send code').click();
  // The code and PIN fields are filled only after the service has confirmed that a code was sent.
  await page.getByText('A reset code has been sent.').waitFor();
  await field(page, '6-digit code').fill('123456');
  await field(page, 'New 4-digit PIN').fill('5678');
  await field(page, 'Confirm new PIN').fill('5678');
  await shot(page, 'sign-in-forgot-pin-light');
  await button(page, 'Reset PIN').click();
  await page.waitForURL(/\/login$/);
  await page.getByText('PIN reset. Sign in with your new PIN.').waitFor();
  await shot(page, 'sign-in-after-reset-light');
  // Back on the login screen, the new PIN signs in.
  await field(page, 'Phone, email or username').fill('demo@orvanta.test');
  // Signing in with the new PIN proves that the service took the change, which the message alone
  // would not.
  await field(page, 'PIN or password').fill('5678');
  await button(page, 'Sign in').click();
  await page.waitForURL(/\/home$/);
});
