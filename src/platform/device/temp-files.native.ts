import { File, Paths } from 'expo-file-system';

import type { TempFiles } from '../temp-files';

export function makeDeviceTempFiles(): TempFiles {
  return {
    async writeBase64(name, base64) {
      const file = new File(Paths.cache, name);
      // Writes synchronously: the bytes are on storage when this returns.
      file.create({ overwrite: true });
      file.write(base64, { encoding: 'base64' });
      return { uri: file.uri, name };
    },
  };
}
