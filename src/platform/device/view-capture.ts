/*
 * Constructs a FakeViewCapture on demand; importing this module alone creates none.
 */
import { FakeViewCapture, type ViewCapture } from '../view-capture';

export function makeDeviceViewCapture(): ViewCapture {
  return new FakeViewCapture();
}
