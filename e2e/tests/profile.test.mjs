/*
 * Walks the profile area as a user would, from e-mail verification through photo and username to
 * the identity form, and checks both the texts on screen and the requests the service recorded.
 * The first test registers its own user over the API and is one long chain: each tier or lock it
 * expects comes from an earlier step, so its steps can't be reordered. The second signs in with an
 * account that is already verified and looks at the same pages in light mode. Both go through
 * `openProfile` and then `openEntry`, which starts from the profile list.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { button, pickCalendarDay, shows, visible } from '../finders.mjs';
import { signIn, startHarness, today } from '../harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

// A 2×2 PNG, enough for the picker to read and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A fresh user: no username, e-mail not verified, Tier 0. */
async function newUser(n) {
  // The number goes into both the e-mail and the phone, so each call in this file needs its own. A
  // single digit keeps the phone at 11 digits: 1 gives 08090000001.
  const email = `fresh${n}@orvanta.test`;
  const res = await fetch(`${h.origin}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'chidi okafor', email, phone: `0809000000${n}`, pin: '4321' }),
  });
  // Checked here so that a refused registration is reported as such and not as a sign-in that
  // times out later.
  assert.equal(res.status, 201);
  return { login: email, pin: '4321' };
}

/**
 * Without `who`, the choice of account is left to `signIn`.
 */
async function openProfile(page, who) {
  await signIn(page, h.origin, who);
  await page.waitForURL(/\/home/);
  // Accepts the Profile control under either role, tab or button.
  await visible(page.getByRole('tab', { name: 'Profile' }).or(page.getByRole('button', { name: 'Profile' }))).click();
}

/**
 * Call it from the profile list: on an entry's page the URL already matches, so the wait would end
 * at once. The label must match exactly, and it can change with the user's state, as "Verify email
 * (Tier 1)" becomes "Email verified".
 */
async function openEntry(page, label) {
  await visible(page.getByText(label, { exact: true })).click();
  await page.waitForURL(/\/home\/page\//);
}

/** Lets the field labels finish moving before a picture is taken. */
async function picture(page, name) {
  await page.waitForTimeout(400);
  await h.screenshot(page, name);
}

async function pickFile(page, buttonName, name) {
  // Listening for the chooser has to begin before the click that opens it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, buttonName).click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('a new user verifies the e-mail, sets a photo and username, then asks for Tier 3', async () => {
  const page = await h.page();
  const who = await newUser(1);
  await openProfile(page, who);

  // KYC first points at the e-mail.
  await openEntry(page, 'Verify identity (KYC & limits)');
  await shows(page, 'You are Tier 0');
  await shows(page, 'Verify your email first (Tier 1) on the web or Profile.');
  await button(page, 'Back').click();

  await openEntry(page, 'Verify email (Tier 1)');
  await shows(page, 'Not verified');
  await button(page, 'Send code').click();
  await shows(page, `We sent a 6-digit code to ${who.login}.`);
  // A wrong code comes first, to show the refusal. The second try follows without another "Send
  // code", so one failed attempt must leave the sent code usable.
  await page.getByLabel('6-digit code').fill('111111');
  await button(page, 'Verify email').click();
  await shows(page, 'Invalid or expired code.');
  await picture(page, 'profile-verify-email-dark');
  await page.getByLabel('6-digit code').fill('246810');
  await button(page, 'Verify email').click();
  await shows(page, 'Email verified — you are KYC Tier 1.');
  await shows(page, 'Email verified');

  await openEntry(page, 'Edit profile & photo');
  await visible(page.getByLabel('Profile initial')).waitFor();
  assert.equal(await visible(page.getByLabel('Display name')).inputValue(), 'chidi okafor');
  await shows(page, 'Choose carefully — you can only set this once.');
  await pickFile(page, 'Change photo', 'me.png');
  await shows(page, 'Photo updated.');
  await visible(page.getByLabel('Profile photo')).waitFor();
  // Looking for `_files` tells the photo upload from a POST to the same path that carries no file.
  const upload = (await h.requests()).find((r) => r.method === 'POST' && r.path === 'profile' && r.body._files);
  // The size is compared with zero and not with `PNG.length`, because the picker re-encodes the
  // image.
  assert.ok(upload.body._files.avatar.size > 0);
  // The blanks around the name are deliberate input: saving has to succeed in spite of them.
  await visible(page.getByLabel('Username')).fill('  chidi_o ');
  await visible(page.getByLabel('Display name')).fill('Chidi Okafor');
  await picture(page, 'profile-edit-dark');
  await button(page, 'Save').click();
  await shows(page, 'Profile updated.');
  await shows(page, 'Chidi Okafor');

  // The username is now set, so it is locked.
  await openEntry(page, 'Edit profile & photo');
  await shows(page, 'Locked — a username can only be set once.');
  assert.equal(await visible(page.getByLabel('Username')).isEditable(), false);
  await button(page, 'Back').click();

  await openEntry(page, 'Verify identity (KYC & limits)');
  await shows(page, 'You are Tier 1');
  await shows(page, 'Tier 3 · daily withdrawal ₦5,000,000.00');
  // Ten digits, one short of the 11 required, so the submission below is refused.
  await visible(page.getByLabel('BVN')).fill('2221234567');
  await visible(page.getByLabel('First name')).fill('Chidi');
  await visible(page.getByLabel('Last name')).fill('Okafor');
  await button(page, 'Submit for verification').click();
  await shows(page, 'Enter your 11-digit BVN and names.');
  await visible(page.getByLabel('BVN')).fill('22212345678');
  await page.getByRole('combobox', { name: 'Gender', exact: true }).filter({ visible: true }).first().click();
  // Without `exact`, names match by substring and ignore case, so "Male" would also find "Female".
  await visible(page.getByRole('menuitem', { name: 'Male', exact: true })).click();
  // The calendar opens on 1 January twenty years back; the 7th of that month is picked.
  const year = today().getFullYear() - 20;
  await visible(page.getByRole('combobox', { name: 'Date of birth' })).click();
  // Months count from 0 in `Date`, so 0 is January. If `today()` falls in 2030, the year is 2010
  // and the service must receive 2010-01-07.
  await pickCalendarDay(page, new Date(year, 0, 7));
  await picture(page, 'profile-kyc-date-dark');
  await button(page, 'OK').click();
  await visible(page.getByLabel('NIN (optional)')).fill('12345678901');
  // With the NIN filled in, the button reads "Submit for Tier 3" instead of "Submit for
  // verification". This first press comes before the two files are chosen, to bring up the message
  // that asks for them.
  await button(page, 'Submit for Tier 3').click();
  await shows(page, 'Tier 3 needs a selfie and proof of address.');
  await pickFile(page, 'Choose selfie', 'selfie.png');
  await shows(page, 'Selfie ✓');
  await pickFile(page, 'Choose proof of address', 'bill.png');
  await shows(page, 'Proof of address ✓');
  await picture(page, 'profile-kyc-dark');
  await button(page, 'Submit for Tier 3').click();
  await shows(page, 'Submitted for Tier 3 review.');

  // Takes the last submission, so an earlier incomplete attempt, if it was recorded, is not the
  // one examined.
  const sent = (await h.requests()).filter((r) => r.path === 'kyc/submit').at(-1);
  // The date is compared as plain text, so a shift of one day through a time zone conversion would
  // fail here.
  assert.deepEqual(
    { bvn: sent.body.bvn, gender: sent.body.gender, dob: sent.body.dob, nin: sent.body.nin },
    { bvn: '22212345678', gender: 'MALE', dob: `${year}-01-07`, nin: '12345678901' },
  );
  assert.ok(sent.body._files.selfie.size > 0 && sent.body._files.address_proof.size > 0);

  await openEntry(page, 'Verify identity (KYC & limits)');
  await shows(page, 'Your submission is under review.');
});

test('in light mode a verified user sees the verified line and the KYC form; a failed load shows its text', async () => {
  const page = await h.page({ colorScheme: 'light' });
  await openProfile(page);
  await openEntry(page, 'Email verified');
  await shows(page, 'Your email is verified. You are KYC Tier 1.');
  // `count()` does not wait, so it is asked after the verified line has appeared; on a page still
  // loading, zero would prove nothing.
  assert.equal(await button(page, 'Send code').count(), 0);
  await picture(page, 'profile-verify-email-light');
  await button(page, 'Back').click();

  await openEntry(page, 'Edit profile & photo');
  await shows(page, 'Locked — matches your verified identity.');
  await picture(page, 'profile-edit-light');
  await button(page, 'Back').click();

  await openEntry(page, 'Verify identity (KYC & limits)');
  await shows(page, 'You are Tier 2');
  // One digit is enough to bring up the selfie part of the form. Nothing is submitted in this
  // test.
  await visible(page.getByLabel('NIN (optional)')).fill('1');
  await shows(page, 'Selfie');
  await picture(page, 'profile-kyc-light');
  await button(page, 'Back').click();

  // Set before the entry is opened, because the page loads this data on opening. The same entry
  // loaded normally a few steps earlier.
  await h.control({ path: 'kyc/meta', status: 500, message: 'KYC is down for maintenance.', times: 1 });
  await openEntry(page, 'Verify identity (KYC & limits)');
  await shows(page, 'KYC is down for maintenance.');
});
