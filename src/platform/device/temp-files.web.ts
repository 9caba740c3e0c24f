import type { TempFiles } from '../temp-files';

// Web build: the page has no file system; a file is a data URL, so a new one replaces nothing on disk.
export function makeDeviceTempFiles(): TempFiles {
  return {
    async writeBase64(name, base64) {
      return { uri: `data:image/png;base64,${base64}`, name };
    },
  };
}
