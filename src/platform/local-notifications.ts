import { makeDeviceLocalNotifications } from './device/local-notifications';
import { facility } from './facility';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** The phone's default sound. */
  sound: boolean;
  /** The default vibration pattern. */
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotice {
  /** Differs from notice to notice, so a new one does not replace an earlier one. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannelSpec;
  smallIcon: string;
  importance: 'high';
  priority: 'high';
}

/** Notifications the app shows itself, on its own channel. */
export interface LocalNotifications {
  /** Prepares the facility with the default small icon; taps only open the app. */
  initialize(defaultIcon: string): Promise<void>;
  /** Creates the channel on phones that have channels; an existing one is left as it is. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** In-memory facility for tests: records what was set up and shown. */
export class FakeLocalNotifications implements LocalNotifications {
  defaultIcon: string | undefined;
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotice[] = [];
  /** Makes `show` throw, to walk a failing display. */
  failShow = false;

  async initialize(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
  }
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(notice: LocalNotice): Promise<void> {
    if (this.failShow) throw new Error('cannot show');
    this.shown.push(notice);
  }
}

export const localNotifications = facility<LocalNotifications>(makeDeviceLocalNotifications);
