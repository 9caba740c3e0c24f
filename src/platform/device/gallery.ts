/*
 * Imports circularly with ../gallery, so FakeGallery is touched only when called.
 */
import { FakeGallery, type Gallery } from '../gallery';

export function makeDeviceGallery(): Gallery {
  return new FakeGallery();
}
