import { readFile } from 'node:fs/promises';

import type { UploadFiles } from '../upload-files';

// Plain node (unit tests): files from the local disk.
export function makeDeviceUploadFiles(): UploadFiles {
  return {
    async open(path, _name, type) {
      const bytes = await readFile(path);
      return new Blob([bytes], { type });
    },
  };
}
