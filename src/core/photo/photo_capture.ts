import type { FilePart } from '../api/dio_client';
import { loadPhotoModules, type PhotoModules } from './photo_modules';

// One photo from the camera or the gallery, made small enough for a weak
// network: scaled down within the caller's bounds and saved as JPEG at
// quality 85.

export type PhotoSource = 'camera' | 'gallery';

/** The most the saved photo may measure; a bound left out does not apply. */
export interface PhotoBounds {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** The saved photo, ready to be sent as a file part. */
export interface CapturedPhoto {
  /** file:// on the phone, blob: in a browser. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** Always "image/jpeg". */
  readonly type: string;
  readonly name: string;
}

export const JPEG_QUALITY = 0.85;

/**
 * The size to scale down to, keeping the aspect ratio, or none when the photo
 * already fits. Sides are rounded and never below 1 px.
 */
export function fitWithin(width: number, height: number, bounds: PhotoBounds): { width: number; height: number } | null {
  const scale = Math.min(
    bounds.maxWidth !== undefined && width > bounds.maxWidth ? bounds.maxWidth / width : 1,
    bounds.maxHeight !== undefined && height > bounds.maxHeight ? bounds.maxHeight / height : 1,
  );
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Takes (rear camera preferred) or picks one photo. None when the farmer
 * takes or picks nothing, or refuses the camera permission. Other platform
 * failures pass to the caller.
 */
export async function capturePhoto(source: PhotoSource, bounds: PhotoBounds): Promise<CapturedPhoto | null> {
  const { picker, manipulator } = await loadPhotoModules();
  // No compression here: the photo is encoded once, below.
  const options = { mediaTypes: ['images' as const], allowsEditing: false, exif: false, quality: 1 };
  let result;
  if (source === 'camera') {
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    result = await picker.launchCameraAsync({ ...options, cameraType: picker.CameraType.back });
  } else {
    result = await picker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return shrink(manipulator, asset.uri, bounds);
}

async function shrink(manipulator: PhotoModules['manipulator'], uri: string, bounds: PhotoBounds): Promise<CapturedPhoto> {
  const { ImageManipulator, SaveFormat } = manipulator;
  // Native memory is freed by hand once the photo is saved.
  const held: { release(): void }[] = [];
  const hold = <T extends { release(): void }>(o: T): T => (held.push(o), o);
  try {
    // The decoded image's own size, not the picker's: that one may ignore the
    // photo's orientation.
    const original = await hold(ImageManipulator.manipulate(uri)).renderAsync();
    hold(original);
    const target = fitWithin(original.width, original.height, bounds);
    const image = target ? hold(await hold(ImageManipulator.manipulate(original)).resize(target).renderAsync()) : original;
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return { uri: saved.uri, width: saved.width, height: saved.height, type: 'image/jpeg', name: `photo_${Date.now()}.jpg` };
  } finally {
    for (const o of held) o.release();
  }
}

/** The photo as a multipart file part under `field`. */
export function photoPart(field: string, photo: CapturedPhoto): FilePart {
  return { kind: 'file', field, uri: photo.uri, name: photo.name, type: photo.type };
}
