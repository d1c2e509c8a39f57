// A strict reader of absolute http(s) addresses. The phone's URL class is a
// loose stand-in for the web one, so origins are decided here, the same way
// on the phone, on the web and in tests.

export interface HttpUrl {
  /** "http" or "https", lower case. */
  scheme: 'http' | 'https';
  /** User name and password before "@", if any. */
  userinfo?: string;
  /** Host name in lower case, or an IPv6 address in brackets. */
  host: string;
  /** Port, left out when it is the scheme's default. */
  port?: string;
  /** Path as written ("" when none). */
  path: string;
  /** Text after "?" and after "#"; absent when the address has none. */
  query?: string;
  fragment?: string;
}

const SHAPE = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/i;
const HOST = /^(?:[a-z\d](?:[a-z\d-]*[a-z\d])?)(?:\.[a-z\d](?:[a-z\d-]*[a-z\d])?)*$|^\[[\da-f:.]+\]$/i;
const DEFAULT_PORT = { http: '80', https: '443' } as const;

/** Reads an absolute http(s) address; anything else (relative, other schemes, blanks, backslashes, odd hosts) answers none. */
export function parseHttpUrl(text: string): HttpUrl | undefined {
  // Browsers and native stacks disagree on these; an address holding them is never ours.
  if (/[\s\\\u0000-\u001f\u007f]/.test(text)) return undefined;
  const m = SHAPE.exec(text);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const authority = m[2];
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0 ? authority.slice(0, at) : undefined;
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const pm = /^(.*?)(?::(\d{0,5}))?$/.exec(hostPort);
  const host = (pm?.[1] ?? '').toLowerCase();
  if (!HOST.test(host)) return undefined;
  let port = pm?.[2] || undefined;
  if (port !== undefined) {
    const n = Number(port);
    if (n > 65535) return undefined;
    port = String(n);
    if (port === DEFAULT_PORT[scheme]) port = undefined;
  }
  return { scheme, userinfo, host, port, path: m[3], query: m[4], fragment: m[5] };
}

/** "scheme://host[:port]" of an address. */
export function originOf(url: HttpUrl): string {
  return `${url.scheme}://${url.host}${url.port ? `:${url.port}` : ''}`;
}
