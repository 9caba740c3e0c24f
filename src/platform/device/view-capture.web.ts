import type { CaptureHandle, ViewCapture } from '../view-capture';

// Web build: the view is a DOM element; react-native-view-shot draws it onto a canvas in the page.
function elementOf(handle: CaptureHandle): HTMLElement | undefined {
  const node: unknown = handle.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement && node.isConnected ? node : undefined;
}

export function makeDeviceViewCapture(): ViewCapture {
  return {
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    async measure(handle) {
      const el = elementOf(handle);
      if (!el) return undefined;
      const box = el.getBoundingClientRect();
      return { width: box.width, height: box.height };
    },
    async capturePng(handle, size, pixelRatio) {
      const el = elementOf(handle);
      if (!el) throw new Error('The view is gone.');
      // The page-drawing library is large and needed only when an image is exported.
      const { captureRef } = await import('react-native-view-shot');
      return captureRef(el, {
        format: 'png',
        result: 'base64',
        width: Math.round(size.width * pixelRatio),
        height: Math.round(size.height * pixelRatio),
      });
    },
  };
}
