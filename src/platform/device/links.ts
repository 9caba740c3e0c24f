/*
 * Makes a FakeLinks, whose two ways both answer true until changed.
 */
import { FakeLinks, type Links } from '../links';

export function makeDeviceLinks(): Links {
  return new FakeLinks();
}
