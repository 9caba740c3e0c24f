/*
 * Describes a file for upload by uri, name and type, checking that it exists but not reading its
 * bytes.
 */
import { File } from 'expo-file-system';

import type { UploadFiles } from '../upload-files';

export function makeDeviceUploadFiles(): UploadFiles {
  return {
    async open(path, name, type) {
      const uri = path.includes('://') ? path : `file://${path}`;
      const file = new File(uri);
      if (!file.exists) throw new Error(`Cannot open file ${name}`);
      return { uri, name, type };
    },
  };
}
