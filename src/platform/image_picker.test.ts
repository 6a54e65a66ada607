/*
 * Drives `pickImage` with a mocked picker and a mocked manipulator, so no device is needed.
 * `picks` sets what the picker will answer, the test calls `pickImage`, and the manipulator's call
 * log then shows whether the picture was resized or re-encoded. The returned address tells the
 * same story: picked.jpg came through untouched, fitted.jpg was saved again.
 */
import type * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { ImagePickerError, pickedByApp, pickImage } from './image_picker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// A stand-in manipulator that remembers what it was asked to do.
jest.mock('expo-image-manipulator', () => {
  // The log lives inside the factory because jest hoists `jest.mock` above the imports, before
  // outer constants exist; exporting it lets the tests reach it through `requireMock`.
  const calls: { source: unknown; resize: unknown[]; saved: unknown[] }[] = [];
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    calls,
    ImageManipulator: {
      manipulate: jest.fn((source: unknown) => {
        const call = { source, resize: [] as unknown[], saved: [] as unknown[] };
        calls.push(call);
        const context = {
          resize(size: unknown) {
            call.resize.push(size);
            // Returning the context keeps chained calls working, as on the real one.
            return context;
          },
          async renderAsync() {
            return {
              width: 1200,
              height: 900,
              async saveAsync(options: unknown) {
                call.saved.push(options);
                return { uri: 'file:///cache/fitted.jpg', width: 0, height: 0 };
              },
            };
          },
        };
        return context;
      }),
    },
  };
});

const picker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
const manipulator = jest.requireMock('expo-image-manipulator') as {
  calls: { source: unknown; resize: unknown[]; saved: unknown[] }[];
};
const options = { quality: 85, maxWidth: 2400, maxHeight: 2400 } as const;

/**
 * Prepares both sources alike, so a test may pick from either. A null asset means the member
 * cancelled; `granted` false makes both permission requests refuse.
 */
function picks(asset: Partial<ExpoImagePicker.ImagePickerAsset> | null, granted = true) {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted });
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted });
  const result = asset
    ? { canceled: false, assets: [{ uri: 'file:///cache/picked.jpg', ...asset }] }
    : { canceled: true, assets: null };
  picker.launchCameraAsync.mockResolvedValue(result);
  picker.launchImageLibraryAsync.mockResolvedValue(result);
}

beforeEach(() => {
  for (const mock of Object.values(picker)) mock.mockReset();
  (ImageManipulator.manipulate as jest.Mock).mockClear();
  // Emptied in place, since the factory keeps pushing to this same array.
  manipulator.calls.length = 0;
});

describe('pickImage', () => {
  it.each(['camera', 'gallery'] as const)('asks the %s with the quality as a fraction', async (source) => {
    picks({ width: 800, height: 600, mimeType: 'image/jpeg' });
    expect(await pickImage({ source, ...options })).toEqual({ uri: 'file:///cache/picked.jpg' });
    const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: 'images', quality: 0.85 }));
    // An 800 × 600 JPEG already fits 2400 × 2400, so it is handed back without a second encoding.
    expect(manipulator.calls).toHaveLength(0);
  });

  it.each([
    ['a wide picture, bounded by its width', { width: 4800, height: 1200, mimeType: 'image/jpeg' }, [{ width: 2400 }]],
    ['a tall picture, bounded by its height', { width: 1000, height: 6000, mimeType: 'image/jpeg' }, [{ height: 2400 }]],
    ['a square picture just over', { width: 2401, height: 2401, mimeType: 'image/jpeg' }, [{ width: 2400 }]],
    ['a small PNG, re-encoded only', { width: 300, height: 200, mimeType: 'image/png' }, []],
  ])('fits %s and saves it as JPEG', async (_name, asset, resize) => {
    picks(asset);
    expect(await pickImage({ source: 'gallery', ...options })).toEqual({ uri: 'file:///cache/fitted.jpg' });
    expect(manipulator.calls).toHaveLength(1);
    // Only the side that limits the picture is given, and the other follows from the ratio: 4800 ×
    // 1200 becomes 2400 × 600, and 1000 × 6000 becomes 400 × 2400.
    expect(manipulator.calls[0].resize).toEqual(resize);
    expect(manipulator.calls[0].saved).toEqual([{ format: 'jpeg', compress: 0.85 }]);
  });

  it('remembers what it handed out, so that an upload can tell it from an address of elsewhere', async () => {
    // The remembered addresses last for the whole run, so this one must differ from the default
    // that other tests pick, or the first check below could fail.
    const uri = 'file:///cache/ImagePicker/remembered.jpg';
    picks({ uri, width: 800, height: 600, mimeType: 'image/jpeg' });
    expect(pickedByApp(uri)).toBe(false);
    await pickImage({ source: 'gallery', ...options });
    expect(pickedByApp(uri)).toBe(true);
    expect(pickedByApp('file:///cache/ImagePicker/other.jpg')).toBe(false);
  });

  it('measures a picture whose size the gallery did not give', async () => {
    picks({ width: 0, height: 0, mimeType: 'image/jpeg' });
    // Two manipulations are expected: one without a resize, just to learn the size, then one to
    // width 800, which makes the height 600.
    await pickImage({ source: 'gallery', quality: 85, maxWidth: 800, maxHeight: 800 });
    // The measured picture (1200 × 900) is then fitted into 800 × 800.
    expect(manipulator.calls.map((c) => c.resize)).toEqual([[], [{ width: 800 }]]);
  });

  it.each([
    ['a refused permission', () => picks({ width: 10, height: 10 }, false), { uri: null, reason: 'denied' }],
    ['a cancelled pick', () => picks(null), { uri: null, reason: 'cancelled' }],
  ])('%s gives no picture', async (_name, arrange, expected) => {
    // The rows hold functions because the table is built before `beforeEach` runs, and its reset
    // would wipe answers set that early.
    arrange();
    expect(await pickImage({ source: 'camera', ...options })).toEqual(expected);
    expect(manipulator.calls).toHaveLength(0);
  });

  it('turns a platform failure into an ImagePickerError of its source', async () => {
    picks({ width: 10, height: 10 });
    // This has to follow `picks`, which would otherwise overwrite the rejection with a normal
    // result.
    picker.launchCameraAsync.mockRejectedValue(new Error('No activity to handle the intent'));
    // The catch turns the rejection into a value to inspect; if nothing were thrown, the plain
    // result would fail the class check.
    const error = await pickImage({ source: 'camera', ...options }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImagePickerError);
    expect((error as ImagePickerError).source).toBe('camera');
  });
});
