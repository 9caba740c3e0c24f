import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { ImagePicker, ImagePickOptions } from '../image-picker';

async function allowed(source: ImagePickOptions['source']): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ExpoImagePicker.requestCameraPermissionsAsync()
      : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * The picked image at most `maxWidth` wide, encoded once as JPEG at the asked quality. The
 * picker hands it over uncompressed, so a scaled photo is not compressed twice.
 */
async function fitted(uri: string, { maxWidth, quality }: ImagePickOptions): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const rendered: ImageRef[] = [];
  try {
    let image = await context.renderAsync();
    rendered.push(image);
    if (image.width > maxWidth) {
      context.resize({ width: maxWidth });
      image = await context.renderAsync();
      rendered.push(image);
    }
    const saved = await image.saveAsync({ compress: Math.min(1, Math.max(0, quality / 100)), format: SaveFormat.JPEG });
    return saved.uri;
  } finally {
    for (const r of rendered) r.release();
    context.release();
  }
}

export function makeDeviceImagePicker(): ImagePicker {
  return {
    async pick(options) {
      if (!(await allowed(options.source))) return undefined;
      const settings: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        options.source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(settings)
          : await ExpoImagePicker.launchImageLibraryAsync(settings);
      if (result.canceled) return undefined;
      const asset = result.assets[0];
      if (asset === undefined) return undefined;
      try {
        return await fitted(asset.uri, options);
      } catch {
        // An image the device cannot re-encode is still the user's pick: it goes as it was picked.
        return asset.uri;
      }
    },
  };
}
