import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { Gallery } from '../gallery';

export function makeDeviceGallery(): Gallery {
  return {
    async saveImage(file, name) {
      const permission = await MediaLibrary.requestPermissionsAsync(true);
      if (!permission.granted) return { isSuccess: false };
      // The gallery takes the file's own name, so the PNG (lossless) is copied under the wanted one.
      const wanted = name.toLowerCase().endsWith('.png') ? name : `${name}.png`;
      let source = new File(file.uri);
      if (source.name !== wanted) {
        const copy = new File(Paths.cache, wanted);
        copy.create({ overwrite: true });
        copy.write(source.base64Sync(), { encoding: 'base64' });
        source = copy;
      }
      await MediaLibrary.saveToLibraryAsync(source.uri);
      return { isSuccess: true };
    },
  };
}
