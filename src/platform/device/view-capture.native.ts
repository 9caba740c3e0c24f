import { captureRef } from 'react-native-view-shot';

import type { CaptureHandle, CaptureSize, ViewCapture } from '../view-capture';

// A view that is not attached may never answer a measure.
const MEASURE_GIVE_UP_MS = 500;

export function makeDeviceViewCapture(): ViewCapture {
  return {
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    measure(handle: CaptureHandle) {
      const view = handle.current;
      if (!view) return Promise.resolve(undefined);
      return new Promise<CaptureSize | undefined>((resolve) => {
        const timer = setTimeout(() => resolve(undefined), MEASURE_GIVE_UP_MS);
        view.measure((_x, _y, width, height) => {
          clearTimeout(timer);
          resolve(typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined);
        });
      });
    },
    capturePng(handle, size, pixelRatio) {
      // On Android view-shot scales the bitmap to the given size in image pixels, whatever the
      // screen density: the part's points times the wanted ratio.
      return captureRef(handle, {
        format: 'png',
        result: 'base64',
        width: Math.round(size.width * pixelRatio),
        height: Math.round(size.height * pixelRatio),
      });
    },
  };
}
