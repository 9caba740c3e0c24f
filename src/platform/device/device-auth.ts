/*
 * Builds a new FakeDeviceAuth on each call and keeps no instance here.
 */
import { FakeDeviceAuth, type DeviceAuth } from '../device-auth';

export function makeDeviceAuth(): DeviceAuth {
  return new FakeDeviceAuth();
}
