import type { Clipboard } from '../clipboard';

// The browser's clipboard needs a secure origin and permission; fall back to a page-local value.
let pageText = '';

export function makeDeviceClipboard(): Clipboard {
  return {
    async setText(text) {
      pageText = text;
      try {
        await navigator.clipboard?.writeText(text);
      } catch {
        // kept in the page
      }
    },
    async getText() {
      try {
        const t = await navigator.clipboard?.readText();
        if (typeof t === 'string') return t;
      } catch {
        // not allowed here
      }
      return pageText;
    },
  };
}
