import type { UploadFiles } from '../upload-files';

// On the web build picked files are blob: or data: addresses.
export function makeDeviceUploadFiles(): UploadFiles {
  return {
    async open(path, _name, type) {
      const res = await fetch(path);
      if (!res.ok) throw new Error('Cannot open file');
      const blob = await res.blob();
      return blob.type ? blob : new Blob([blob], { type });
    },
  };
}
