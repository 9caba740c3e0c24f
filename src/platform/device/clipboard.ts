/*
 * Supplies the in-memory clipboard, a new one per call.
 */
import { FakeClipboard, type Clipboard } from '../clipboard';

export function makeDeviceClipboard(): Clipboard {
  return new FakeClipboard();
}
