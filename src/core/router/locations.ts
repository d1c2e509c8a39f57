import { encodePathSegment, fillPattern, patternParts } from '../url/path_pattern';

// Locations ("/path?query") matched against route patterns ("/forum/thread/:threadId").
// Path segments are split first and decoded once, so a decoded "/" in a
// parameter stays part of its value and is never read as a path.

export { patternParts };

export type Params = Readonly<Record<string, string>>;

export interface ParsedLocation {
  /** Decoded path segments, or null when a segment does not decode. */
  readonly segments: readonly string[] | null;
  readonly query: Params;
}

export function parseLocation(location: string): ParsedLocation {
  const hash = location.indexOf('#');
  const noHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = noHash.indexOf('?');
  const path = q >= 0 ? noHash.slice(0, q) : noHash;
  const search = q >= 0 ? noHash.slice(q + 1) : '';
  const query = parseQuery(search);
  const raw = path.split('/').filter((s) => s.length > 0);
  let segments: string[] | null = [];
  try {
    segments = raw.map((s) => decodeURIComponent(s));
  } catch {
    segments = null;
  }
  return { segments, query };
}

// Our own query reading: the phone's URLSearchParams is a partial stand-in.
function parseQuery(search: string): Params {
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq >= 0 ? pair.slice(0, eq) : pair;
    const rawValue = eq >= 0 ? pair.slice(eq + 1) : '';
    try {
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      // The first value of a key counts, as the screens take one value each.
      if (!(key in query)) query[key] = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      // A pair that does not decode is dropped; the path still decides the route.
    }
  }
  return query;
}

/** The path parameters when the pattern matches the segments, else null. */
export function matchPattern(pattern: string, segments: readonly string[]): Params | null {
  const parts = patternParts(pattern);
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.startsWith(':')) {
      // A value no location can carry ("", "." or "..") matches nothing.
      if (encodePathSegment(segments[i]) === undefined) return null;
      params[part.slice(1)] = segments[i];
    } else if (part !== segments[i]) {
      return null;
    }
  }
  return params;
}

/** The location of a pattern with its parameters filled in (each encoded) and a query (absent values left out). */
export function buildLocation(pattern: string, params: Params = {}, query: Readonly<Record<string, string | undefined>> = {}): string {
  const path = fillPattern(pattern, params, (name, value) =>
    value === undefined ? new Error(`Missing parameter :${name} for ${pattern}`) : new Error(`Parameter :${name} for ${pattern} cannot be ${JSON.stringify(value)}`),
  );
  const search = Object.entries(query)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return search ? `${path}?${search}` : path;
}
