import { PixelRatio } from 'react-native';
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
      // view-shot takes the output size in points and scales it by the screen density itself.
      const scale = pixelRatio / PixelRatio.get();
      return captureRef(handle, {
        format: 'png',
        result: 'base64',
        width: size.width * scale,
        height: size.height * scale,
      });
    },
  };
}
