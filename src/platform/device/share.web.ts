import type { ShareSheet } from '../share';
import { downloadInBrowser } from './browser-download';

// Web build: the browser's own share sheet where it has one; otherwise the image is downloaded.
async function fileOf(uri: string, name: string): Promise<File> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], name, { type: 'image/png' });
}

/** Shares through the browser; a sheet the user closes is not a failure. */
async function browserShare(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return;
    throw e;
  }
}

export function makeDeviceShare(): ShareSheet {
  return {
    async shareImage(file, subject, text) {
      if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
        const f = await fileOf(file.uri, file.name);
        if (navigator.canShare({ files: [f] })) {
          await browserShare({ files: [f], title: subject, text });
          return;
        }
      }
      downloadInBrowser(file.uri, file.name);
    },
    async shareText(text, subject) {
      if (typeof navigator.share !== 'function') throw new Error('Sharing is not available in this browser.');
      await browserShare({ title: subject, text });
    },
  };
}
