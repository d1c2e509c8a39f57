import { originOf, parseHttpUrl } from './http_url';

// Links to a public web map search, for places the backend names only by
// name and district (markets). The map service is a build setting.

const DEFAULT_ORIGIN = 'https://www.google.com';

/** The setting's origin when it is a plain https origin; otherwise the public map search. */
export function mapSearchOrigin(setting: string | undefined = process.env.EXPO_PUBLIC_MAP_SEARCH_URL): string {
  const url = setting ? parseHttpUrl(setting.trim()) : undefined;
  if (!url || url.scheme !== 'https' || url.userinfo !== undefined || url.query !== undefined || url.fragment !== undefined) return DEFAULT_ORIGIN;
  return originOf(url);
}

/** The map search for these words: blank or missing parts left out, the rest joined by ", ". */
export function mapSearchUrl(parts: readonly (string | undefined)[], origin: string = mapSearchOrigin()): string {
  const text = parts.filter((p): p is string => p !== undefined && p.trim() !== '').join(', ');
  return `${origin}/maps/search/?api=1&query=${encodeURIComponent(text)}`;
}
