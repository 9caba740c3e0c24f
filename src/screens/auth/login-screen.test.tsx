/*
 * Exercises the login screen through its visible labels, with a scripted service, a fake biometric
 * store and a mocked router. Most tests go through open(), which prepares the fakes, renders the
 * screen and lets its first asynchronous work settle. Results are then read from the sign-in
 * status, the recorded requests, the texts on screen and the snack bar. Deferred answers hold a
 * request open so that the busy state can be checked before the request ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NETWORK_ERROR } from '../../core/api-client';
import { AuthStatus } from '../../state/auth-state';
import { webHostLabel } from '../../config';
import { FakeLinks, links } from '../../platform/links';
import { currentSnack } from '../../widgets/snack-host';
import { deferred, type FakeAnswer } from '../../../test/fake-api';
import { signedOutAuth, type FakeClient } from '../../../test/fake-auth';
import { DEMO_USER, renderWithProviders } from '../../../test/render';
import { loginBiometrics, type LoginBiometrics } from './login-biometrics';
import { LoginScreen } from './login-screen';

// The router is replaced by bare mocks, so a navigation is recorded but the login screen stays
// mounted and can be tapped again.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() },
}));
jest.mock('./login-biometrics', () => ({ loginBiometrics: jest.fn() }));

// The first render loads the widget library, which is slow on a busy machine.
jest.setTimeout(15_000);

const SIGNED_IN = { status: 200, body: { token: 'tok_1', user: DEMO_USER } };
const ASKS_CODE = { status: 200, body: { two_factor_required: true, challenge: 'ch_1' } };

/**
 * Stands in for the device prompt and the stored sign-in. The methods read the fields when they
 * are called, so a test can change the outcome after the screen has opened. By default approval is
 * not ready, which keeps the fingerprint button hidden.
 */
class FakeBiometrics implements LoginBiometrics {
  ready = false;
  passes = true;
  login: string | null = 'ada@example.com';
  pin: string | null = '1234';
  reasons: string[] = [];
  readyForApproval = async () => this.ready;
  authenticate = async (reason: string) => {
    this.reasons.push(reason);
    return this.passes;
  };
  storedLoginIdentifier = async () => this.login;
  storedPin = async () => this.pin;
}

let bio: FakeBiometrics;

let telegram: FakeLinks;

beforeEach(() => {
  // This clears the recorded calls but keeps mock implementations, so call counts start from zero
  // in each test.
  jest.clearAllMocks();
  bio = new FakeBiometrics();
  // The screen asks for its service once, on its first render. The function returns the bio of the
  // current test, so later changes to that object reach the screen.
  jest.mocked(loginBiometrics).mockImplementation(() => bio);
  links.set((telegram = new FakeLinks()));
});

/**
 * The before callback runs ahead of the render because the screen asks for biometric readiness
 * when it opens. The script callback registers the service answers the test needs; without one, no
 * answer is scripted here.
 */
async function open(script: (api: FakeClient) => void = () => undefined, before?: (bio: FakeBiometrics) => void) {
  before?.(bio);
  const { api, auth } = signedOutAuth();
  script(api);
  renderWithProviders(<LoginScreen />, { api, services: { auth } });
  // An empty async act lets the pending readiness promise settle, so the fingerprint button is
  // already shown or absent when the test goes on.
  await act(async () => undefined);
  return { api, auth };
}

function typeSignIn(login: string, secret: string) {
  fireEvent.changeText(screen.getByLabelText('Phone, email or username'), login);
  fireEvent.changeText(screen.getByLabelText('PIN or password'), secret);
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('typed sign-in', () => {
  test('sends the trimmed identifier and the secret as typed, signs in and navigates nowhere', async () => {
    const { api, auth } = await open((a) => a.on('POST', 'auth/login', SIGNED_IN));
    typeSignIn('  ada@example.com ', ' 12 34 ');
    tap('Sign in');
    await waitFor(() => expect(auth.status).toBe(AuthStatus.authenticated));
    // The identifier loses its outer blanks, but the secret keeps its own: ' 12 34 ' is sent
    // unchanged, since blanks may belong to a password.
    expect(api.to('auth/login')[0]?.body).toEqual({ login: 'ada@example.com', secret: ' 12 34 ', device_name: 'mobile' });
    expect(router.push).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The last row answers with status 200 and still counts as a refusal: a success status with an
  // HTML body must not sign anyone in.
  test.each<[string, FakeAnswer, string]>([
    ['the service message', { status: 422, body: { message: 'Invalid login details.' } }, 'Invalid login details.'],
    ['the fallback without a message', { status: 422, body: {} }, 'Something went wrong.'],
    ['the network text', 'network', NETWORK_ERROR],
    ['the fallback for an HTML page', { status: 200, body: '<html>login</html>' }, 'Something went wrong.'],
  ])('a refusal shows %s in red and the form stays', async (_name, answer, text) => {
    const { api } = await open((a) => a.on('POST', 'auth/login', answer));
    tap('Sign in');
    expect(await screen.findByText(text)).toBeTruthy();
    // Nothing is checked on the device: empty fields go as they are.
    expect(api.to('auth/login')[0]?.body).toEqual({ login: '', secret: '', device_name: 'mobile' });
    expect(screen.getByLabelText('Phone, email or username')).toBeTruthy();
  });

  test('the button is busy while the request runs, and the next attempt clears the old error', async () => {
    const held = deferred<FakeAnswer>();
    let calls = 0;
    await open((a) =>
      a.on('POST', 'auth/login', () => {
        calls += 1;
        // The first call is refused at once; the second waits on the held promise, so the screen
        // can be looked at while that request runs. The cast passes the promise through the answer
        // type.
        return calls === 1 ? { status: 422, body: { message: 'Invalid login details.' } } : (held.promise as never);
      }),
    );
    tap('Sign in');
    await screen.findByText('Invalid login details.');
    tap('Sign in');
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeDisabled());
    // The old text must be gone while the second request is still open, not just once its answer
    // arrives.
    expect(screen.queryByText('Invalid login details.')).toBeNull();
    await act(async () => held.resolve({ status: 422, body: { message: 'Try again.' } }));
    expect(screen.getByText('Try again.')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('a double tap, or Sign in and the fingerprint in one go, sends one sign-in', async () => {
    const held = deferred<FakeAnswer>();
    const { api } = await open((a) => a.on('POST', 'auth/login', () => held.promise as never), (b) => (b.ready = true));
    typeSignIn('ada@example.com', '1234');
    // Two taps in one task: nothing renders between them.
    act(() => {
      // The buttons keep their enabled props until act ends, so disabling them cannot stop the
      // second and third tap. The guard inside the shared action has to refuse them at once.
      tap('Sign in');
      tap('Sign in');
      tap('Sign in with Face ID or fingerprint');
    });
    await act(async () => undefined);
    expect(api.to('auth/login')).toHaveLength(1);
    // No reason was recorded, so the fingerprint tap was refused before it could open a prompt.
    expect(bio.reasons).toEqual([]);
    // Settling the request inside act lets the resulting state updates finish before the test
    // ends.
    await act(async () => held.resolve(SIGNED_IN));
  });

  test('an error left by the sign-up screen shows when the screen opens', async () => {
    const { api, auth } = signedOutAuth();
    // The error has to be on the sign-in state before the first render, which open() has no hook
    // for, so this test renders by itself.
    auth.error = 'The email has already been taken.';
    renderWithProviders(<LoginScreen />, { api, services: { auth } });
    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
  });
});

describe('two-factor step', () => {
  test('a challenge turns the form into the code step; the trimmed code signs in', async () => {
    const { api, auth } = await open((a) => a.on('POST', 'auth/login', ASKS_CODE).on('POST', 'auth/2fa', SIGNED_IN));
    typeSignIn('2fa@orvanta.test', '1234');
    tap('Sign in');
    expect(await screen.findByText('Two-factor code')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code from your authenticator app.')).toBeTruthy();
    expect(screen.queryByLabelText('PIN or password')).toBeNull();
    // The event hands over the whole text without applying the field's limit of 6, so 8 characters
    // reach the screen and trimming leaves '123456'.
    fireEvent.changeText(screen.getByLabelText('Two-factor code'), ' 123456 ');
    tap('Verify');
    await waitFor(() => expect(auth.status).toBe(AuthStatus.authenticated));
    expect(api.to('auth/2fa')[0]?.body).toEqual({ challenge: 'ch_1', code: '123456', device_name: 'mobile' });
  });

  test('a refused code keeps the step with the message; Back, then Sign in asks for a new challenge', async () => {
    const { api } = await open((a) =>
      a.on('POST', 'auth/login', ASKS_CODE).on('POST', 'auth/2fa', { status: 422, body: { message: 'Invalid code.' } }),
    );
    tap('Sign in');
    await screen.findByText('Two-factor code');
    fireEvent.changeText(screen.getByLabelText('Two-factor code'), '000000');
    tap('Verify');
    expect(await screen.findByText('Invalid code.')).toBeTruthy();
    expect(screen.getByText('Two-factor code')).toBeTruthy();
    tap('Back');
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // Back drops the challenge but not the message, which lives in the sign-in state, so the text
    // is still there above the first form's button.
    expect(screen.getByText('Invalid code.')).toBeTruthy();
    tap('Sign in');
    await screen.findByText('Two-factor code');
    // With the challenge gone, Sign in posts to auth/login again instead of auth/2fa, which makes
    // two login requests.
    expect(api.to('auth/login')).toHaveLength(2);
    // The typed code stays across the way back.
    expect(screen.getByLabelText('Two-factor code').props.value).toBe('000000');
  });

  test('an answer asking for two-factor without a challenge leaves the form, with no message', async () => {
    await open((a) => a.on('POST', 'auth/login', { status: 200, body: { two_factor_required: true } }));
    tap('Sign in');
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('biometric sign-in', () => {
  const fingerprint = 'Sign in with Face ID or fingerprint';

  test('the fingerprint button shows only when approval is ready', async () => {
    await open();
    expect(screen.queryByRole('button', { name: fingerprint })).toBeNull();
    // The first screen is removed so that the second open() starts with a fresh readiness check;
    // readiness is not asked for again on a mounted screen.
    screen.unmount();
    await open(undefined, (b) => (b.ready = true));
    expect(screen.getByRole('button', { name: fingerprint })).toBeTruthy();
  });

  test('after the prompt it signs in with the stored identifier and PIN; a code request opens the code step', async () => {
    const { api } = await open((a) => a.on('POST', 'auth/login', ASKS_CODE), (b) => (b.ready = true));
    tap(fingerprint);
    expect(await screen.findByText('Two-factor code')).toBeTruthy();
    expect(bio.reasons).toEqual(['Sign in to your Orvanta account']);
    expect(api.to('auth/login')[0]?.body).toEqual({ login: 'ada@example.com', secret: '1234', device_name: 'mobile' });
    // The fingerprint belongs to the first step and disappears during the code step, even though
    // approval is still ready.
    expect(screen.queryByRole('button', { name: fingerprint })).toBeNull();
  });

  test('while a sign-in runs the fingerprint button is disabled too', async () => {
    const held = deferred<FakeAnswer>();
    await open((a) => a.on('POST', 'auth/login', () => held.promise as never), (b) => (b.ready = true));
    tap('Sign in');
    await waitFor(() => expect(screen.getByRole('button', { name: fingerprint })).toBeDisabled());
    await act(async () => held.resolve({ status: 422, body: { message: 'Invalid login details.' } }));
    // A refusal gives the fingerprint back, so the user can retry with either button.
    expect(screen.getByRole('button', { name: fingerprint })).toBeEnabled();
  });

  test.each<[string, Partial<FakeBiometrics>, string | null]>([
    ['a failed prompt sends nothing and says nothing', { passes: false }, null],
    ['a stored identifier gone since opening', { login: null }, 'Enable biometric sign-in again in Security.'],
    ['a stored PIN gone since opening', { pin: null }, 'Enable biometric sign-in again in Security.'],
  ])('%s', async (_name, change, snack) => {
    const { api } = await open(undefined, (b) => (b.ready = true));
    // The change comes after opening, so the button is already visible when the prompt starts to
    // fail or a stored value goes missing.
    Object.assign(bio, change);
    tap(fingerprint);
    await act(async () => undefined);
    // In these cases the attempt ends before the login call: either at the failed prompt or at the
    // check for missing stored values.
    expect(api.sent).toHaveLength(0);
    expect(currentSnack()).toBe(snack);
  });
});

describe('links', () => {
  test('forgot PIN and create account open their screens over this one', async () => {
    await open();
    tap('Forgot PIN?');
    tap('Create account');
    // The exact list checks the targets and their order, and that push rather than replace is
    // used, which keeps the login screen underneath.
    expect(jest.mocked(router.push).mock.calls).toEqual([['/forgot-pin'], ['/register']]);
  });

  test('Continue with Telegram opens the service\'s Telegram page outside the app', async () => {
    await open();
    tap('Continue with Telegram');
    await waitFor(() => expect(telegram.opened).toEqual([{ way: 'external', url: `https://${webHostLabel}/auth/telegram` }]));
    expect(currentSnack()).toBeNull();
  });

  test('Telegram that cannot be opened says so; Continue with email points at the field', async () => {
    // Both ways of opening are switched off, so the attempt fails and the screen has to fall back
    // to its message.
    telegram.external = false;
    telegram.fallback = false;
    await open();
    tap('Continue with Telegram');
    await waitFor(() => expect(currentSnack()).toBe('Telegram sign-in is not available right now.'));
    tap('Continue with email');
    expect(currentSnack()).toBe('Enter your email above to continue.');
  });
});
