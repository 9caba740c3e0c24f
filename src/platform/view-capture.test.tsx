/*
 * Checks that the image size asked of react-native-view-shot follows from the size in points and
 * the pixel ratio, whatever density the screen reports.
 */
import { PixelRatio, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { makeDeviceViewCapture } from './device/view-capture.native';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'iVBORw0KGgo=') }));

test.each([1, 2.625, 3, 4])('on a screen of density %p the image has three pixels per point', async (density) => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
  const handle = { current: {} as View };
  await makeDeviceViewCapture().capturePng(handle, { width: 320.5, height: 180 }, 3);
  // 320.5 × 3 = 961.5, which is rounded to 962, and 180 × 3 = 540.
  expect(captureRef).toHaveBeenLastCalledWith(handle, { format: 'png', result: 'base64', width: 962, height: 540 });
});
