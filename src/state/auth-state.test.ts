/*
 * Drives AuthState through its sign-in, unlock, refresh and sign-out paths against a scripted API
 * and an in-memory secure store, so that no test touches a network or a keystore. setup() wires
 * the parts together. A test then registers answers by method and path, runs one AuthState method,
 * and checks the status, the error, the stored token and the requests sent. The secure store is
 * shared module state that setup() replaces, so setup() has to run before a test installs a store
 * of its own. Several tests write auth.status directly to reach a starting point without signing
 * in first.
 */
import { NETWORK_ERROR } from '../core/api-client';
import { TokenStore } from '../core/token-store';
import { MemorySecureStore, secureStore } from '../platform/secure-store';
import { deferred, FakeApi, type FakeAnswer } from '../../test/fake-api';
import { AuthState, AuthStatus, type BiometricLoginMemory } from './auth-state';
import type { ApiClient, QueryValue } from '../core/api-client';
import type { JsonMap } from '../models/json';

/**
 * The smallest user these tests rely on being readable. The id has to be a number: the cases below
 * that send '1', 'x' or 'bad' as the id count on AppUser refusing it.
 */
const USER = { id: 1, name: 'Ada', email: 'ada@example.com' };

/**
 * Adds to the scripted API what AuthState needs of a client: a token setter and a record of each
 * request's notifyUnauthorized option.
 */
class FakeClient extends FakeApi {
  token: string | undefined;
  onUnauthorized: (() => void) | undefined;
  /** Whether each request, by path, would report a 401 to the unauthorized callback. */
  reports: [string, boolean][] = [];
  setToken(t: string | null | undefined) {
    // Null and undefined both end as undefined, so one toBeUndefined() check covers a cleared
    // token.
    this.token = t ?? undefined;
  }
  override get(path: string, opts: { query?: Record<string, QueryValue>; notifyUnauthorized?: boolean } = {}) {
    // An omitted option is recorded as true, meaning that a request reports a 401 unless its
    // caller opts out. The pair is pushed before the call is passed on, so it is recorded whatever
    // the answer turns out to be.
    this.reports.push([path, opts.notifyUnauthorized ?? true]);
    return super.get(path, opts);
  }
  override post(path: string, opts: { data?: JsonMap; notifyUnauthorized?: boolean } = {}) {
    this.reports.push([path, opts.notifyUnauthorized ?? true]);
    return super.post(path, opts);
  }
}

/**
 * Builds a fresh AuthState, still in status unknown, over a new store and client. Without
 * opts.memory no biometric factory is passed, and remembering a login then returns at once.
 */
function setup(opts: { stored?: string; memory?: BiometricLoginMemory } = {}) {
  const store = new MemorySecureStore();
  // Compared with undefined rather than tested for truthiness, so that a test can store an empty
  // token.
  if (opts.stored !== undefined) store.values.set('api_token', opts.stored);
  secureStore.set(store);
  const api = new FakeClient();
  // The factory hands back the same memory object on each call, which lets a test inspect its
  // mocks after AuthState has asked for it anew.
  const auth = new AuthState(api as unknown as ApiClient, new TokenStore(), opts.memory ? () => opts.memory! : undefined);
  const notified: AuthStatus[] = [];
  // Records the status at each notification. A change of the busy flag also notifies, so it adds
  // an entry that repeats the current status.
  auth.addListener(() => notified.push(auth.status));
  return { api, auth, store, notified };
}

describe('bootstrap', () => {
  // A restored session stops at locked, not authenticated; unlock() has to follow. bootstrap never
  // touches the busy flag, hence the single notification.
  test('a stored token the service accepts gives locked with the user', async () => {
    const { api, auth, notified } = setup({ stored: 'tok' });
    api.on('GET', 'auth/me', { status: 200, body: { user: USER } });
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.locked);
    expect(auth.user?.name).toBe('Ada');
    expect(api.token).toBe('tok');
    expect(notified).toEqual([AuthStatus.locked]);
  });

  // A null read skips both the request and the clearing of the token, and goes straight to the
  // final status.
  test('no stored token gives unauthenticated without a request', async () => {
    const { api, auth } = setup();
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(api.sent).toHaveLength(0);
  });

  // The last three answers are 200s, so a successful status alone does not keep the token:
  // bootstrap also needs a user that AppUser can read. Each case falls through to the same
  // clearing step.
  test.each<[string, FakeAnswer]>([
    ['a refused token', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['no network', 'network'],
    ['a 500', { status: 500 }],
    ['an answer without a user', { status: 200, body: { ok: true } }],
    ['a user that is a list', { status: 200, body: { user: [USER] } }],
    ['a user with a text id', { status: 200, body: { user: { id: '1' } } }],
  ])('%s deletes the token and gives unauthenticated', async (_name, answer) => {
    const { api, auth, store } = setup({ stored: 'tok' });
    api.on('GET', 'auth/me', answer);
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    // The token lives in two places, the secure store and the client. Clearing only one would
    // leave later requests or the next start still using it.
    expect(store.values.has('api_token')).toBe(false);
    expect(api.token).toBeUndefined();
  });

  // bootstrap compares the stored value with null, so an empty string still leads to one auth/me
  // request.
  test('an empty stored token still counts as stored', async () => {
    const { api, auth } = setup({ stored: '' });
    api.on('GET', 'auth/me', { status: 401 });
    await auth.bootstrap();
    expect(api.to('auth/me')).toHaveLength(1);
  });

  // Deleting fails as well as reading, so the clean-up cannot succeed either. Neither rejection
  // may escape bootstrap, or the status would stay unknown.
  test('a store that cannot be read ends unauthenticated', async () => {
    const { auth } = setup();
    secureStore.set({
      getItem: () => Promise.reject(new Error('keystore')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.reject(new Error('keystore')),
    });
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('login', () => {
  test('a token with a user signs in, stores the token, and remembers the login for biometrics', async () => {
    const memory = { isEnabled: jest.fn(async () => true), saveLoginIdentifier: jest.fn(async () => undefined) };
    const { api, auth, store, notified } = setup({ memory });
    api.on('POST', 'auth/login', { status: 200, body: { token: 'new', user: USER } });
    // Undefined means that no two-factor challenge is pending; success is read from the status,
    // not from the result.
    await expect(auth.login('ada@example.com', '1234')).resolves.toBeUndefined();
    expect(api.sent[0].body).toEqual({ login: 'ada@example.com', secret: '1234', device_name: 'mobile' });
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(store.values.get('api_token')).toBe('new');
    expect(api.token).toBe('new');
    expect(memory.saveLoginIdentifier).toHaveBeenCalledWith('ada@example.com');
    // busy on, busy off, signed in
    expect(notified).toHaveLength(3);
    expect(auth.busy).toBe(false);
  });

  // A 200 without a token takes the same branch as a refusal, because _consumeAuth needs both an
  // ok answer and a token. A message in the answer is shown as it is; without one the fallback
  // text appears.
  test.each<[string, FakeAnswer, string]>([
    ['a 422 with a message', { status: 422, body: { message: 'Invalid login details.' } }, 'Invalid login details.'],
    ['a 422 without a message', { status: 422, body: {} }, 'Something went wrong.'],
    ['a success without a token', { status: 200, body: { user: USER } }, 'Something went wrong.'],
    ['no network', 'network', NETWORK_ERROR],
  ])('%s sets the error and keeps the status', async (_name, answer, error) => {
    const { api, auth } = setup();
    // A new AuthState starts as unknown, so this puts it where a sign-in screen would find it and
    // makes the later check show that a failure leaves it there.
    auth.status = AuthStatus.unauthenticated;
    api.on('POST', 'auth/login', answer);
    await auth.login('ada', '1234');
    expect(auth.error).toBe(error);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  // A refusal that says nothing must still say something, or the button seems dead.
  test.each<[string, (auth: AuthState) => Promise<unknown>, string, FakeAnswer]>([
    ['a sign-in with an empty message', (auth) => auth.login('ada', '1234'), 'auth/login', { status: 422, body: { message: '' } }],
    ['a sign-in with a message of spaces', (auth) => auth.login('ada', '1234'), 'auth/login', { status: 401, body: { message: '  ' } }],
    ['a sign-in with an object message', (auth) => auth.login('ada', '1234'), 'auth/login', { status: 422, body: { message: { login: ['x'] } } }],
    ['a code with an empty message', (auth) => auth.verifyTwoFactor('ch', '123456'), 'auth/2fa', { status: 422, body: { message: '' } }],
    ['a registration with an empty message', (auth) => auth.register('a@b.co', '', '0801', '1', '1', ''), 'auth/register', { status: 422, body: { message: '' } }],
  ])('%s shows "Something went wrong."', async (_name, call, path, answer) => {
    // The error starts undefined, so the expected text can only come from the call. Sign-in, code
    // and registration share _consumeAuth, where a message that is blank or not text gives way to
    // the fallback.
    const { api, auth } = setup();
    api.on('POST', path, answer);
    await call(auth);
    expect(auth.error).toBe('Something went wrong.');
  });

  test('the next sign-in clears the error when it starts', async () => {
    const { api, auth } = setup();
    api.on('POST', 'auth/login', { status: 422, body: { message: 'Nope' } });
    await auth.login('ada', '1');
    // Holding the answer back keeps the second sign-in in flight, so the state during the request
    // can be checked.
    const held = deferred<FakeAnswer>();
    api.on('POST', 'auth/login', () => held.promise as FakeAnswer);
    // Not awaited on purpose: login runs synchronously up to its request, so busy is already set
    // and the old error gone when the next line runs.
    const pending = auth.login('ada', '2');
    expect(auth.error).toBeUndefined();
    expect(auth.busy).toBe(true);
    held.resolve({ status: 422, body: { message: 'Again' } });
    await pending;
    expect(auth.error).toBe('Again');
  });

  // With a token but no readable user, _consumeAuth returns false after the error branch and
  // before saving anything. The status therefore stays at its initial unknown.
  test('a token without a readable user changes nothing and shows no error', async () => {
    const { api, auth, store, notified } = setup();
    api.on('POST', 'auth/login', { status: 200, body: { token: 't', message: 'Welcome' } });
    await auth.login('ada', '1234');
    expect(auth.status).toBe(AuthStatus.unknown);
    expect(auth.error).toBeUndefined();
    expect(store.values.has('api_token')).toBe(false);
    expect(notified).toHaveLength(2); // only the busy flag
  });

  // login looks at the two-factor flag before it looks at success, so a 401 carrying the flag
  // yields a challenge instead of an error. A numeric challenge is turned into text: 42 becomes
  // '42'.
  test.each<[string, FakeAnswer, string | undefined]>([
    ['with a challenge on a 401', { status: 401, body: { two_factor_required: true, challenge: 'ch-1' } }, 'ch-1'],
    ['without a challenge', { status: 200, body: { two_factor_required: true } }, undefined],
    ['with a numeric challenge', { status: 200, body: { two_factor_required: true, challenge: 42 } }, '42'],
  ])('two-factor required %s', async (_name, answer, challenge) => {
    const { api, auth } = setup();
    auth.status = AuthStatus.unauthenticated;
    api.on('POST', 'auth/login', answer);
    await expect(auth.login(' ada ', '1234')).resolves.toBe(challenge);
    expect(auth.error).toBeUndefined();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('verifyTwoFactor', () => {
  // Scripts a sign-in that asks for a code. A test still has to call login() itself, since that
  // call is what stores the pending login for verifyTwoFactor.
  function twoFactorSetup() {
    const memory = { isEnabled: jest.fn(async () => true), saveLoginIdentifier: jest.fn(async () => undefined) };
    const s = setup({ memory });
    s.api.on('POST', 'auth/login', { status: 200, body: { two_factor_required: true, challenge: 'ch' } });
    return { ...s, memory };
  }

  test('remembers the trimmed login of the sign-in that asked for the code', async () => {
    const { api, auth, memory } = twoFactorSetup();
    // login keeps '  ada  '.trim(), that is 'ada', until the code is answered; verifyTwoFactor is
    // given only the challenge and the code.
    await auth.login('  ada  ', '1234');
    api.on('POST', 'auth/2fa', { status: 200, body: { token: 't', user: USER } });
    await auth.verifyTwoFactor('ch', '123456');
    expect(api.to('auth/2fa')[0].body).toEqual({ challenge: 'ch', code: '123456', device_name: 'mobile' });
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(memory.saveLoginIdentifier).toHaveBeenCalledWith('ada');
  });

  // verifyTwoFactor takes the pending login and clears it as soon as an answer arrives, before
  // judging that answer. The refused code uses it up, so the second attempt signs in with
  // undefined as the login and skips the save.
  test('after a refused code a later success remembers nothing', async () => {
    const { api, auth, memory } = twoFactorSetup();
    await auth.login('ada', '1234');
    api.on('POST', 'auth/2fa', { status: 422, body: { message: 'Invalid code.' } });
    await auth.verifyTwoFactor('ch', '000000');
    expect(auth.error).toBe('Invalid code.');
    api.on('POST', 'auth/2fa', { status: 200, body: { token: 't', user: USER } });
    await auth.verifyTwoFactor('ch', '123456');
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(memory.saveLoginIdentifier).not.toHaveBeenCalled();
  });
});

describe('register', () => {
  test('sends trimmed fields, leaves out blank name and referral, remembers the e-mail', async () => {
    const memory = { isEnabled: jest.fn(async () => true), saveLoginIdentifier: jest.fn(async () => undefined) };
    const { api, auth } = setup({ memory });
    api.on('POST', 'auth/register', { status: 201, body: { token: 't', user: USER } });
    await expect(auth.register(' ada@example.com ', '  ', ' 08012345678 ', '1234', '1234', ' ')).resolves.toBe(true);
    const body = api.sent[0].body!;
    // Object.keys follows insertion order, so this pins the order of the fields as well as the
    // absence of name and ref, which are blank once trimmed.
    expect(Object.keys(body)).toEqual(['phone', 'email', 'pin', 'pin_confirmation', 'device_name']);
    expect(body).toMatchObject({ phone: '08012345678', email: 'ada@example.com' });
    expect(memory.saveLoginIdentifier).toHaveBeenCalledWith(' ada@example.com ');
  });

  test('keeps the key order with name and referral, and reports a refusal', async () => {
    const { api, auth } = setup();
    api.on('POST', 'auth/register', { status: 422, body: { message: 'Taken.' } });
    // False tells the caller that no sign-in took place; the reason is left in auth.error.
    await expect(auth.register('a@b.co', ' Ada ', '0801', '1', '1', ' R1 ')).resolves.toBe(false);
    expect(Object.keys(api.sent[0].body!)).toEqual(['name', 'phone', 'email', 'pin', 'pin_confirmation', 'ref', 'device_name']);
    expect(api.sent[0].body).toMatchObject({ name: 'Ada', ref: 'R1' });
    expect(auth.error).toBe('Taken.');
  });
});

describe('unlock, logout, refresh', () => {
  // From unknown, unlock() must do nothing, or it could grant access before bootstrap has checked
  // a token.
  test('unlock moves only from locked', () => {
    const { auth } = setup();
    auth.unlock();
    expect(auth.status).toBe(AuthStatus.unknown);
    auth.status = AuthStatus.locked;
    auth.unlock();
    expect(auth.status).toBe(AuthStatus.authenticated);
  });

  // The answer to the logout request is ignored, so being offline cannot keep a user signed in.
  // Only the token is deleted, leaving theme and biometric settings in the same store. The error
  // stays because sign-out never touches it.
  test('logout signs out whatever the answer, keeping other stored values and the error', async () => {
    const { api, auth, store } = setup({ stored: 'tok' });
    store.values.set('theme_mode', 'light');
    store.values.set('biometric_enabled', '1');
    auth.status = AuthStatus.authenticated;
    auth.error = 'old';
    api.on('POST', 'auth/logout', 'network');
    await auth.logout();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeUndefined();
    expect(store.values.has('api_token')).toBe(false);
    expect(store.values.get('theme_mode')).toBe('light');
    expect(store.values.get('biometric_enabled')).toBe('1');
    expect(auth.error).toBe('old');
    expect(api.to('auth/logout')[0].body).toBeUndefined();
  });

  test('two sign-out taps post once; a later sign-out posts again', async () => {
    const { api, auth } = setup({ stored: 'tok' });
    auth.status = AuthStatus.authenticated;
    api.on('POST', 'auth/logout', { status: 200, body: {} });
    // Both calls start before either finishes, so the second gets the promise of the first. That
    // promise is dropped once it settles, and since logout() does not look at the status, the
    // third call posts again.
    await Promise.all([auth.logout(), auth.logout()]);
    expect(api.to('auth/logout')).toHaveLength(1);
    await auth.logout();
    expect(api.to('auth/logout')).toHaveLength(2);
  });

  test('refreshUser replaces a readable user and keeps the old one otherwise', async () => {
    const { api, auth, notified } = setup();
    auth.status = AuthStatus.authenticated;
    api.on('GET', 'auth/me', { status: 200, body: { user: { ...USER, name: 'New' } } });
    await auth.refreshUser();
    expect(auth.user?.name).toBe('New');
    api.on('GET', 'auth/me', { status: 200, body: { user: { id: 'x' } } });
    await auth.refreshUser();
    expect(auth.user?.name).toBe('New');
    // One entry for two refreshes: the user with id 'x' is dropped before notifying, so listeners
    // do not rerender for nothing.
    expect(notified).toEqual([AuthStatus.authenticated]);
  });
});

describe('401 reports', () => {
  // Its own checks of the sign-in must not report a 401, or a refused token would start a revalidation.
  test.each<[string, (auth: AuthState) => Promise<unknown>, [string, boolean]]>([
    ['bootstrap', (a) => a.bootstrap(), ['auth/me', false]],
    ['refreshUser', (a) => a.refreshUser(), ['auth/me', false]],
    ['revalidateAfterUnauthorized', (a) => a.revalidateAfterUnauthorized(), ['auth/me', false]],
    ['logout', (a) => a.logout(), ['auth/logout', false]],
    ['login', (a) => a.login('ada', '1234'), ['auth/login', true]],
    ['verifyTwoFactor', (a) => a.verifyTwoFactor('ch', '123456'), ['auth/2fa', true]],
    ['register', (a) => a.register('a@b.co', '', '08012345678', '1234', '1234', ''), ['auth/register', true]],
  ])('%s', async (_name, run, report) => {
    const { api, auth } = setup({ stored: 'tok' });
    // Needed by the revalidation case, which returns without a request when signed out. The stored
    // token does the same for bootstrap, which sends nothing without one.
    auth.status = AuthStatus.authenticated;
    await run(auth);
    // Comparing the whole list also proves that each method sends exactly one request.
    expect(api.reports).toEqual([report]);
  });
});

describe('revalidateAfterUnauthorized', () => {
  test('two reports together send one request', async () => {
    const { api, auth } = setup();
    auth.status = AuthStatus.authenticated;
    const held = deferred<FakeAnswer>();
    api.on('GET', 'auth/me', () => held.promise as FakeAnswer);
    const first = auth.revalidateAfterUnauthorized();
    // This call returns at once because a revalidation is already running; it does not wait for
    // the first. Awaiting it before the answer is released would otherwise hang the test.
    await auth.revalidateAfterUnauthorized();
    held.resolve({ status: 200, body: { user: USER } });
    await first;
    expect(api.to('auth/me')).toHaveLength(1);
    expect(auth.status).toBe(AuthStatus.authenticated);
  });

  // With no sign-in left to check, a late 401 report must not start another request.
  test('does nothing while signed out', async () => {
    const { api, auth } = setup();
    auth.status = AuthStatus.unauthenticated;
    await auth.revalidateAfterUnauthorized();
    expect(api.sent).toHaveLength(0);
  });

  test('a refusal signs out; an unreadable user keeps the sign-in and allows the next revalidation', async () => {
    const { api, auth, store } = setup({ stored: 'tok' });
    auth.status = AuthStatus.authenticated;
    // The user is an object, so it passes the map check, and then its id makes AppUser.fromJson
    // throw, which keeps the sign-in. A 200 whose user is not an object would sign out instead.
    api.on('GET', 'auth/me', { status: 200, body: { user: { id: 'bad' } } });
    await auth.revalidateAfterUnauthorized();
    expect(auth.status).toBe(AuthStatus.authenticated);
    api.on('GET', 'auth/me', { status: 401 });
    // This request goes out only because the running flag is reset in a finally block, even after
    // the throw above.
    await auth.revalidateAfterUnauthorized();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(store.values.has('api_token')).toBe(false);
  });
});
