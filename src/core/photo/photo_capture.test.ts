/*
 * Runs `capturePhoto` and `photoPart` for real while both native modules are fakes. `photoOf` sets
 * the size the picker reports and the size the manipulator decodes; the resizes, saves and
 * releases that follow are written to `mockMade`, and the tests read that record together with the
 * returned photo. `beforeEach` empties the record and grants the camera permission again, so a
 * test only sets the photo or the picker answer it needs.
 */
import * as Picker from 'expo-image-picker';
import { capturePhoto, photoPart } from './photo_capture';

// The picker and the manipulator stand in for the platform: the picker hands
// over one photo of a given size, the manipulator records what it was asked.

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

interface FakeImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}
/**
 * Jest lifts `jest.mock` above the other statements and lets a factory use outer variables whose
 * names start with `mock`. The fakes touch this record only when called, after it is initialised.
 */
const mockMade: { resized: { width: number; height: number }[]; saved: unknown[]; released: number } = { resized: [], saved: [], released: 0 };
/**
 * Kept apart from the size in the picker's answer so that a test can make the two disagree.
 */
let mockDecoded = { width: 0, height: 0 };

jest.mock('expo-image-manipulator', () => {
  // The saved uri carries the image's size, so a test can tell from the uri alone whether the
  // scaled image or the original was saved.
  const image = (width: number, height: number): FakeImage => ({
    width,
    height,
    saveAsync: jest.fn(async (options: unknown) => {
      mockMade.saved.push(options);
      return { uri: `file:///cache/ImageManipulator/${width}x${height}.jpg`, width, height };
    }),
    release: jest.fn(() => (mockMade.released += 1)),
  });
  // `resize` only notes the size and returns the same context, which lets the call chain; the
  // image is made in `renderAsync`. With no resize noted, it comes from `from`, at the source's
  // size.
  const context = (from: () => FakeImage) => {
    let size: { width: number; height: number } | null = null;
    const ctx = {
      resize: (s: { width: number; height: number }) => {
        mockMade.resized.push(s);
        size = s;
        return ctx;
      },
      renderAsync: async () => (size ? image(size.width, size.height) : from()),
      release: () => (mockMade.released += 1),
    };
    return ctx;
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      // A uri stands for the first decode and gets `mockDecoded`; an image passed back in for
      // scaling keeps its own size.
      manipulate: (source: string | FakeImage) =>
        context(() => (typeof source === 'string' ? image(mockDecoded.width, mockDecoded.height) : image(source.width, source.height))),
    },
  };
});

const picker = Picker as jest.Mocked<typeof Picker>;

function photoOf(width: number, height: number) {
  mockDecoded = { width, height };
  const result = { canceled: false, assets: [{ uri: 'file:///picked/IMG_0001.jpg', width, height }] };
  picker.launchCameraAsync.mockResolvedValue(result as unknown as Picker.ImagePickerResult);
  picker.launchImageLibraryAsync.mockResolvedValue(result as unknown as Picker.ImagePickerResult);
}

beforeEach(() => {
  // This forgets recorded calls but keeps the resolved values, so the permission refused in one
  // test has to be granted again below.
  jest.clearAllMocks();
  mockMade.resized = [];
  mockMade.saved = [];
  mockMade.released = 0;
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as Picker.CameraPermissionResponse);
});

describe('the size cap', () => {
  // The tighter bound sets the scale for both sides: for 1600x2000 the width gives 0.8 and the
  // height 0.64, so 0.64 wins and the result is 1024x1280. In the strip, 2 x 0.256 = 0.512 rounds
  // to 1.
  test.each([
    ['wider than the cap', 4000, 3000, { maxWidth: 1280, maxHeight: 1280 }, { width: 1280, height: 960 }],
    ['taller than the cap', 3000, 4000, { maxWidth: 1280, maxHeight: 1280 }, { width: 960, height: 1280 }],
    ['both sides over, height the tighter', 1600, 2000, { maxWidth: 1280, maxHeight: 1280 }, { width: 1024, height: 1280 }],
    ['width only, landscape', 4000, 3000, { maxWidth: 2048 }, { width: 2048, height: 1536 }],
    ['width only, a tall card keeps its length', 3000, 6000, { maxWidth: 2048 }, { width: 2048, height: 4096 }],
    ['a thin strip keeps at least one pixel', 5000, 2, { maxWidth: 1280 }, { width: 1280, height: 1 }],
  ])('%s: %ix%i is scaled to fit', async (_name, w, h, bounds, expected) => {
    photoOf(w, h);
    const photo = await capturePhoto('gallery', bounds);
    expect(mockMade.resized).toEqual([expected]);
    expect(photo).toMatchObject(expected);
  });

  // A side equal to its bound is not over it, so 1280x1280 yields no target size and the original
  // image goes straight to the save.
  test.each([
    ['smaller than the cap', 800, 600, { maxWidth: 1280, maxHeight: 1280 }],
    ['exactly the cap', 1280, 1280, { maxWidth: 1280, maxHeight: 1280 }],
    ['no bound given', 4000, 3000, {}],
  ])('%s: kept at its size, still re-encoded', async (_name, w, h, bounds) => {
    photoOf(w, h);
    const photo = await capturePhoto('camera', bounds);
    expect(mockMade.resized).toEqual([]);
    expect(photo).toMatchObject({ width: w, height: h });
    expect(mockMade.saved).toHaveLength(1);
  });

  test('the decoded size counts, not what the picker reported', async () => {
    // A portrait photo whose picker entry still gives the sensor's landscape size.
    photoOf(4000, 3000);
    // Must follow `photoOf`, which sets both sizes alike; only the decoded one is turned here.
    mockDecoded = { width: 3000, height: 4000 };
    await capturePhoto('camera', { maxWidth: 2048 });
    // 2048 / 3000 x 4000 = 2730.67, rounded to 2731. Scaling from the picker's 4000x3000 would
    // have given 2048x1536.
    expect(mockMade.resized).toEqual([{ width: 2048, height: 2731 }]);
  });
});

test('saved once as JPEG at quality 85, as a JPEG file part', async () => {
  // Larger than the bounds on purpose: the run then holds two contexts and two images, which makes
  // the four releases counted at the end.
  photoOf(4000, 3000);
  const photo = await capturePhoto('camera', { maxWidth: 1280, maxHeight: 1280 });
  expect(mockMade.saved).toEqual([{ format: 'jpeg', compress: 0.85 }]);
  // The picker itself must not compress as well.
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1, cameraType: 'back', mediaTypes: ['images'] }));
  expect(photo).not.toBeNull();
  expect(photoPart('image', photo!)).toEqual({
    kind: 'file',
    field: 'image',
    uri: 'file:///cache/ImageManipulator/1280x960.jpg',
    type: 'image/jpeg',
    name: expect.stringMatching(/^photo_\d+\.jpg$/),
  });
  // Every native image and context is freed.
  expect(mockMade.released).toBe(4);
});

test.each(['camera', 'gallery'] as const)('%s: nothing taken or picked answers none', async (source) => {
  // `assets` is null here, so `canceled` has to be looked at before the first asset is read.
  const canceled = { canceled: true, assets: null } as unknown as Picker.ImagePickerResult;
  picker.launchCameraAsync.mockResolvedValue(canceled);
  picker.launchImageLibraryAsync.mockResolvedValue(canceled);
  await expect(capturePhoto(source, { maxWidth: 1280 })).resolves.toBeNull();
  expect(mockMade.saved).toEqual([]);
});

test('a refused camera permission answers none and never opens the camera', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as Picker.CameraPermissionResponse);
  await expect(capturePhoto('camera', { maxWidth: 1280 })).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

test('the gallery asks for no permission', async () => {
  photoOf(100, 100);
  await capturePhoto('gallery', { maxWidth: 1280 });
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});
