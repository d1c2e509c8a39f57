import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { FontDisplay, loadAsync } from 'expo-font';
import { Mukta_400Regular } from '@expo-google-fonts/mukta/400Regular';
import { Mukta_500Medium } from '@expo-google-fonts/mukta/500Medium';
import { Mukta_700Bold } from '@expo-google-fonts/mukta/700Bold';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import { NotoSansTamil_500Medium } from '@expo-google-fonts/noto-sans-tamil/500Medium';
import { NotoSansTamil_700Bold } from '@expo-google-fonts/noto-sans-tamil/700Bold';
import { log } from '../logging/logger';
import { AppTheme, fontFaces, type FontFamily } from './app_theme';

/**
 * Only the weights the theme names: regular, medium (Paper's titles and labels)
 * and bold. Built when a family is first loaded: each file is an asset module,
 * which an English start must not run.
 */
function filesOf(family: FontFamily): readonly [number, number, number] {
  switch (family) {
    case 'Mukta':
      return [Mukta_400Regular, Mukta_500Medium, Mukta_700Bold];
    case 'NotoSansTamil':
      return [NotoSansTamil_400Regular, NotoSansTamil_500Medium, NotoSansTamil_700Bold];
  }
}

const loads = new Map<FontFamily, Promise<void>>();
const settled = new Set<FontFamily>();

/** Loads the language's family once per run; a failure leaves the platform font in its place. */
export function loadLanguageFonts(locale: string): Promise<void> {
  const family = AppTheme.fontFamilyFor(locale);
  return family ? loadFamily(family) : Promise.resolve();
}

function loadFamily(family: FontFamily): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    const faces = fontFaces(family);
    const [regular, medium, bold] = filesOf(family);
    const failed = (e: unknown) => log.debug('fonts', `${family} did not load; the platform font stands in`, e);
    const ready = () => {
      settled.add(family);
    };
    if (Platform.OS === 'web') {
      // A download on a slow link: the first frame waits only for the regular
      // face. Medium and bold are fetched after it, so they do not share its
      // bandwidth, and swap in where they are used once they arrive.
      load = loadAsync({ [faces.regular]: regular })
        .catch(failed)
        .then(() => {
          ready();
          const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
          void loadAsync({ [faces.medium]: swap(medium), [faces.bold]: swap(bold) }).catch(failed);
        });
    } else {
      // Files on the phone, quick to read; a face registered after its text was laid out would not show there.
      load = loadAsync({ [faces.regular]: regular, [faces.medium]: medium, [faces.bold]: bold })
        .catch(failed)
        .then(ready);
    }
    loads.set(family, load);
  }
  return load;
}

/** True once the language's family is usable (loaded or given up on), or at once when it needs none. */
export function useLanguageFonts(locale: string): boolean {
  const family = AppTheme.fontFamilyFor(locale);
  const [, setDone] = useState<FontFamily | undefined>(undefined);
  useEffect(() => {
    if (!family || settled.has(family)) return;
    let live = true;
    void loadFamily(family).then(() => {
      if (live) setDone(family);
    });
    return () => {
      live = false;
    };
  }, [family]);
  return !family || settled.has(family);
}
