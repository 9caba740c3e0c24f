import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from '../local-notifications';
import { cameByPush } from './notification-origin';

export function makeDeviceLocalNotifications(): LocalNotifications {
  return {
    async initialize() {
      // The small icon is a build resource: with no icon given to the notifications plugin, notices
      // carry the launcher icon (@mipmap/ic_launcher). No listener for taps: a tap opens the app.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          // A push in the foreground is shown once, as the app's own notice, not a second time.
          const own = !cameByPush(notification.request.trigger);
          return {
            shouldShowBanner: own,
            shouldShowList: own,
            shouldPlaySound: own,
            shouldSetBadge: own,
            priority: Notifications.AndroidNotificationPriority.HIGH,
          };
        },
      });
    },
    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        showBadge: channel.showBadge,
        // Without a sound key the channel takes the phone's default sound; a name (even "default")
        // is looked up as a bundled sound file, and a missing one logs an error.
        ...(channel.sound ? {} : { sound: null }),
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
      });
    },
    async show(notice) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notice.id),
        content: {
          title: notice.title,
          body: notice.body,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: notice.channel.id },
      });
    },
  };
}
