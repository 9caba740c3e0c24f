/*
 * Device clipboard over expo-clipboard; a missing text is read as an empty one.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../clipboard';

export function makeDeviceClipboard(): Clipboard {
  return {
    setText: async (text) => {
      await ExpoClipboard.setStringAsync(text);
    },
    getText: async () => (await ExpoClipboard.getStringAsync()) ?? '',
  };
}
