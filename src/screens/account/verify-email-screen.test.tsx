/*
 * Tests the e-mail verification screen through what a user sees and presses, with FakeApi
 * answering the send and verify requests. Most tests open the screen with an unverified user, ask
 * for a code to reveal the code field, then check the texts, the request bodies and how the page
 * closed. Where a test needs to look at the screen in mid-request, it answers with a deferred
 * promise and resolves it later inside act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { doubleTap } from '../../../test/double-tap';
import { DEMO_USER, renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { VerifyEmailScreen } from './verify-email-screen';

/**
 * Spread over the demo user so that just the flag that selects the unverified layout differs.
 */
const UNVERIFIED = { ...DEMO_USER, email_verified: false };

/**
 * Renders the screen and adds the refresh spy to what the render helper returns, so a test can
 * take page and refresh from one call. The default user is unverified; pass another to reach the
 * other layouts.
 */
function open(api: FakeApi, user: Record<string, unknown> = UNVERIFIED) {
  const r = renderWithProviders(<VerifyEmailScreen />, { api, user });
  // The stub resolves without touching the user, so a refresh is recorded but the screen keeps the
  // user it was opened with. The spy can be set only after rendering, because the services come
  // from the render result.
  const refresh = jest.spyOn(r.services.auth, 'refreshUser').mockResolvedValue();
  return { ...r, refresh };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the code field, which appears only once the send request has succeeded. Tests that
 * expect the first send to fail must press the button themselves, or this wait would time out.
 */
async function sendCode() {
  press('Send code');
  await screen.findByLabelText('6-digit code');
}

test('a verified user sees only the status card and the verified line', () => {
  open(new FakeApi(), { ...DEMO_USER, email_verified: true });
  expect(screen.getByText('ada@example.com')).toBeTruthy();
  expect(screen.getByText('Verified')).toBeTruthy();
  expect(screen.getByText('Your email is verified. You are KYC Tier 1.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
});

// The null message makes the screen fall back to its own notice text, and the null e-mail shows
// that sending does not depend on an address being known locally.
test('a user without an e-mail can still ask for a code; the default notice shows', async () => {
  const api = new FakeApi().on('POST', 'profile/email/send', { status: 200, body: { message: null } });
  open(api, { ...UNVERIFIED, email: null });
  expect(screen.getByText('No email on file')).toBeTruthy();
  expect(screen.getByText('Not verified')).toBeTruthy();
  await sendCode();
  expect(screen.getByText('We emailed you a 6-digit code.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Verify email' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
  expect(api.to('profile/email/send')).toHaveLength(1);
});

// Three kinds of failure run through one body: a refusal with a message, a refusal without one,
// and no connection. The first entry of each row only names the case.
test.each<[string, FakeAnswer, string]>([
  ['a refusal', { status: 429, body: { message: 'Too many codes.' } }, 'Too many codes.'],
  ['no message', { status: 422, body: {} }, 'Request failed.'],
  ['the network', 'network', 'Network error. Check your connection and try again.'],
])('a failed first send (%s) keeps "Send code" and shows the error', async (_n, answer, text) => {
  open(new FakeApi().on('POST', 'profile/email/send', answer));
  press('Send code');
  expect(await screen.findByText(text)).toBeTruthy();
  // The button must be usable again after the failure, since it is the only way to retry before a
  // first code has gone out.
  expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  expect(screen.queryByLabelText('6-digit code')).toBeNull();
});

test('the send button is busy while its request runs', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  open(new FakeApi().on('POST', 'profile/email/send', held.promise));
  press('Send code');
  expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
  // Resolving inside act lets the state updates that follow the answer finish before the next
  // expectation reads the screen.
  await act(async () => held.resolve({ status: 200, body: { message: 'Code sent to a***@example.com' } }));
  expect(screen.getByText('Code sent to a***@example.com')).toBeTruthy();
});

test('a short code is refused locally; a padded code is sent trimmed, then the page closes with true', async () => {
  const api = new FakeApi()
    .on('POST', 'profile/email/send', { status: 200, body: {} })
    .on('POST', 'profile/email/verify', { status: 200, body: { message: 'Whatever the service says' } });
  const { page, refresh } = open(api);
  await sendCode();
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
  press('Verify email');
  expect(await screen.findByText('Enter the 6-digit code.')).toBeTruthy();
  // No request may have been made yet, which shows that the length check runs before the service
  // is asked.
  expect(api.to('profile/email/verify')).toHaveLength(0);

  // Seven characters with the spaces but five without: counting the raw text would give the wrong
  // length, so this pins that trimming comes first.
  fireEvent.changeText(screen.getByLabelText('6-digit code'), ' 12345 ');
  press('Verify email');
  expect(await screen.findByText('Enter the 6-digit code.')).toBeTruthy();

  // fireEvent.changeText calls the handler directly, so a seven-character value arrives although
  // the field sets maxLength to 6. Trimmed, it is six digits and passes.
  fireEvent.changeText(screen.getByLabelText('6-digit code'), ' 123456');
  press('Verify email');
  await waitFor(() => expect(page.closed).toEqual({ result: true }));
  expect(api.to('profile/email/verify')[0]?.body).toEqual({ code: '123456' });
  expect(refresh).toHaveBeenCalled();
  expect(currentSnack()).toBe('Email verified — you are KYC Tier 1.');
});

test('a refused code keeps the field and its text; a resend then clears the error and shows its notice', async () => {
  // Counts the sends so that each notice is distinct: the first answer reads "Code 1 sent" and the
  // resend "Code 2 sent". With equal texts the test could not tell a fresh notice from the old
  // one.
  let sends = 0;
  const api = new FakeApi()
    .on('POST', 'profile/email/send', () => ({ status: 200, body: { message: `Code ${++sends} sent` } }))
    .on('POST', 'profile/email/verify', { status: 422, body: { message: 'Invalid or expired code.' } });
  const { page } = open(api);
  await sendCode();
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '999999');
  press('Verify email');
  expect(await screen.findByText('Invalid or expired code.')).toBeTruthy();
  expect(screen.getByLabelText('6-digit code').props.value).toBe('999999');
  expect(screen.getByText('Code 1 sent')).toBeTruthy();
  // A refused code must leave the page open, so no close result exists yet.
  expect(page.closed).toBeUndefined();

  press('Resend code');
  expect(await screen.findByText('Code 2 sent')).toBeTruthy();
  expect(screen.queryByText('Invalid or expired code.')).toBeNull();
});

test('a failed resend keeps the field and the earlier notice', async () => {
  // The first call must succeed to reveal "Resend code"; later calls are refused, which makes the
  // resend the failing one.
  let first = true;
  const api = new FakeApi().on('POST', 'profile/email/send', () => {
    if (first) {
      first = false;
      return { status: 200, body: { message: 'Sent.' } };
    }
    return { status: 429, body: { message: 'Wait a minute.' } };
  });
  open(api);
  await sendCode();
  press('Resend code');
  expect(await screen.findByText('Wait a minute.')).toBeTruthy();
  // Notice and error are separate texts, so the failure appears beside the earlier notice without
  // replacing it.
  expect(screen.getByText('Sent.')).toBeTruthy();
  expect(screen.getByLabelText('6-digit code')).toBeTruthy();
});

// Sending and verifying have separate busy states. The verification is held open so that a resend
// can be pressed while it is still running.
test('while a verification runs its button is busy and "Resend code" stays usable', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const api = new FakeApi()
    .on('POST', 'profile/email/send', { status: 200, body: {} })
    .on('POST', 'profile/email/verify', held.promise);
  open(api);
  await sendCode();
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
  press('Verify email');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Verify email' })).toBeDisabled());
  expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  press('Resend code');
  // Two sends are the opening one plus the resend, which proves that the running verification did
  // not block it.
  await waitFor(() => expect(api.to('profile/email/send')).toHaveLength(2));
  await act(async () => held.resolve({ status: 422, body: { message: 'Invalid or expired code.' } }));
  expect(screen.getByRole('button', { name: 'Verify email' })).toBeEnabled();
});

test('a double tap on "Verify email" sends the code once', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const api = new FakeApi().on('POST', 'profile/email/send', { status: 200, body: {} }).on('POST', 'profile/email/verify', held.promise);
  const { page } = open(api);
  await sendCode();
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '246810');
  const verify = screen.getByRole('button', { name: 'Verify email' });
  // Both taps come before the held answer is released, so the second one meets a request that is
  // still in flight.
  doubleTap(verify);
  await act(async () => held.resolve({ status: 200, body: {} }));
  expect(page.closed).toEqual({ result: true });
  expect(api.to('profile/email/verify')).toHaveLength(1);
});
