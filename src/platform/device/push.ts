/*
 * Creates a FakePushClient per call, without loading any notification library here.
 */
import { FakePushClient, type PushClient } from '../push';

export function makeDevicePushClient(): PushClient {
  return new FakePushClient();
}
