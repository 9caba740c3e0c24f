/*
 * Tests the PIN reset screen through both of its steps, from asking for a code to setting the new
 * PIN. FakeApi answers the two requests and expo-router is mocked, so leaving the screen is seen
 * as a call to dismissTo. Tests of the second step first go through toStepTwo, because the code
 * and PIN fields exist only after a code was sent. Held promises keep a request open where busy
 * states, double taps or a late answer are the subject.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NETWORK_ERROR } from '../../core/api-client';
import { currentSnack } from '../../widgets/snack-host';
import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { ForgotPinScreen } from './forgot-pin-screen';

// Jest lifts this call above the imports, so the screen receives the mocked router too. canGoBack
// answers true by default.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() },
}));

// The first render loads the widget library, which is slow on a busy machine.
jest.setTimeout(15_000);

const SENT = { status: 200, body: { message: 'A reset code has been sent.' } };

// Clears recorded calls between tests but keeps the mock implementations, so canGoBack still
// answers true. Without it, a dismissTo call from an earlier test would break the check that a
// closed screen does not navigate.
beforeEach(() => jest.clearAllMocks());

/**
 * Both routes succeed unless a test overrides one, so each test states just the answer it is
 * about. The user is null because this screen is used while signed out.
 */
function open(over: { forgot?: FakeAnswer; reset?: FakeAnswer } = {}) {
  const api = new FakeApi()
    .on('POST', 'auth/forgot-pin', over.forgot ?? SENT)
    .on('POST', 'auth/reset-pin', over.reset ?? { status: 200, body: { message: 'PIN reset. Sign in with your new PIN.' } });
  renderWithProviders(<ForgotPinScreen />, { api, user: null });
  return api;
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function toStepTwo(login = ' ada@example.com ') {
  fireEvent.changeText(screen.getByLabelText('Phone, email or username'), login);
  tap('Send code');
  await screen.findByLabelText('6-digit code');
}

/**
 * Only valid in step 2, since getByLabelText throws when the fields are not on the screen.
 */
function fillReset(code: string, pin: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
  fireEvent.changeText(screen.getByLabelText('New 4-digit PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirm new PIN'), confirmation);
}

describe('asking for a code', () => {
  test('an empty identifier sends nothing', () => {
    const api = open();
    fireEvent.changeText(screen.getByLabelText('Phone, email or username'), '   ');
    tap('Send code');
    // Read without waiting, because the local check sets its error synchronously and no request is
    // involved.
    expect(screen.getByText('Enter your phone, email or username.')).toBeTruthy();
    expect(api.sent).toHaveLength(0);
  });

  test('the trimmed identifier is sent; step 2 shows the answer in green and freezes the identifier', async () => {
    const api = open();
    expect(screen.getByText("We'll email a 6-digit code to the address on your account.")).toBeTruthy();
    await toStepTwo();
    expect(api.to('auth/forgot-pin')[0]?.body).toEqual({ login: 'ada@example.com' });
    expect(screen.getByText('A reset code has been sent.')).toBeTruthy();
    expect(screen.getByText('Enter the code we emailed you and choose a new PIN.')).toBeTruthy();
    // The login is frozen because the reset request sends it again along with the code; an edit
    // here could pair the code with another account.
    expect(screen.getByLabelText('Phone, email or username').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Reset PIN' })).toBeTruthy();
  });

  test('an answer without a message still reaches step 2 with the default text', async () => {
    // The body has a field but no message, so the default text must come from the screen itself.
    open({ forgot: { status: 200, body: { ok: true } } });
    await toStepTwo();
    expect(screen.getByText("If that account exists, we've emailed a code.")).toBeTruthy();
  });

  test.each<[string, FakeAnswer, string]>([
    ['the service message', { status: 422, body: { message: 'No account found for that login.' } }, 'No account found for that login.'],
    ['the fallback', { status: 422, body: {} }, 'Request failed.'],
    ['the network text', 'network', NETWORK_ERROR],
  ])('a refusal shows %s in red and stays in step 1', async (_name, forgot, text) => {
    open({ forgot });
    fireEvent.changeText(screen.getByLabelText('Phone, email or username'), 'nobody');
    tap('Send code');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    // A refusal has to leave the button enabled, as the user corrects the identifier and sends
    // again in the same step.
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });
});

describe('resetting the PIN', () => {
  // Each row breaks exactly one rule and keeps the other values valid, so the expected text can
  // come only from that rule. For instance, the third row has a 6-digit code and a 4-digit PIN,
  // and just the confirmation differs.
  test.each<[string, [string, string, string], string]>([
    ['a 5-digit code', ['12345', '1234', '1234'], 'Enter the 6-digit code.'],
    ['a 3-digit PIN', ['123456', '123', '123'], 'PIN must be 4 digits.'],
    ['a different confirmation', ['123456', '1234', '4321'], 'PINs do not match.'],
  ])('%s sends nothing, and the green message stays above the error', async (_name, [code, pin, confirmation], text) => {
    const api = open();
    await toStepTwo();
    fillReset(code, pin, confirmation);
    tap('Reset PIN');
    expect(screen.getByText(text)).toBeTruthy();
    // The green message and the red error are separate state, so a local refusal does not remove
    // the news that a code was sent.
    expect(screen.getByText('A reset code has been sent.')).toBeTruthy();
    expect(api.to('auth/reset-pin')).toHaveLength(0);
  });

  test('trimmed values are sent; success shows the answer in a snack bar and returns to the login screen', async () => {
    const api = open();
    await toStepTwo();
    // Spaces sit on different sides of the PIN and its confirmation, so the two match only if the
    // comparison ignores them.
    fillReset(' 123456 ', ' 4321', '4321 ');
    tap('Reset PIN');
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith('/login'));
    expect(api.to('auth/reset-pin')[0]?.body).toEqual({ login: 'ada@example.com', code: '123456', pin: '4321', pin_confirmation: '4321' });
    expect(currentSnack()).toBe('PIN reset. Sign in with your new PIN.');
  });

  test('a success without a message says "PIN reset. Please log in."', async () => {
    open({ reset: { status: 200, body: {} } });
    await toStepTwo();
    fillReset('123456', '1234', '1234');
    tap('Reset PIN');
    await waitFor(() => expect(currentSnack()).toBe('PIN reset. Please log in.'));
  });

  test('a refused reset stays in step 2; correcting the code sends again', async () => {
    let calls = 0;
    const api = open();
    // Registered after open has set the default, this handler takes over the route. It refuses the
    // first call and accepts the second.
    api.on('POST', 'auth/reset-pin', () => {
      calls += 1;
      return calls === 1 ? { status: 422, body: { message: 'Invalid reset code.' } } : { status: 200, body: {} };
    });
    await toStepTwo();
    fillReset('000000', '1234', '1234');
    tap('Reset PIN');
    expect(await screen.findByText('Invalid reset code.')).toBeTruthy();
    expect(screen.getByLabelText('Phone, email or username').props.editable).toBe(false);
    // The PIN must survive the refusal, so that only the code needs to be typed again.
    expect(screen.getByLabelText('New 4-digit PIN').props.value).toBe('1234');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    tap('Reset PIN');
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith('/login'));
    // Lists the codes in sending order, which shows that the second request carried the corrected
    // field and not the earlier value.
    expect(api.to('auth/reset-pin').map((r) => r.body?.code)).toEqual(['000000', '123456']);
  });

  test('while a request runs both buttons are disabled; Resend replaces the green message', async () => {
    const held = deferred<FakeAnswer>();
    const api = open();
    await toStepTwo();
    // The held answer is registered after step 2 is reached; set earlier, it would have stalled
    // the first send as well.
    api.on('POST', 'auth/forgot-pin', () => held.promise as never);
    tap('Resend code');
    await waitFor(() => expect(screen.getByTestId('forgot-submit')).toBeDisabled());
    // Pressing "Resend code" disables the reset button too, because both actions share one guard.
    expect(screen.getByTestId('forgot-resend')).toBeDisabled();
    await act(async () => held.resolve({ status: 200, body: { message: 'Another code is on its way.' } }));
    expect(screen.getByText('Another code is on its way.')).toBeTruthy();
    expect(screen.queryByText('A reset code has been sent.')).toBeNull();
    expect(api.to('auth/forgot-pin').map((r) => r.body?.login)).toEqual(['ada@example.com', 'ada@example.com']);
  });

  test('a double tap sends one request, on either step', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = open({ reset: held.promise });
    fireEvent.changeText(screen.getByLabelText('Phone, email or username'), 'ada');
    // An outer act holds back rendering until both taps are done, so the button is not yet
    // disabled at the second one. The disabled state alone could not stop it; the guard has to.
    act(() => {
      tap('Send code');
      tap('Send code');
    });
    await screen.findByLabelText('6-digit code');
    expect(api.to('auth/forgot-pin')).toHaveLength(1);
    fillReset('123456', '1234', '1234');
    act(() => {
      tap('Reset PIN');
      tap('Reset PIN');
    });
    // Lets pending promise callbacks run while the reset is still held, so a second request would
    // have shown up before the count.
    await act(async () => undefined);
    expect(api.to('auth/reset-pin')).toHaveLength(1);
    // Releases the held request inside act so its state updates do not land after the test has
    // ended.
    await act(async () => held.resolve({ status: 200, body: {} }));
  });

  test('an answer that arrives after the screen closed is dropped', async () => {
    const held = deferred<FakeAnswer>();
    const api = open();
    await toStepTwo();
    api.on('POST', 'auth/reset-pin', () => held.promise as never);
    fillReset('123456', '1234', '1234');
    tap('Reset PIN');
    // The answer arrives only after this unmount, so neither navigation nor a snack may follow,
    // even though the request itself succeeded.
    screen.unmount();
    await act(async () => held.resolve({ status: 200, body: {} }));
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(currentSnack()).toBeNull();
  });
});
