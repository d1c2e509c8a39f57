import type * as Native from './photo_modules';

// In a browser both modules have web builds (a file input, a canvas); they
// come as chunks of their own so the first page does not carry them.
export const loadPhotoModules: typeof Native.loadPhotoModules = async () => {
  const [picker, manipulator] = await Promise.all([import('expo-image-picker'), import('expo-image-manipulator')]);
  return { picker, manipulator };
};
