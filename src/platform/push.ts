import { makeDevicePushClient } from './device/push';
import { facility } from './facility';

/** What the app reads of a push message: its notification part, when it has one. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging client (FCM on Android). */
export interface PushClient {
  /** Prepares the client with the app's own platform configuration. */
  initialize(): Promise<void>;
  setBackgroundHandler(handler: BackgroundMessageHandler): void;
  /** Asks to show alerts, badges and sounds; a refusal is not a failure. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** The device token, or none when the device has none yet. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): void;
}

type Step = 'initialize' | 'requestPermission' | 'onMessage' | 'getToken' | 'onTokenRefresh';

/** In-memory client for tests: records the steps, delivers messages and token refreshes on demand. */
export class FakePushClient implements PushClient {
  token: string | undefined;
  /** The step that throws, to walk a failing set-up. */
  failAt: Step | undefined;
  readonly steps: string[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly tokenListeners: ((token: string) => void)[] = [];

  constructor(token?: string) {
    this.token = token;
  }

  private step(name: Step): void {
    this.steps.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }

  async initialize(): Promise<void> {
    this.step('initialize');
  }
  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.steps.push('setBackgroundHandler');
    this.backgroundHandler = handler;
  }
  async requestPermission(): Promise<void> {
    this.step('requestPermission');
  }
  onMessage(listener: (message: PushMessage) => void): void {
    this.step('onMessage');
    this.messageListeners.push(listener);
  }
  async getToken(): Promise<string | undefined> {
    this.step('getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.step('onTokenRefresh');
    this.tokenListeners.push(listener);
  }

  /** A message arriving in the foreground. */
  deliver(message: PushMessage): void {
    for (const l of this.messageListeners) l(message);
  }
  /** The device token changing. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of this.tokenListeners) l(token);
  }
}

export const push = facility<PushClient>(makeDevicePushClient);
