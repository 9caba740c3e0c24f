/*
 * Fills in and submits the registration screen through its labels, then checks the request it
 * sends or the message it shows. open() scripts the registration answer before rendering, fill()
 * types a valid form unless told otherwise, and submit() presses the button. The local checks are
 * told apart from refusals by the service through the list of sent requests, which must stay empty
 * for them. Held answers keep a registration running while the busy state or a second tap is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NETWORK_ERROR } from '../../core/api-client';
import { AuthStatus } from '../../state/auth-state';
import { FakeLinks, links } from '../../platform/links';
import { currentSnack } from '../../widgets/snack-host';
import { deferred, type FakeAnswer } from '../../../test/fake-api';
import { signedOutAuth, type FakeClient } from '../../../test/fake-auth';
import { DEMO_USER, renderWithProviders } from '../../../test/render';
import { RegisterScreen } from './register-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() },
}));

// The first render loads the widget library, which is slow on a busy machine.
jest.setTimeout(15_000);

const SIGNED_IN = { status: 201, body: { token: 'tok_new', user: DEMO_USER } };

let telegram: FakeLinks;

beforeEach(() => {
  jest.clearAllMocks();
  links.set((telegram = new FakeLinks()));
});

/**
 * The answer may be a value or a function. A function is needed to return a held promise, and a
 * plain value is wrapped so that both are registered the same way.
 */
async function open(answer: FakeAnswer | (() => FakeAnswer) = SIGNED_IN, error?: string) {
  const { api, auth } = signedOutAuth();
  api.on('POST', 'auth/register', typeof answer === 'function' ? answer : () => answer);
  // The error is set before rendering, as if another screen had left it in the shared sign-in
  // state.
  auth.error = error;
  renderWithProviders(<RegisterScreen />, { api, services: { auth } });
  await act(async () => undefined);
  return { api: api as FakeClient, auth };
}

interface Form {
  name?: string;
  phone?: string;
  email?: string;
  pin?: string;
  confirm?: string;
  referral?: string;
  agree?: boolean;
}

/**
 * With no argument this gives a form that passes the local checks. The confirmation follows the
 * PIN, so { pin: '123' } also confirms '123'; a mismatch needs confirm to be given separately.
 */
function fill({ name = '', phone = '08012345678', email = 'ada@example.com', pin = '1234', confirm = pin, referral = '', agree = true }: Form = {}) {
  fireEvent.changeText(screen.getByLabelText('Full name (optional)'), name);
  fireEvent.changeText(screen.getByLabelText('Phone (08012345678)'), phone);
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.changeText(screen.getByLabelText('4-digit PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirm PIN'), confirm);
  fireEvent.changeText(screen.getByLabelText('Referral code (optional)'), referral);
  // This is a press, not a set value, so it relies on the box starting unticked. Leaving it out is
  // enough to test the missing consent.
  if (agree) fireEvent.press(screen.getByLabelText('I agree to the Terms & Conditions and Privacy Policy.'));
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

test('a valid form registers with trimmed values, leaves blank optional keys out and navigates nowhere', async () => {
  const { api, auth } = await open();
  fill({ phone: '08012345678', email: '  new@orvanta.test ', name: '   ', referral: ' ' });
  submit();
  await waitFor(() => expect(auth.status).toBe(AuthStatus.authenticated));
  // The name of three blanks and the referral of one blank are empty after trimming. toEqual fails
  // on an extra key that holds '', so sending them as empty text would not pass.
  expect(api.to('auth/register')[0]?.body).toEqual({
    phone: '08012345678',
    email: 'new@orvanta.test',
    pin: '1234',
    pin_confirmation: '1234',
    device_name: 'mobile',
  });
  expect(router.replace).not.toHaveBeenCalled();
  expect(router.push).not.toHaveBeenCalled();
});

test('name and referral code are sent when given', async () => {
  const { api } = await open();
  fill({ name: ' Ada Obi ', referral: ' ada123 ' });
  submit();
  await waitFor(() => expect(api.to('auth/register')).toHaveLength(1));
  // toMatchObject compares just the named keys. The referral code travels as ref and keeps its
  // lower case; only the outer blanks go.
  expect(api.to('auth/register')[0]?.body).toMatchObject({ name: 'Ada Obi', ref: 'ada123' });
});

/** Pastes as the phone does: a field's own length limit cuts the text before the screen reads it. */
function paste(label: string, text: string) {
  const field = screen.getByLabelText(label);
  // The limit is read from the rendered field, so a limit that is too tight for separators cuts
  // the text here and fails the test. With a limit of 11, '0801 234 5678' would arrive as '0801
  // 234 56' and lose two digits.
  const max: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof max === 'number' ? text.slice(0, max) : text);
}

test.each<[string, string, string]>([
  ['Phone (08012345678)', '0801 234 5678', '08012345678'],
  ['Phone (08012345678)', '0801-234-5678 99', '08012345678'],
  ['Phone (08012345678)', '+2348012345678', '23480123456'],
  ['4-digit PIN', '12 34', '1234'],
  ['4-digit PIN', '12a345', '1234'],
  ['Confirm PIN', ' 1-2-3-4 ', '1234'],
])('%s keeps the digits of a paste of %j, up to its length: %j', async (label, text, kept) => {
  // The screen has to drop the separators first and cut afterwards. '0801-234-5678 99' has 13
  // digits, of which the first 11 stay; '+2348012345678' also has 13 and becomes '23480123456',
  // with the country code kept as typed.
  await open();
  paste(label, text);
  expect(screen.getByLabelText(label).props.value).toBe(kept);
});

test('a phone number pasted with blanks registers', async () => {
  const { api } = await open();
  fill();
  paste('Phone (08012345678)', '0801 234 5678');
  submit();
  await waitFor(() => expect(api.to('auth/register')).toHaveLength(1));
  expect(api.to('auth/register')[0]?.body).toMatchObject({ phone: '08012345678' });
});

describe('local checks, in order, send nothing', () => {
  // The first row breaks two rules and expects the phone message, which fixes the order of those
  // two checks. Its phone has 10 digits, one short. The 3-digit PIN is confirmed identically, so
  // its length and not a mismatch is what gets reported.
  test.each<[string, Form, string]>([
    ['a wrong phone and a wrong e-mail', { phone: '0801234567', email: 'nope' }, 'Enter a valid Nigerian phone number (e.g. 08012345678).'],
    ['a bad e-mail', { email: 'ada@example' }, 'Enter a valid email address.'],
    ['a 3-digit PIN confirmed as typed', { pin: '123', confirm: '123' }, 'Your PIN must be exactly 4 digits.'],
    ['a different confirmation', { pin: '1234', confirm: '4321' }, 'PIN and confirmation do not match.'],
    ['the box not ticked', { agree: false }, 'Please accept the Terms & Privacy Policy to continue.'],
  ])('%s', async (_name, form, message) => {
    const { api } = await open();
    fill(form);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // The message alone could also come from a refusal; the empty list proves that the form was
    // stopped on the device.
    expect(api.sent).toHaveLength(0);
  });
});

test('an error left by the login screen shows, a local check replaces it, and a request clears both', async () => {
  const held = deferred<FakeAnswer>();
  await open(() => held.promise as never, 'Invalid login details.');
  expect(screen.getByText('Invalid login details.')).toBeTruthy();
  // The form is valid except for the box, so the single press further down is enough to let the
  // next submit through.
  fill({ agree: false });
  submit();
  expect(await screen.findByText('Please accept the Terms & Privacy Policy to continue.')).toBeTruthy();
  expect(screen.queryByText('Invalid login details.')).toBeNull();
  fireEvent.press(screen.getByLabelText('I agree to the Terms & Conditions and Privacy Policy.'));
  submit();
  await waitFor(() => expect(screen.getByTestId('register-submit')).toBeDisabled());
  // While the request is held, neither the earlier service message nor the local one may remain.
  expect(screen.queryByTestId('register-error')).toBeNull();
  await act(async () => held.resolve({ status: 422, body: { message: 'The email has already been taken.' } }));
  expect(screen.getByText('The email has already been taken.')).toBeTruthy();
  // The form keeps what was typed.
  expect(screen.getByLabelText('Email address').props.value).toBe('ada@example.com');
});

test.each<[string, FakeAnswer, string]>([
  ['no message', { status: 422, body: {} }, 'Something went wrong.'],
  ['no network', 'network', NETWORK_ERROR],
])('a refusal with %s shows its text', async (_name, answer, text) => {
  await open(answer);
  fill();
  submit();
  expect(await screen.findByText(text)).toBeTruthy();
});

test('Sign in returns to the login screen; Telegram that cannot be opened says so', async () => {
  telegram.external = false;
  telegram.fallback = false;
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  // The mocked router leaves this screen in place, so the Telegram and e-mail buttons can still be
  // pressed below.
  expect(router.dismissTo).toHaveBeenCalledWith('/login');
  fireEvent.press(screen.getByRole('button', { name: 'Continue with Telegram' }));
  await waitFor(() => expect(currentSnack()).toBe('Telegram sign-up is not available right now.'));
  fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
  expect(currentSnack()).toBe('Complete the email field below to create your account.');
});

test('a double tap registers once', async () => {
  const held = deferred<FakeAnswer>();
  const { api } = await open(() => held.promise as never);
  fill();
  // Both presses fall into one act, before the button can render as disabled, so the second has to
  // be refused by the screen's own guard.
  act(() => {
    submit();
    submit();
  });
  // Gives a wrongly accepted second attempt time to send its request before the count is taken.
  await act(async () => undefined);
  expect(api.to('auth/register')).toHaveLength(1);
  await act(async () => held.resolve(SIGNED_IN));
});
