import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImagePickOptions } from '../image-picker';

async function allowed(source: ImagePickOptions['source']): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ExpoImagePicker.requestCameraPermissionsAsync()
      : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export function makeDeviceImagePicker(): ImagePicker {
  return {
    async pick(options) {
      if (!(await allowed(options.source))) return undefined;
      const settings: ExpoImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: Math.min(1, Math.max(0, options.quality / 100)),
      };
      const result =
        options.source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(settings)
          : await ExpoImagePicker.launchImageLibraryAsync(settings);
      if (result.canceled) return undefined;
      const asset = result.assets[0];
      // The picker compresses but does not scale; an image wider than asked is still sent as picked.
      return asset?.uri;
    },
  };
}
