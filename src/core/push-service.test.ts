/*
 * Checks how push set-up ties device tokens and incoming messages to the sign-in state. A real
 * sign-in state, token store and repository run over one fake transport, while the push client,
 * local notices and secure storage are fakes. Tests move the sign-in state or make the push client
 * deliver something, let pending promises settle, and then read which requests were posted or
 * which notices were shown. Failures are injected at single steps to show that they stay silent
 * and how far the set-up got.
 */
import type { ApiClient } from './api-client';
import { TokenStore } from './token-store';
import { Repository } from '../data/repository';
import { FakeLocalNotifications, localNotifications } from '../platform/local-notifications';
import { FakePushClient, push } from '../platform/push';
import { MemorySecureStore, secureStore } from '../platform/secure-store';
import { AuthState, AuthStatus } from '../state/auth-state';
import { FakeApi } from '../../test/fake-api';
import { NOTIFICATION_CHANNEL, firebaseBackgroundHandler, initPushInBackground } from './push-service';

const USER = { id: 1, name: 'Ada', email: 'ada@example.com' };

/**
 * One object serves both the sign-in state and the repository, so a single request log covers
 * sign-in calls and token posts.
 */
class FakeClient extends FakeApi {
  token: string | undefined;
  onUnauthorized: (() => void) | undefined;
  setToken(t: string | null | undefined) {
    this.token = t ?? undefined;
  }
}

/**
 * Token posts and notices are not awaited by the calls that trigger them. Each zero timeout lets
 * the promise work queued so far run, and several turns allow for chains that queue more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The push set-up over a real sign-in state and repository on one fake transport. */
async function setup(opts: { deviceToken?: string; stored?: boolean } = {}) {
  const store = new MemorySecureStore();
  // A stored token makes bootstrap restore the sign-in, which then starts out locked rather than
  // signed out.
  if (opts.stored) store.values.set('api_token', 'api-tok');
  secureStore.set(store);
  const api = new FakeClient()
    .on('GET', 'auth/me', { status: 200, body: { user: USER } })
    .on('POST', 'auth/login', { status: 200, body: { token: 'api-tok', user: USER } })
    .on('POST', 'device-token', { status: 200, body: {} });
  const auth = new AuthState(api as unknown as ApiClient, new TokenStore());
  // Bootstrap finishes before push set-up starts, so the set-up meets a settled status: signed
  // out, or locked when a token was stored.
  await auth.bootstrap();
  const client = new FakePushClient(opts.deviceToken);
  const local = new FakeLocalNotifications();
  push.set(client);
  localNotifications.set(local);
  await initPushInBackground(auth, new Repository(api));
  await flush();
  // A function rather than a list, so each call reads the log as it stands at that moment.
  const posted = () => api.to('device-token').map((r) => r.body);
  return { api, auth, client, local, posted };
}

describe('device token registration', () => {
  test('posted once per sign-in, not while signed out', async () => {
    const { auth, posted } = await setup({ deviceToken: 'fcm-1' });
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    // The device token is already available here, yet nothing is sent, because nobody is signed
    // in.
    expect(posted()).toEqual([]);

    await auth.login('ada@example.com', '1234');
    await flush();
    expect(posted()).toEqual([{ token: 'fcm-1', platform: 'android' }]);

    // Signing out withdraws nothing, and sends nothing.
    await auth.logout();
    await flush();
    // Still the one post from the login.
    expect(posted()).toHaveLength(1);
  });

  test('posted again on every user refresh and on a token refresh while signed in', async () => {
    const { auth, client, posted } = await setup({ deviceToken: 'fcm-1' });
    await auth.login('ada@example.com', '1234');
    await auth.refreshUser();
    client.refreshToken('fcm-2');
    await flush();
    // In order: the login, the user refresh with the same token, and the new token. A token
    // already sent is sent again, with no check for duplicates.
    expect(posted()).toEqual([
      { token: 'fcm-1', platform: 'android' },
      { token: 'fcm-1', platform: 'android' },
      { token: 'fcm-2', platform: 'android' },
    ]);
  });

  // Locked does not count as signed in: the post has to wait for the unlock, although the stored
  // sign-in was restored earlier.
  test('a restored sign-in posts nothing behind the lock screen, once on unlock', async () => {
    const { auth, posted } = await setup({ deviceToken: 'fcm-1', stored: true });
    expect(auth.status).toBe(AuthStatus.locked);
    expect(posted()).toEqual([]);
    auth.unlock();
    await flush();
    expect(posted()).toEqual([{ token: 'fcm-1', platform: 'android' }]);
  });

  test('a token refreshed while signed out waits for the next sign-in', async () => {
    const { auth, client, posted } = await setup({ deviceToken: 'fcm-1' });
    client.refreshToken('fcm-2');
    await flush();
    expect(posted()).toEqual([]);
    await auth.login('ada@example.com', '1234');
    await flush();
    // Only the newer token goes out; fcm-1 was replaced before any sign-in and is never posted.
    expect(posted()).toEqual([{ token: 'fcm-2', platform: 'android' }]);
  });

  // The login finds no token to send, so the later token event has to do the posting itself.
  test('a device without a token yet posts when the token first arrives', async () => {
    const { auth, client, posted } = await setup();
    await auth.login('ada@example.com', '1234');
    await flush();
    expect(posted()).toEqual([]);
    client.refreshToken('fcm-late');
    await flush();
    expect(posted()).toEqual([{ token: 'fcm-late', platform: 'android' }]);
  });

  test.each(['network', { status: 500 }, { status: 422, body: { message: 'Bad token' } }] as const)(
    'a failing registration (%p) is ignored and later moments still post',
    async (answer) => {
      const { api, auth, posted } = await setup({ deviceToken: 'fcm-1' });
      // Set after the set-up, which registers a successful answer for this same route.
      api.on('POST', 'device-token', answer);
      await auth.login('ada@example.com', '1234');
      await auth.refreshUser();
      await flush();
      // One post for the login and one for the user refresh: the first failure neither stops the
      // second nor causes a retry of its own.
      expect(posted()).toHaveLength(2);
      // A refused registration must not disturb the sign-in.
      expect(auth.status).toBe(AuthStatus.authenticated);
    },
  );
});

describe('set-up', () => {
  test('runs its steps in order, with the channel and the launcher icon', async () => {
    const { client, local } = await setup({ deviceToken: 'fcm-1' });
    // The whole list is compared, so an added, missing or moved step fails the test.
    expect(client.steps).toEqual([
      'initialize',
      'setBackgroundHandler',
      'requestPermission',
      'onMessage',
      'getToken',
      'onTokenRefresh',
    ]);
    expect(local.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(local.channels).toEqual([
      {
        id: 'orvanta_default',
        name: 'Orvanta',
        description: 'Deposits, withdrawals, prices and alerts',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    // The very same function has to be registered, not a wrapper around it.
    expect(client.backgroundHandler).toBe(firebaseBackgroundHandler);
    await expect(firebaseBackgroundHandler({ notification: { title: 'x' } })).resolves.toBeUndefined();
  });

  test.each([
    // Before the sign-in listener: no token is ever posted in this run.
    ['initialize', ['initialize'], false],
    // Permission failing ends the rest: no messages, no token.
    ['requestPermission', ['initialize', 'setBackgroundHandler', 'requestPermission'], false],
    // Messages are still shown; the token never becomes known.
    ['getToken', ['initialize', 'setBackgroundHandler', 'requestPermission', 'onMessage', 'getToken'], true],
  ] as const)('a failure at %s ends the set-up silently', async (failAt, steps, showsMessages) => {
    // Built by hand instead of through setup, because the failing step must be chosen before the
    // set-up runs.
    const store = new MemorySecureStore();
    secureStore.set(store);
    const api = new FakeClient().on('POST', 'auth/login', { status: 200, body: { token: 't', user: USER } });
    const auth = new AuthState(api as unknown as ApiClient, new TokenStore());
    const client = new FakePushClient('fcm-1');
    client.failAt = failAt;
    const local = new FakeLocalNotifications();
    push.set(client);
    localNotifications.set(local);

    // The set-up resolves even when a step throws, so its caller needs no error handling.
    await expect(initPushInBackground(auth, new Repository(api))).resolves.toBeUndefined();
    await flush();
    expect(client.steps).toEqual(steps);
    // Login and message come after the broken set-up, to show which listeners were left behind. A
    // message is shown only if the run got as far as onMessage, and no row leads to a token post.
    await auth.login('ada', '1234');
    client.deliver({ notification: { title: 'Hi', body: 'there' } });
    await flush();
    expect(api.to('device-token')).toEqual([]);
    expect(local.shown).toHaveLength(showsMessages ? 1 : 0);
  });
});

describe('foreground messages', () => {
  test('shown as local notices on the channel; a missing title reads "Orvanta"', async () => {
    const { client, local } = await setup({ deviceToken: 'fcm-1' });
    client.deliver({ notification: { title: 'Deposit received', body: '₦5,000.00 landed in your wallet' } });
    // An empty notification part still counts as one and is shown, with the default title and an
    // empty body. An empty title is treated like a missing one.
    client.deliver({ notification: {} });
    client.deliver({ notification: { title: '', body: 'Price alert' } });
    await flush();
    expect(local.shown.map((n) => [n.title, n.body])).toEqual([
      ['Deposit received', '₦5,000.00 landed in your wallet'],
      ['Orvanta', ''],
      ['Orvanta', 'Price alert'],
    ]);
    for (const n of local.shown) {
      expect(n).toMatchObject({
        channel: NOTIFICATION_CHANNEL,
        smallIcon: '@mipmap/ic_launcher',
        importance: 'high',
        priority: 'high',
      });
    }
    // Each notice has its own id, so none replaces another.
    expect(new Set(local.shown.map((n) => n.id)).size).toBe(3);
  });

  // The counterpart of the empty notification above: with no such part at all, no notice is made,
  // not even one with the default title.
  test('a message without a notification part shows nothing', async () => {
    const { client, local } = await setup({ deviceToken: 'fcm-1' });
    client.deliver({});
    await flush();
    expect(local.shown).toEqual([]);
  });

  test('a notice that cannot be shown is dropped and later ones still show', async () => {
    const { client, local } = await setup({ deviceToken: 'fcm-1' });
    local.failShow = true;
    client.deliver({ notification: { title: 'Lost' } });
    // The failure has to play out before the flag is cleared, or the first notice could still
    // succeed.
    await flush();
    local.failShow = false;
    client.deliver({ notification: { title: 'Shown' } });
    await flush();
    // The lost notice is not shown later either; it is dropped, not queued.
    expect(local.shown.map((n) => n.title)).toEqual(['Shown']);
  });
});
