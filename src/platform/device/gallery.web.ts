import type { Gallery } from '../gallery';
import { downloadInBrowser } from './browser-download';

// Web build: there is no gallery; the image is downloaded under the gallery name.
export function makeDeviceGallery(): Gallery {
  return {
    async saveImage(file, name) {
      downloadInBrowser(file.uri, name.toLowerCase().endsWith('.png') ? name : `${name}.png`);
      return { isSuccess: true };
    },
  };
}
