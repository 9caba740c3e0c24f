/*
 * Gives a new FakeLocalNotifications to each caller and holds no state itself.
 */
import { FakeLocalNotifications, type LocalNotifications } from '../local-notifications';

export function makeDeviceLocalNotifications(): LocalNotifications {
  return new FakeLocalNotifications();
}
