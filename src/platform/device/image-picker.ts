/*
 * Makes a FakeImagePicker with an empty queue, so picks answer undefined.
 */
import { FakeImagePicker, type ImagePicker } from '../image-picker';

export function makeDeviceImagePicker(): ImagePicker {
  return new FakeImagePicker();
}
