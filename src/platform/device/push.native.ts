import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { asMap, isMap, textOrNone } from '../../models/json';
import type { PushClient, PushMessage } from '../push';
import { cameByPush } from './notification-origin';

/** The app's reading of a received push: the notification part's title and body, nothing else. */
function pushMessageOf(notification: Notifications.Notification): PushMessage {
  const trigger: unknown = notification.request.trigger;
  const remote: unknown = isMap(trigger) ? trigger.remoteMessage : undefined;
  if (isMap(remote)) {
    const part = remote.notification;
    if (!isMap(part)) return {};
    return { notification: { title: textOrNone(part.title), body: textOrNone(part.body) } };
  }
  // Without the FCM message itself, the presented content is the notification part.
  const content = asMap(notification.request.content);
  const title = textOrNone(content.title);
  const body = textOrNone(content.body);
  return title === undefined && body === undefined ? {} : { notification: { title, body } };
}

function tokenText(data: unknown): string | undefined {
  return typeof data === 'string' && data !== '' ? data : undefined;
}

/** Whether this build carries the Firebase configuration (app.config.js marks it). */
export function buildHasFirebase(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return isMap(extra) && extra.firebaseConfigured === true;
}

// FCM through expo-notifications: Firebase starts natively from the build's google-services.json.
export function makeDevicePushClient(): PushClient {
  return {
    async initialize() {
      // Without the file there is no Firebase app: stop here, before asking the user for a
      // permission that could never bring a message.
      if (!buildHasFirebase()) throw new Error('This build has no Firebase configuration.');
    },
    setBackgroundHandler() {
      // Messages that arrive in the background are shown by the system; there is nothing to run.
    },
    async requestPermission() {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    },
    onMessage(listener) {
      Notifications.addNotificationReceivedListener((notification) => {
        // The app's own local notices arrive here too; only pushes are messages.
        if (cameByPush(notification.request.trigger)) listener(pushMessageOf(notification));
      });
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return tokenText(token.data);
    },
    onTokenRefresh(listener) {
      Notifications.addPushTokenListener((token) => {
        const text = tokenText(token.data);
        if (text !== undefined) listener(text);
      });
    },
  };
}
