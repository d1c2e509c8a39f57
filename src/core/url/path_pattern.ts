// Path patterns ("/forum/thread/:threadId", "/api/v1/farm/:id/gps"): their
// parameters typed from the pattern's text, and one rule for what a
// parameter may be once it is a path segment.

/** The parameter names of a pattern: "/a/:x/b/:y" gives "x" | "y". */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** One text per parameter of the pattern, no more and no fewer. */
export type PathParams<P extends string> = { readonly [K in PathParamNames<P>]: string };

/**
 * A parameter as one encoded path segment, or undefined when no segment can
 * carry it: an empty value would drop the segment, and URLs resolve "." and
 * ".." (escaped or not) as steps out of the path.
 */
export function encodePathSegment(value: string): string | undefined {
  if (value === '' || value === '.' || value === '..') return undefined;
  return encodeURIComponent(value);
}

/** The parts of a pattern between its slashes. */
export function patternParts(pattern: string): string[] {
  return pattern.split('/').filter((s) => s.length > 0);
}

/**
 * The pattern with each parameter put in as one encoded segment; `refuse`
 * says what a missing or unusable parameter raises.
 */
export function fillPattern(pattern: string, params: Readonly<Record<string, string>>, refuse: (name: string, value: string | undefined) => Error): string {
  const parts = patternParts(pattern).map((part) => {
    if (!part.startsWith(':')) return part;
    const name = part.slice(1);
    const value = params[name];
    const segment = value === undefined ? undefined : encodePathSegment(value);
    if (segment === undefined) throw refuse(name, value);
    return segment;
  });
  return '/' + parts.join('/');
}
