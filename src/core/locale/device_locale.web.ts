import type { deviceLocaleTag as nativeDeviceLocaleTag } from './device_locale';

// The browser's own preference list: expo-localization's getLocales() does far
// more work at start-up (~100 ms on a throttled phone) to answer the same tag.
export const deviceLocaleTag: typeof nativeDeviceLocaleTag = () => {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav?.languages?.[0] ?? nav?.language ?? undefined;
};
