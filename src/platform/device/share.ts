/*
 * Returns a new FakeShareSheet each time; this module remembers none of them.
 */
import { FakeShareSheet, type ShareSheet } from '../share';

export function makeDeviceShare(): ShareSheet {
  return new FakeShareSheet();
}
