/* eslint-disable @typescript-eslint/no-require-imports */

// The picker and the manipulator, loaded when the first photo is asked for.
// On the phone both are in the bundle and run only then; the web build
// fetches them as chunks of their own (`photo_modules.web.ts`).

export interface PhotoModules {
  readonly picker: typeof import('expo-image-picker');
  readonly manipulator: typeof import('expo-image-manipulator');
}

export async function loadPhotoModules(): Promise<PhotoModules> {
  return {
    picker: require('expo-image-picker') as typeof import('expo-image-picker'),
    manipulator: require('expo-image-manipulator') as typeof import('expo-image-manipulator'),
  };
}
