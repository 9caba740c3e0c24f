import { isMap } from '../../models/json';

/** Whether a received notification came as a push message (not one the app showed itself). */
export function cameByPush(trigger: unknown): boolean {
  return isMap(trigger) && trigger.type === 'push';
}
