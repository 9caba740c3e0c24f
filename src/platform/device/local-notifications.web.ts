import type { LocalNotifications } from '../local-notifications';

// Stand-in for the web build: nothing is shown.
export function makeDeviceLocalNotifications(): LocalNotifications {
  return {
    async initialize() {},
    async createChannel() {},
    async show() {},
  };
}
