import { getLocales } from 'expo-localization';

/** The platform's current locale tag, e.g. "hi-IN". */
export function deviceLocaleTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag;
  } catch {
    return undefined;
  }
}
