/*
 * Checks the width calculation by itself, then runs the Android picker against mocked Expo
 * modules. The picker is imported from its .native path because the plain device module would give
 * the fake. In a typical test, picks sets what the camera and gallery launchers answer and
 * manipulatorFor sets the picture the manipulator works on; both must run before pick. The record
 * that manipulatorFor returns is then compared with what the picker asked for.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { makeDeviceImagePicker } from './device/image-picker.native';
import { fitWidth } from './image-picker';

// Jest hoists these mocks above the imports, so the picker loads them in place of the native
// modules.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** A stand-in for the native manipulator: one picture of `width` × `height`; records what was asked. */
function manipulatorFor(width: number, height: number, { failSave = false } = {}) {
  // released counts rendered images and the context together: a resized pick ends at 3, an
  // unresized one at 2.
  const asked: { resized: { width?: number }[]; saved: unknown[]; released: number } = { resized: [], saved: [], released: 0 };
  let current = { width, height };
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: () => void } = {
    resize: jest.fn((size: { width: number }): unknown => {
      asked.resized.push(size);
      // The picker asks for a width only, so the height follows in proportion: 4032 × 3024 resized
      // to 1600 becomes 1600 × 1200.
      current = fitWidth(current.width, current.height, size.width);
      return context;
    }),
    renderAsync: jest.fn(async () => ({
      ...current,
      // Saving reads the size as it stands at that moment, so the recorded width shows whether the
      // resize came before the save.
      saveAsync: async (options: unknown) => {
        if (failSave) throw new Error('out of memory');
        asked.saved.push({ ...current, options });
        return { uri: `file:///cache/scaled-${current.width}.jpg`, ...current };
      },
      release: () => (asked.released += 1),
    })),
    release: () => (asked.released += 1),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  return asked;
}

function picks(uri: string | undefined) {
  // The asset's own size is 0 × 0 because the picker decides on resizing from the rendered image,
  // not from these fields.
  const result = uri === undefined ? { canceled: true, assets: null } : { canceled: false, assets: [{ uri, width: 0, height: 0 }] };
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue(result as unknown as ExpoImagePicker.ImagePickerResult);
  jest.mocked(ExpoImagePicker.launchCameraAsync).mockResolvedValue(result as unknown as ExpoImagePicker.ImagePickerResult);
}

// The strip shows why a minimum is needed: 1 × 800 / 10000 is 0.08, which rounds to 0 and is
// raised to 1.
test.each([
  ['wider than asked', 4000, 3000, 1600, { width: 1600, height: 1200 }],
  ['exactly as wide', 800, 600, 800, { width: 800, height: 600 }],
  ['narrower: never enlarged', 640, 480, 800, { width: 640, height: 480 }],
  ['a thin strip keeps one row', 10000, 1, 800, { width: 800, height: 1 }],
])('fitWidth: %s', (_n, width, height, maxWidth, size) => {
  expect(fitWidth(width, height, maxWidth)).toEqual(size);
});

describe('on Android', () => {
  // Columns are source, picture width, maxWidth, picture height and the expected resize width;
  // undefined means resize must not be called.
  test.each<['camera' | 'gallery', number, number, number, number | undefined]>([
    ['camera', 4032, 1600, 3024, 1600],
    ['gallery', 3000, 800, 4000, 800],
    ['gallery', 640, 800, 480, undefined],
  ])('a %s picture %p px wide, asked for at most %p: scaled to fit, encoded once at the quality', async (source, width, maxWidth, height, resizedTo) => {
    picks('file:///picked.jpg');
    const asked = manipulatorFor(width, height);
    const path = await makeDeviceImagePicker().pick({ source, maxWidth, quality: 85 });

    // calls[0] is this case's own launch only because the calls are cleared after each test.
    const settings = jest.mocked(source === 'camera' ? ExpoImagePicker.launchCameraAsync : ExpoImagePicker.launchImageLibraryAsync).mock.calls[0][0];
    expect(settings).toEqual(expect.objectContaining({ quality: 1 }));
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picked.jpg');
    expect(asked.resized).toEqual(resizedTo === undefined ? [] : [{ width: resizedTo }]);
    const finalWidth = Math.min(width, maxWidth);
    expect(asked.saved).toEqual([expect.objectContaining({ width: finalWidth, options: { compress: 0.85, format: 'jpeg' } })]);
    expect(path).toBe(`file:///cache/scaled-${finalWidth}.jpg`);
    expect(asked.released).toBeGreaterThan(0);
  });

  test('a cancelled pick scales nothing and answers none', async () => {
    picks(undefined);
    manipulatorFor(100, 100);
    expect(await makeDeviceImagePicker().pick({ source: 'gallery', maxWidth: 800, quality: 85 })).toBeUndefined();
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  test('a picture the device cannot re-encode still goes as picked', async () => {
    picks('file:///picked.heic');
    // The failing save makes the picker fall back to the address it was given, still with its
    // .heic ending.
    manipulatorFor(4000, 3000, { failSave: true });
    expect(await makeDeviceImagePicker().pick({ source: 'gallery', maxWidth: 1600, quality: 80 })).toBe('file:///picked.heic');
  });

  test('a refused permission opens no picker', async () => {
    // The refusal holds for one call; later requests get the granted answer from the mock again.
    jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as ExpoImagePicker.CameraPermissionResponse);
    expect(await makeDeviceImagePicker().pick({ source: 'camera', maxWidth: 1600, quality: 80 })).toBeUndefined();
    expect(ExpoImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

// Clears recorded calls but keeps the mocks' implementations, so permissions stay granted while
// the not-called checks start from zero.
afterEach(() => jest.clearAllMocks());
