/*
 * Opens a file input, scales the chosen image on a canvas and answers a blob: address for the
 * result, or undefined when nothing is chosen. If the image cannot be loaded or encoded, the
 * chosen file itself is used, so a failed scaling does not lose the pick.
 */
import { fitWidth, type ImagePicker } from '../image-picker';

/** Scales an image down to `maxWidth` and re-encodes it as JPEG at the asked quality. */
async function shrink(file: File, maxWidth: number, quality: number): Promise<Blob> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('Cannot read image'));
      img.src = url;
    });
    // 3000 × 2000 with a maxWidth of 1500 gives 1500 × 1000; a narrower image keeps its size but
    // is still re-encoded.
    const size = fitWidth(img.naturalWidth, img.naturalHeight, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, size.width);
    canvas.height = Math.max(1, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    // toBlob takes a quality from 0 to 1, so 85 becomes 0.85; it gives null when it cannot encode.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return blob ?? file;
  } finally {
    URL.revokeObjectURL(url);
  }
}

// Browser stand-in: a hidden file input; the picked image becomes a blob: address the upload opens.
export function makeDeviceImagePicker(): ImagePicker {
  return {
    pick(options) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (options.source === 'camera') input.setAttribute('capture', 'user');
        input.style.display = 'none';
        let settled = false;
        // The first call wins: it removes the input and settles the promise, and later calls do
        // nothing.
        const finish = (path: string | undefined) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(path);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish(undefined);
          shrink(file, options.maxWidth, options.quality)
            .then((blob) => finish(URL.createObjectURL(blob)))
            .catch(() => finish(URL.createObjectURL(file)));
        });
        // Without this, closing the dialog would leave the promise pending.
        input.addEventListener('cancel', () => finish(undefined));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
