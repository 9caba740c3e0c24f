/*
 * Runs the account security page against a fake service, a fake device check and an in-memory
 * secure store, card by card. `open` renders the page for a user record, puts a spy in place of
 * the user refresh and waits for the SMS status to load, so a test decides which record the page
 * sees after a change. The small helpers below it type, press and read by label or name. `snack`
 * waits for the message that ends an action, which lets the checks after it see a handled answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { reportedErrors } from '../../../test/console';
import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { doubleTap } from '../../../test/double-tap';
import { DEMO_USER, renderWithProviders } from '../../../test/render';
import { AppUser } from '../../models/user';
import { deviceAuth, FakeDeviceAuth } from '../../platform/device-auth';
import { MemorySecureStore, secureStore } from '../../platform/secure-store';
import type { AuthState } from '../../state/auth-state';
import { currentSnack } from '../../widgets/snack-host';
import { readSmsStatus } from './security/phone-sms-cards';
import { SecurityScreen } from './security-screen';

const USER = { ...DEMO_USER, has_pin: true, has_password: true, phone_verified: true, login_method: 'pin' };

/**
 * The page reads the SMS status when it opens, so this route is needed even by tests that have
 * nothing to do with SMS. `on` returns the FakeApi, so tests chain their own routes to it.
 */
function service(): FakeApi {
  return new FakeApi().on('GET', 'profile/sms', { status: 200, body: { active: false, monthly_fee: 50 } });
}

/** Stands in for GET auth/me: the next refresh replaces the user with `next` and notifies. */
function refreshesTo(auth: AuthState, next: Record<string, unknown> | undefined) {
  // Without `next` the refresh still counts as a call but leaves the user alone.
  return jest.spyOn(auth, 'refreshUser').mockImplementation(async () => {
    if (next === undefined) return;
    // The record goes in before the notification, or listeners would read the old user.
    auth.user = AppUser.fromJson(next);
    (auth as unknown as { notify(): void }).notify();
  });
}

/**
 * The refresh is replaced after the render because the services come from there. The fee line
 * appears once the SMS status is read, so a test that holds back or fails that load has to render
 * the page itself.
 */
async function open(api: FakeApi, user: Record<string, unknown> = USER, next?: Record<string, unknown>) {
  const r = renderWithProviders(<SecurityScreen />, { api, user });
  const refresh = refreshesTo(r.services.auth, next);
  await screen.findByText(/for one month/);
  return { ...r, refresh };
}

const card = (id: string) => within(screen.getByTestId(id));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * An earlier message with the same text satisfies this at once, so a repeated refusal needs
 * another sign to wait for.
 */
const snack = (text: string) => waitFor(() => expect(currentSnack()).toBe(text));

describe('every security change runs once at a time', () => {
  // Control name, request path, card test ID, user record, then the label and text of the fields
  // to fill in first.
  type Case = [string, string, string, Record<string, unknown>, [string, string][]];
  const started = { status: 200, body: { secret: 'S', otpauth_url: 'otpauth://totp/x?secret=S' } };
  // The PIN and password rows fill in a matching pair of four digits and of eight characters,
  // since anything less is refused on the device and no request would go out. Disabling needs a
  // record with 2FA already on.
  test.each<Case>([
    ['Update PIN', 'profile/pin', 'security-pin-card', USER, [['Current PIN', '1234'], ['New 4-digit PIN', '4321'], ['Confirm PIN', '4321']]],
    ['Update password', 'profile/password', 'security-password-card', USER, [['Confirm with your PIN', '1234'], ['New password (min 8)', 'abcdefgh'], ['Confirm password', 'abcdefgh']]],
    ['Password', 'profile/login-method', 'security-method-card', USER, []],
    ['Enable 2FA', 'profile/2fa/start', 'security-2fa-card', USER, []],
    ['Disable 2FA', 'profile/2fa/disable', 'security-2fa-card', { ...USER, two_factor: true }, [['Enter PIN to disable', '1234']]],
    ['Subscribe to SMS alerts', 'profile/sms/subscribe', 'security-sms-card', USER, []],
  ])('a double tap on "%s" sends one request; the button is busy until its answer', async (name, path, cardId, user, fields) => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service().on('POST', path, held.promise);
    await open(api, user);
    for (const [label, text] of fields) type(label, text);
    // The login method is one of two radio-like buttons; the rest are plain buttons.
    const control = () => card(cardId).getByRole(/^(button|radio)$/, { name });
    doubleTap(control());
    expect(api.to(path)).toHaveLength(1);
    expect(control()).toBeDisabled();
    // A refusal keeps the card in its present form, so the same control can be found again; a
    // success could replace it.
    await act(async () => held.resolve({ status: 422, body: { message: 'Refused.' } }));
    await snack('Refused.');
    // Counted again, because a second request that had waited for the first to end would not show
    // up before now.
    expect(api.to(path)).toHaveLength(1);
    expect(control()).toBeEnabled();
  });

  test('a double tap on "Confirm & enable" sends one confirmation', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service().on('POST', 'profile/2fa/start', started).on('POST', 'profile/2fa/confirm', held.promise);
    await open(api);
    press('Enable 2FA');
    await screen.findByText('Key: S');
    type('6-digit code', '123456');
    const target = screen.getByRole('button', { name: 'Confirm & enable' });
    doubleTap(target);
    expect(screen.getByRole('button', { name: 'Confirm & enable' })).toBeDisabled();
    await act(async () => held.resolve({ status: 200, body: {} }));
    await snack('Done.');
    expect(api.to('profile/2fa/confirm')).toHaveLength(1);
  });
});

test('the page shows its seven cards in order', async () => {
  await open(service());
  const titles = screen.getAllByRole('header').map((h) => h.props.children as string);
  // Takes the last seven because other headers, such as a page title, may come first. An extra
  // card at the end or a missing one would shift the list and fail.
  expect(titles.slice(-7)).toEqual([
    'Transaction PIN',
    'Password (optional login)',
    'Phone verification',
    'SMS transaction alerts',
    'Login method',
    'Two-factor authentication',
    'Face ID / Fingerprint',
  ]);
});

describe('transaction PIN', () => {
  test('a user without a PIN sets one: no current PIN field, no current_pin key', async () => {
    const api = service().on('POST', 'profile/pin', { status: 200, body: { message: 'PIN set.' } });
    const { refresh } = await open(api, { ...USER, has_pin: false });
    expect(screen.queryByLabelText('Current PIN')).toBeNull();
    type('New 4-digit PIN', '4321');
    type('Confirm PIN', '4321');
    press('Set PIN');
    await snack('PIN set.');
    expect(api.to('profile/pin')[0].body).toEqual({ pin: '4321', pin_confirmation: '4321' });
    // The record still says there is no PIN, so a success has to fetch the user again.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // An empty current PIN is not stopped on the device; it goes out as '' and the service refuses
  // it. The fields empty after a refusal as well, but the user is not refreshed, since nothing
  // changed.
  test('a user with a PIN sends an empty current PIN; the refusal shows and every field empties', async () => {
    const api = service().on('POST', 'profile/pin', { status: 422, body: { message: 'Your current PIN is incorrect.' } });
    const { refresh } = await open(api);
    type('New 4-digit PIN', '4321');
    type('Confirm PIN', '4321');
    press('Update PIN');
    await snack('Your current PIN is incorrect.');
    expect(api.to('profile/pin')[0].body).toEqual({ pin: '4321', pin_confirmation: '4321', current_pin: '' });
    expect(refresh).not.toHaveBeenCalled();
    expect(['Current PIN', 'New 4-digit PIN', 'Confirm PIN'].map(field)).toEqual(['', '', '']);
  });

  // One rule is broken at a time: '123' matches its confirmation but is too short, while '1234'
  // and '1235' have the right length and differ. Both give the same message, and the text stays
  // for correction.
  test.each([
    ['three digits', '123', '123'],
    ['two PINs that differ', '1234', '1235'],
  ])('%s are refused on the device and the fields keep their text', async (_n, pin, confirm) => {
    const api = service();
    await open(api);
    type('Current PIN', '1111');
    type('New 4-digit PIN', pin);
    type('Confirm PIN', confirm);
    press('Update PIN');
    await snack('PINs must match (4 digits).');
    expect(api.to('profile/pin')).toHaveLength(0);
    expect(field('New 4-digit PIN')).toBe(pin);
  });

  test('the PIN fields take digits only, at most four', async () => {
    await open(service());
    // Non-digits go first and the cut to four comes after: '1a2-345' becomes '12345' and then
    // '1234'. Cutting first would leave '12'.
    type('New 4-digit PIN', '1a2-345');
    expect(field('New 4-digit PIN')).toBe('1234');
  });
});

describe('password', () => {
  // Seven characters fall one short of the minimum. The second pair differs in the case of its
  // last letter alone, so the comparison has to be case-sensitive.
  test.each([
    ['seven characters', 'abcdefg', 'abcdefg'],
    ['a confirmation that differs', 'abcdefgh', 'abcdefgH'],
  ])('%s gives the local refusal without a request', async (_n, password, confirm) => {
    const api = service();
    await open(api);
    type('New password (min 8)', password);
    type('Confirm password', confirm);
    press('Update password');
    await snack('Passwords must match (min 8).');
    expect(api.to('profile/password')).toHaveLength(0);
  });

  test('eight characters are sent with the PIN as typed; the card empties after the answer', async () => {
    const api = service().on('POST', 'profile/password', { status: 200, body: {} });
    await open(api, { ...USER, has_password: false });
    // Two digits are no full PIN, yet they are sent: this card checks the length and match of the
    // new password and leaves the PIN to the service.
    type('Confirm with your PIN', '12');
    type('New password (min 8)', 'abcdefgh');
    type('Confirm password', 'abcdefgh');
    press('Set password');
    await snack('Done.');
    expect(api.to('profile/password')[0].body).toEqual({
      current_pin: '12',
      password: 'abcdefgh',
      password_confirmation: 'abcdefgh',
    });
    expect(['Confirm with your PIN', 'New password (min 8)', 'Confirm password'].map(field)).toEqual(['', '', '']);
  });
});

describe('login method', () => {
  // The user record decides what may be chosen: without a password the Password option is off. The
  // option already selected stays pressable and sends its value again.
  test('without a password only PIN can be chosen; tapping the selected PIN sends it again', async () => {
    const api = service().on('POST', 'profile/login-method', { status: 200, body: {} });
    await open(api, { ...USER, has_password: false });
    const methods = card('security-method-card');
    expect(methods.getByRole('radio', { name: 'Password' })).toBeDisabled();
    expect(methods.getByRole('radio', { name: 'PIN' })).toBeChecked();
    fireEvent.press(methods.getByRole('radio', { name: 'PIN' }));
    await snack('Done.');
    expect(api.to('profile/login-method')[0].body).toEqual({ login_method: 'pin' });
  });

  test('the selection moves with the refreshed user record', async () => {
    const api = service().on('POST', 'profile/login-method', { status: 200, body: { message: 'Saved.' } });
    await open(api, USER, { ...USER, login_method: 'password' });
    fireEvent.press(card('security-method-card').getByRole('radio', { name: 'Password' }));
    await snack('Saved.');
    expect(card('security-method-card').getByRole('radio', { name: 'Password' })).toBeChecked();
  });

  test('leaving the page before the answer shows nothing and does not refresh the user', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = service().on('POST', 'profile/login-method', held.promise);
    const { refresh, unmount } = await open(api);
    fireEvent.press(card('security-method-card').getByRole('radio', { name: 'PIN' }));
    // The page goes while the request is open, so the later success must bring neither a message
    // nor a refresh.
    unmount();
    await act(async () => held.resolve({ status: 200, body: { message: 'Saved.' } }));
    expect(refresh).not.toHaveBeenCalled();
    expect(currentSnack()).toBeNull();
  });
});

describe('two-factor', () => {
  const started = { status: 200, body: { secret: 'ABC123', otpauth_url: 'otpauth://totp/Orvanta:ada?secret=ABC123' } };

  test('set-up shows the QR and key; a successful code turns the card to 2FA is ON', async () => {
    const api = service()
      .on('POST', 'profile/2fa/start', started)
      .on('POST', 'profile/2fa/confirm', { status: 200, body: { message: '2FA enabled.' } });
    await open(api, USER, { ...USER, two_factor: true });
    press('Enable 2FA');
    expect(await screen.findByText('Key: ABC123')).toBeTruthy();
    expect(screen.getByTestId('security-2fa-qr')).toBeTruthy();
    type('6-digit code', '654321');
    press('Confirm & enable');
    await snack('2FA enabled.');
    // The secret from the start answer goes back with the code, so the page has to hold it until
    // the confirmation is sent.
    expect(api.to('profile/2fa/confirm')[0].body).toEqual({ secret: 'ABC123', code: '654321' });
    expect(screen.getByText('2FA is ON')).toBeTruthy();
    expect(screen.getByLabelText('Enter PIN to disable')).toBeTruthy();
  });

  test('a refused code clears the set-up: the card offers Enable 2FA again', async () => {
    const api = service()
      .on('POST', 'profile/2fa/start', started)
      .on('POST', 'profile/2fa/confirm', { status: 422, body: { message: 'Invalid code.' } });
    await open(api);
    press('Enable 2FA');
    await screen.findByText('Key: ABC123');
    // A single digit goes out too: this card has no local length check, unlike the one for the SMS
    // code. After the refusal the set-up is gone, and another attempt begins with "Enable 2FA".
    type('6-digit code', '1');
    press('Confirm & enable');
    await snack('Invalid code.');
    expect(screen.queryByText('Key: ABC123')).toBeNull();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enable 2FA' })).toBeTruthy();
  });

  test.each<[string, FakeAnswer, string | null]>([
    ['an answer without a link', { status: 200, body: { secret: 'ABC123' } }, null],
    ['a refusal', { status: 422, body: { message: 'Try later.' } }, 'Try later.'],
  ])('%s leaves the card on Enable 2FA', async (_n, answer, text) => {
    await open(service().on('POST', 'profile/2fa/start', answer));
    press('Enable 2FA');
    // With no message to wait for, the presence of the button is awaited instead.
    if (text !== null) await snack(text);
    else await waitFor(() => expect(screen.getByRole('button', { name: 'Enable 2FA' })).toBeTruthy());
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
  });

  // There is nothing to encode in one case and 5,024 characters in the other: 24 for the start of
  // the link and 5,000 for the secret, above the 4,296 that the largest QR code holds even in its
  // alphanumeric mode.
  test.each([
    ['empty', ''],
    ['too long for any QR code', `otpauth://totp/x?secret=${'A'.repeat(5000)}`],
  ])('a link that no QR code can draw (%s) shows nothing in its place; the key and the code field stay', async (_n, url) => {
    await open(service().on('POST', 'profile/2fa/start', { status: 200, body: { secret: 'ABC123', otpauth_url: url } }));
    const reported = await reportedErrors(async () => {
      press('Enable 2FA');
      expect(await screen.findByText('Key: ABC123')).toBeTruthy();
    });
    // Exactly one report, naming QRCode: the failure stays within the drawing, and the key can
    // still be typed in by hand.
    expect(reported).toEqual([expect.stringContaining('The above error occurred in the <QRCode> component.')]);
    expect(screen.queryByText('This item could not be shown.')).toBeNull();
    expect(screen.getByLabelText('6-digit code')).toBeTruthy();
  });

  test('Disable 2FA sends an empty PIN as typed and empties the field whatever the answer', async () => {
    const api = service().on('POST', 'profile/2fa/disable', { status: 422, body: { message: 'Your PIN is incorrect.' } });
    await open(api, { ...USER, two_factor: true });
    // The field is untouched in this first round, so its emptiness would prove nothing; the second
    // round types a PIN and then looks.
    press('Disable 2FA');
    await snack('Your PIN is incorrect.');
    expect(api.to('profile/2fa/disable')[0].body).toEqual({ pin: '' });
    type('Enter PIN to disable', '1234');
    press('Disable 2FA');
    // The first refusal had the same message, so the second answer is awaited through the request
    // count and the emptied field.
    await waitFor(() => expect(api.to('profile/2fa/disable')).toHaveLength(2));
    await waitFor(() => expect(field('Enter PIN to disable')).toBe(''));
  });
});

describe('biometric approval', () => {
  let device: FakeDeviceAuth;
  let store: MemorySecureStore;
  // The page takes both from these holders, so they are set before the render; a fresh store keeps
  // one test's stored PIN out of the next.
  beforeEach(() => {
    device = new FakeDeviceAuth();
    store = new MemorySecureStore();
    deviceAuth.set(device);
    secureStore.set(store);
  });

  test('a device without authentication shows only the no-hardware line', async () => {
    device.supported = false;
    await open(service());
    expect(card('security-bio-card').getByText('No biometric hardware detected on this device.')).toBeTruthy();
    expect(screen.queryByLabelText('Enter your PIN to enable')).toBeNull();
  });

  test('three digits give the local refusal and no prompt', async () => {
    await open(service());
    await screen.findByLabelText('Enter your PIN to enable');
    type('Enter your PIN to enable', '123');
    press('Enable Face ID / Fingerprint');
    await snack('Enter your 4-digit PIN first.');
    // The length is checked before the device is asked, so no prompt may appear.
    expect(device.prompts).toEqual([]);
  });

  test('a refused prompt stores nothing and keeps the PIN', async () => {
    // The device check says no. Storing has to wait for a yes, and the typed PIN stays for another
    // try.
    device.answer = false;
    await open(service());
    await screen.findByLabelText('Enter your PIN to enable');
    type('Enter your PIN to enable', '1234');
    press('Enable Face ID / Fingerprint');
    await snack('Biometric check failed.');
    expect(store.values.size).toBe(0);
    expect(field('Enter your PIN to enable')).toBe('1234');
  });

  // The login that goes with the PIN is picked in order: e-mail first, and the phone when neither
  // e-mail nor username is there.
  test.each([
    ['the e-mail over username and phone', USER, USER.email],
    ['the phone when there is no e-mail nor username', { ...USER, email: null, username: null }, USER.phone],
  ])('enabling keeps the PIN as typed and %s', async (_n, user, login) => {
    await open(service(), user);
    await screen.findByLabelText('Enter your PIN to enable');
    type('Enter your PIN to enable', '9999');
    press('Enable Face ID / Fingerprint');
    await snack('Face ID / Fingerprint enabled.');
    expect(device.prompts).toEqual(['Enable biometric approval']);
    expect(store.values.get('biometric_enabled')).toBe('1');
    expect(store.values.get('biometric_pin')).toBe('9999');
    expect(store.values.get('biometric_login')).toBe(login);
    expect(screen.getByRole('button', { name: 'Turn off' })).toBeTruthy();
  });

  test.each([
    ['no e-mail, username or phone', { ...USER, email: null, username: null, phone: null }],
    ['only a blank phone', { ...USER, email: null, username: null, phone: '  ' }],
  ])('with %s an earlier stored login is deleted before the new PIN is written', async (_n, user) => {
    // Keeps the order of writes and deletions, which the final contents of the store cannot show.
    const writes: string[] = [];
    class RecordingStore extends MemorySecureStore {
      override async setItem(key: string, value: string): Promise<void> {
        writes.push(`set ${key}`);
        await super.setItem(key, value);
      }
      override async deleteItem(key: string): Promise<void> {
        writes.push(`delete ${key}`);
        await super.deleteItem(key);
      }
    }
    store = new RecordingStore();
    // Put straight into the map, so this set-up does not appear in `writes`.
    store.values.set('biometric_login', 'someone.else@example.com');
    secureStore.set(store);
    await open(service(), user);
    type(await screen.findByLabelText('Enter your PIN to enable').then(() => 'Enter your PIN to enable'), '9999');
    press('Enable Face ID / Fingerprint');
    await snack('Face ID / Fingerprint enabled.');
    expect(store.values.get('biometric_login')).toBeUndefined();
    expect(store.values.get('biometric_pin')).toBe('9999');
    // `indexOf` gives -1 for a missing entry, and -1 would pass the comparison below; this check
    // rules that out. Deleting first means the new PIN does not stand in the store beside the
    // login of somebody else, even for a moment.
    expect(writes.indexOf('delete biometric_login')).toBeGreaterThanOrEqual(0);
    expect(writes.indexOf('delete biometric_login')).toBeLessThan(writes.indexOf('set biometric_pin'));
  });

  test('a secure store that fails mid-way leaves nothing stored and approval off', async () => {
    class FailingStore extends MemorySecureStore {
      override async setItem(key: string, value: string): Promise<void> {
        // Fails for the PIN alone, so other keys may already be written by then; the empty store
        // below shows that nothing of them remains.
        if (key === 'biometric_pin') throw new Error('keystore locked');
        await super.setItem(key, value);
      }
    }
    store = new FailingStore();
    secureStore.set(store);
    await open(service());
    await screen.findByLabelText('Enter your PIN to enable');
    type('Enter your PIN to enable', '1234');
    press('Enable Face ID / Fingerprint');
    await snack('Could not save biometric approval on this device.');
    expect(store.values.size).toBe(0);
    expect(screen.queryByRole('button', { name: 'Turn off' })).toBeNull();
  });

  test('Turn off deletes the stored values at once', async () => {
    // The same three keys that enabling writes, so the page opens with approval on and the test
    // sees that none stays behind.
    store.values.set('biometric_enabled', '1');
    store.values.set('biometric_pin', '1234');
    store.values.set('biometric_login', 'ada@example.com');
    await open(service());
    fireEvent.press(await screen.findByRole('button', { name: 'Turn off' }));
    await snack('Biometric approval turned off.');
    expect([...store.values.keys()]).toEqual([]);
    expect(screen.getByLabelText('Enter your PIN to enable')).toBeTruthy();
  });
});

describe('phone verification', () => {
  const UNVERIFIED = { ...USER, phone_verified: false };

  test('a verified user sees the number and Verified, without buttons', async () => {
    await open(service());
    const phone = card('security-phone-card');
    expect(phone.getByText('08012345678')).toBeTruthy();
    expect(phone.getByText('Verified')).toBeTruthy();
    expect(phone.queryAllByRole('button')).toHaveLength(0);
  });

  test('send, a short code refused locally, a refused code kept, then verified', async () => {
    // The verify route looks at the code it gets: 123456 passes and anything else is refused, so
    // one test can go through both answers.
    const api = service()
      .on('POST', 'profile/phone/send', { status: 200, body: {} })
      .on('POST', 'profile/phone/verify', (req) =>
        req.body?.code === '123456' ? { status: 200, body: {} } : { status: 422, body: { message: 'Invalid code.' } },
      );
    // The refreshed record is verified already, so a refresh right after "Send code" would take
    // the code field away. Its presence in the steps below shows that the refresh waits for the
    // verification.
    await open(api, UNVERIFIED, { ...UNVERIFIED, phone_verified: true });
    expect(screen.queryByLabelText('6-digit SMS code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    press('Send code');
    await snack('Verification code sent.');
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();

    // Five digits are stopped on the device; 654321 has the right length and is refused by the
    // service, and its text stays for correction.
    type('6-digit SMS code', '12345');
    press('Verify');
    await snack('Enter the 6-digit SMS code.');
    expect(api.to('profile/phone/verify')).toHaveLength(0);

    type('6-digit SMS code', '654321');
    press('Verify');
    await snack('Invalid code.');
    expect(field('6-digit SMS code')).toBe('654321');

    type('6-digit SMS code', '123456');
    press('Verify');
    await snack('Phone number verified.');
    expect(card('security-phone-card').getByText('Verified')).toBeTruthy();
    expect(card('security-phone-card').queryAllByRole('button')).toHaveLength(0);
  });

  test('Send code is disabled as Sending... while its request runs', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    await open(service().on('POST', 'profile/phone/send', held.promise), { ...UNVERIFIED, phone: null });
    expect(screen.getByText('No phone number on file')).toBeTruthy();
    press('Send code');
    expect(await screen.findByRole('button', { name: 'Sending...' })).toBeDisabled();
    await act(async () => held.resolve({ status: 422, body: { message: 'Add a phone number first.' } }));
    await snack('Add a phone number first.');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });
});

describe('SMS alerts', () => {
  // The text 'yes' does not count as active; the rows that do hold a real `true`. The date is
  // shown as sent, a fee of 2.5 becomes ₦2.50, a missing one ₦0.00, and 1500 gets no thousands
  // separator here.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['active without a date', { active: true, monthly_fee: 50 }, 'Active.', '₦50.00'],
    ['active with a date, as sent', { active: true, subscribed_until: '2027-01-20 10:00', monthly_fee: 2.5 }, 'Active until 2027-01-20 10:00.', '₦2.50'],
    ['not active, a large fee', { active: 'yes', monthly_fee: 1500 }, 'Get an SMS for completed wallet transactions.', '₦1500.00'],
    ['no fee', { active: false }, 'Get an SMS for completed wallet transactions.', '₦0.00'],
  ])('%s', async (_n, body, line, fee) => {
    await open(new FakeApi().on('GET', 'profile/sms', { status: 200, body }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('security-sms-fee').props.children).toBe(`${fee} for one month, charged from your wallet.`);
  });

  test('while loading only the loading line shows; a failed load offers nothing to pay for until Retry reads a status', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    // The route reads this variable at each request, so the test can change the answer between the
    // first load and Retry.
    let answer: FakeAnswer = held.promise;
    const api = new FakeApi().on('GET', 'profile/sms', () => answer);
    renderWithProviders(<SecurityScreen />, { api });
    expect(screen.getByText('Loading SMS preference...')).toBeTruthy();
    expect(screen.queryByTestId('security-sms-toggle')).toBeNull();
    // Without a status neither button can be offered: a press on Subscribe might pay for alerts
    // that are already on.
    await act(async () => held.resolve({ status: 500, body: 'oops' }));
    const sms = card('security-sms-card');
    expect(sms.getByText('Could not load your SMS alert status.')).toBeTruthy();
    expect(sms.queryByText(/for one month/)).toBeNull();
    expect(sms.queryByRole('button', { name: 'Subscribe to SMS alerts' })).toBeNull();
    expect(sms.queryByRole('button', { name: 'Turn off SMS alerts' })).toBeNull();

    answer = { status: 200, body: { active: true, monthly_fee: 50 } };
    fireEvent.press(sms.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Turn off SMS alerts' })).toBeEnabled();
    expect(screen.getByText('Active.')).toBeTruthy();
    // The slash at the end of the prefix leaves out the status requests, so this counts changes
    // such as subscribe alone: loading and retrying must not send one.
    expect(api.sent.filter((r) => r.path.startsWith('profile/sms/'))).toHaveLength(0);
  });

  test('a fee that is not a number keeps the earlier fee', () => {
    // 50 is the fee known before. 'fifty' cannot be read, so that value stands; the number 7 for
    // the date becomes the text '7'.
    expect(readSmsStatus({ active: true, monthly_fee: 'fifty', subscribed_until: 7 }, 50)).toEqual({
      active: true,
      until: '7',
      fee: 50,
    });
  });

  test('subscribing refreshes the user, reloads the status, then shows the message; a refusal does not reload', async () => {
    // Shared by the two routes: subscribing sets it and the next status request reports it, so the
    // new line needs a reload to show.
    let active = false;
    const api = new FakeApi()
      .on('GET', 'profile/sms', () => ({ status: 200, body: { active, subscribed_until: active ? '2027-01-20' : null, monthly_fee: 50 } }))
      .on('POST', 'profile/sms/subscribe', () => {
        active = true;
        return { status: 200, body: {} };
      })
      .on('POST', 'profile/sms/unsubscribe', { status: 422, body: { message: 'Not now.' } });
    const { refresh } = await open(api);
    press('Subscribe to SMS alerts');
    await snack('SMS preference updated.');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Active until 2027-01-20.')).toBeTruthy();
    press('Turn off SMS alerts');
    await snack('Not now.');
    // One status request on opening and one after subscribing; the refused attempt adds none.
    expect(api.to('profile/sms')).toHaveLength(2);
  });
});
