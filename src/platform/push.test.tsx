/*
 * Runs the device push client and the device local notifications against a mocked
 * expo-notifications, and calls the project's app.config.js directly to see when a build is marked
 * as configured for Firebase. The tests meet the device code through the two mocked modules. The
 * Constants mock holds the `extra` object that decides whether the push client initializes, and
 * the notification mocks record the listener and handler last registered, which the tests take out
 * and call by hand with made-up notifications.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_CHANNEL } from '../core/push-service';
import { makeDeviceLocalNotifications } from './device/local-notifications.native';
import { makeDevicePushClient } from './device/push.native';
import type { PushMessage } from './push';

// `expoConfig` is one shared object, so a test can swap its `extra` and the device code sees the
// change. It starts empty, which stands for a build without Firebase.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
// The channel lookup answers null by default, meaning no channel exists yet, so channel creation
// goes ahead unless a test overrides the lookup.
jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: jest.fn(),
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));

const mocked = jest.mocked(Notifications);

type AppConfig = {
  android?: { googleServicesFile?: string };
  extra?: { firebaseConfigured?: boolean };
};
// The config as app.config.js hands it to the build (a CommonJS file of the build tools).
const appConfig: (ctx: { config: object; projectRoot: string }) => AppConfig = jest.requireActual('../../app.config.js');

/** A received notification as expo-notifications delivers it. */
const received = (trigger: unknown, content: object = {}) =>
  ({ request: { trigger, content } }) as unknown as Notifications.Notification;

describe('Firebase configuration', () => {
  const made: string[] = [];
  // mkdtempSync adds random characters to the prefix, so two directories with the same prefix do
  // not collide. Each one is recorded for the clean-up in afterAll.
  const tempDir = (prefix: string) => {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    made.push(dir);
    return dir;
  };
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  test('the build is marked only when google-services.json is there, and set-up stops without it', async () => {
    const dir = tempDir('orvanta-');
    const config = { name: 'Orvanta Swap', android: { package: 'com.orvanta.swap' } };
    // Without the file the config comes back with neither `googleServicesFile` nor `extra`.
    expect(appConfig({ config, projectRoot: dir })).toEqual(config);
    writeFileSync(join(dir, 'google-services.json'), '{}');
    const withFirebase = appConfig({ config, projectRoot: dir });
    expect(withFirebase.android).toEqual({ package: 'com.orvanta.swap', googleServicesFile: './google-services.json' });
    expect(withFirebase.extra).toEqual({ firebaseConfigured: true });

    // The same flag that app.config.js has just written is now fed to the client by hand: an empty
    // `extra` must make initialize reject, and `firebaseConfigured: true` must let it resolve.
    const expoConfig = (Constants as unknown as { expoConfig: { extra: object } }).expoConfig;
    expoConfig.extra = {};
    await expect(makeDevicePushClient().initialize()).rejects.toThrow();
    expoConfig.extra = { firebaseConfigured: true };
    await expect(makeDevicePushClient().initialize()).resolves.toBeUndefined();
  });

  test('an EAS build takes the file its variable names, and fails when that file is missing', () => {
    const root = tempDir('orvanta-');
    const file = join(tempDir('orvanta-secret-'), 'google-services.json');
    const config = { android: { package: 'com.orvanta.swap' } };
    // process.env outlives this test, so the earlier value is put back in `finally`. An unset
    // variable has to be deleted, because assigning undefined would store the text "undefined".
    const previous = process.env.GOOGLE_SERVICES_JSON;
    try {
      process.env.GOOGLE_SERVICES_JSON = file;
      // Only the directory exists at this point, not the file. The error must contain the full
      // path, so that a failed build tells which file was expected.
      expect(() => appConfig({ config, projectRoot: root })).toThrow(file);
      writeFileSync(file, '{}');
      expect(appConfig({ config, projectRoot: root }).android?.googleServicesFile).toBe(file);
    } finally {
      if (previous === undefined) delete process.env.GOOGLE_SERVICES_JSON;
      else process.env.GOOGLE_SERVICES_JSON = previous;
    }
  });
});

describe('received notifications', () => {
  // `data` is present in every push built here, so a row with a null or malformed `notification`
  // still counts as a data-only push.
  const remote = (notification: unknown) => ({ type: 'push', remoteMessage: { data: { kind: 'x' }, notification } });

  // An expected `{}` means the listener was called with a message that has no notification part,
  // while 'ignored' means it was not called at all.
  test.each<[string, unknown, PushMessage | 'ignored']>([
    ['a push with title and body', remote({ title: 'Deposit', body: '₦5,000.00' }), { notification: { title: 'Deposit', body: '₦5,000.00' } }],
    ['a push whose notification has neither', remote({ title: null, body: null }), { notification: { title: undefined, body: undefined } }],
    ['a data-only push', remote(null), {}],
    ['a data-only push with a malformed part', remote('text'), {}],
    ["the app's own notice", { type: 'channel', channelId: 'orvanta_default' }, 'ignored'],
    ["the app's own notice without a trigger", null, 'ignored'],
  ])('%s', (_name, trigger, expected) => {
    const seen: PushMessage[] = [];
    makeDevicePushClient().onMessage((m) => seen.push(m));
    // The table rows register on the same mock, so the last call is the one made by this row's
    // client.
    const listener = mocked.addNotificationReceivedListener.mock.calls.at(-1)![0];
    // The content differs from the trigger on purpose: seeing 'Deposit' rather than 'Own' proves
    // that the text is read from the remote message.
    listener(received(trigger, { title: 'Own', body: 'notice' }));
    expect(seen).toEqual(expected === 'ignored' ? [] : [expected]);
  });

  test('a push in the foreground is not presented a second time; own notices are', async () => {
    await makeDeviceLocalNotifications().initialize('@mipmap/ic_launcher');
    const handler = mocked.setNotificationHandler.mock.calls.at(-1)![0]!;
    const push = await handler.handleNotification(received(remote({ title: 'Hi' })));
    const own = await handler.handleNotification(received({ type: 'channel', channelId: 'orvanta_default' }));
    expect(push).toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
    expect(own).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });
});

describe('notification channel', () => {
  // mockClear drops the recorded calls but keeps the implementation, so the call counts below
  // start from zero in each test.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mocked.setNotificationChannelAsync.mockClear();
  });

  test('created with the default sound, vibration and badge, lights off', async () => {
    await makeDeviceLocalNotifications().createChannel(NOTIFICATION_CHANNEL);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    const [channelId, options] = mocked.setNotificationChannelAsync.mock.calls[0];
    expect(channelId).toBe('orvanta_default');
    // A sound name would be looked up as a bundled file; no key means the phone's default sound.
    expect(options).not.toHaveProperty('sound');
    expect(options).toMatchObject({
      name: 'Orvanta',
      description: 'Deposits, withdrawals, prices and alerts',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  });

  test('an existing channel is left as it is', async () => {
    // The override holds for one lookup; after that the mock answers null again.
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'orvanta_default' } as Notifications.NotificationChannel);
    await makeDeviceLocalNotifications().createChannel(NOTIFICATION_CHANNEL);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
