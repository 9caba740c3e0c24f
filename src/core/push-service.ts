import type { Repository } from '../data/repository';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannelSpec,
} from '../platform/local-notifications';
import { push, type PushClient, type PushMessage } from '../platform/push';
import { AuthStatus, type AuthState } from '../state/auth-state';

export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: 'orvanta_default',
  name: 'Orvanta',
  description: 'Deposits, withdrawals, prices and alerts',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const DEFAULT_TITLE = 'Orvanta';

/** Messages that arrive while the app is not in the foreground are left to the system. */
export async function firebaseBackgroundHandler(_message: PushMessage): Promise<void> {}

/** Permission, the channel, foreground messages shown as local notices, and the device token. */
export class PushService {
  // Seeded by the clock so notices of an earlier run are not replaced.
  private _nextId = Math.floor(Date.now() / 1000);

  constructor(
    private readonly client: PushClient,
    private readonly local: LocalNotifications,
    private readonly onToken: (token: string | undefined) => void,
  ) {}

  /** Each step waits for the one before; a failure ends the rest silently. */
  async init(): Promise<void> {
    try {
      await this.client.requestPermission();
      await this.local.initialize(NOTIFICATION_ICON);
      await this.local.createChannel(NOTIFICATION_CHANNEL);
      this.client.onMessage((message) => {
        void this._showLocal(message);
      });
      const token = await this.client.getToken();
      if (token) this.onToken(token);
      this.client.onTokenRefresh((fresh) => this.onToken(fresh));
    } catch {
      // The app runs on without push messages.
    }
  }

  /** A foreground message with a notification part, as a local notice; its data is not read. */
  async _showLocal(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    try {
      await this.local.show({
        id: this._nextId++,
        title: part.title || DEFAULT_TITLE,
        body: part.body ?? '',
        channel: NOTIFICATION_CHANNEL,
        smallIcon: NOTIFICATION_ICON,
        importance: 'high',
        priority: 'high',
      });
    } catch {
      // Not shown; nothing to tell the user.
    }
  }
}

/**
 * The background push set-up: posts the device token whenever the sign-in state notifies while
 * signed in, and whenever a token arrives while signed in. Every failure is swallowed.
 */
export async function initPushInBackground(
  auth: Pick<AuthState, 'status' | 'addListener'>,
  repository: Pick<Repository, 'registerDeviceToken'>,
): Promise<void> {
  try {
    let token: string | undefined;
    const registerIfReady = async (): Promise<void> => {
      if (token && auth.status === AuthStatus.authenticated) await repository.registerDeviceToken(token);
    };
    const startRegister = () => {
      registerIfReady().catch(() => {});
    };

    const client = push.get();
    await client.initialize();
    client.setBackgroundHandler(firebaseBackgroundHandler);
    const service = new PushService(client, localNotifications.get(), (t) => {
      token = t;
      startRegister();
    });
    auth.addListener(startRegister);
    void service.init();
  } catch {
    // No push messages in this run.
  }
}
