import { failureKind } from '../api/transport';
import type { AxiosError } from 'axios';

// The one debug log. Silent in production builds; never prints secrets:
// values under sensitive keys are masked at any depth, texts are scrubbed
// of secrets by their shape, and errors show only what kind they are.

const MASK = '***';
const MAX_DEPTH = 8;

/** Whole words of a key that mark its value as secret ("refresh" in refresh_token, "pin", "code"). */
const SECRET_WORDS = new Set([
  'access', 'refresh', 'auth', 'token', 'jwt', 'bearer', 'pin', 'otp', 'code', 'passcode', 'password', 'passwd', 'pwd',
  'secret', 'phone', 'mobile', 'msisdn', 'tel', 'cookie', 'session', 'credential', 'credentials', 'signature',
  // Transport envelopes: they carry the headers and the body.
  'authorization', 'headers', 'header', 'config', 'request',
]);
/** Parts that mark a key as secret even inside a run-together key ("accesstoken", "apikey"). */
const SECRET_PARTS = ['token', 'password', 'passwd', 'secret', 'otp', 'jwt', 'authoriz', 'apikey', 'cookie', 'phone', 'mobile', 'bearer', 'credential', 'privatekey'];

function keyWords(key: string): string[] {
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/)
    .filter((w) => w.length > 0);
}

export function isSensitiveKey(key: string): boolean {
  const words = keyWords(key);
  if (words.some((w) => SECRET_WORDS.has(w))) return true;
  const joined = words.join('');
  return SECRET_PARTS.some((p) => joined.includes(p));
}

// Decimal digits of every script a farmer may type in (ASCII, Arabic-Indic, the Indic scripts, full-width).
const D =
  '0-9\\u0660-\\u0669\\u06F0-\\u06F9\\u0966-\\u096F\\u09E6-\\u09EF\\u0A66-\\u0A6F\\u0AE6-\\u0AEF\\u0B66-\\u0B6F' +
  '\\u0BE6-\\u0BEF\\u0C66-\\u0C6F\\u0CE6-\\u0CEF\\u0D66-\\u0D6F\\uFF10-\\uFF19';
const DIGIT = new RegExp(`[${D}]`, 'g');

const USERINFO = /(\/\/)[^\s/?#@]+@/g;
const AUTH_SCHEME = /\b(Bearer)(?:\s|%20|[:=])+[^\s"',;&]+|\b(Basic)\s+[A-Za-z0-9+/=]{8,}/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+(?:\.[\w-]*)?|\b[\w-]{16,}\.[\w-]{16,}\.[\w-]{16,}/g;
/** `key: value`, `key=value`, `"key": "value"` (also JSON escaped inside a text); a URL's scheme is no key, so its query is read pair by pair. */
const PAIR = /(?<![\w.-])(\\?["']?)([A-Za-z_][\w.-]*)\1(\s*[:=](?!\/\/)\s*)(\\"(?:[^"\\]|\\(?!"))*\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&#}\]"'\\]+)/g;
const PREFIXED_CODE = new RegExp(`\\b(otp|pin|code|passcode)[\\s#:=-]*(?:[${D}][\\s-]?){3,}[${D}]`, 'gi');
/** Long random-looking words (API keys, push and session tokens): letters and digits, 24 characters or more; ids in UUID form stay, bare or after a kind ("cp-", "farm-"). */
const LONG_TOKEN = /(?<![\w-])(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{24,}(?![\w-])/g;
/** A short type prefix and a long random tail ("at_…", "rt_…"), whatever its letters: a random tail need hold no digit. */
const PREFIXED_TOKEN = /(?<![\w-])[a-z]{2,3}_[\w-]{20,}(?![\w-])/g;
/** Digit groups with blanks, dashes or brackets between them: phone numbers, codes, "123 456". */
const DIGIT_RUN = new RegExp(
  `(?<![\\w${D}])(?<![\\w${D}][-.])\\(?\\+?[${D}]+\\)?(?:[ \\u00A0-]{1,3}\\(?\\+?[${D}]+\\)?)*(?![\\w${D}])(?![-.][${D}])`,
  'g',
);
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const UUID = /^(?:[a-z]{1,12}-)?[\da-f]{8}-[\da-f]{4}-[\da-f]{4}-[\da-f]{4}-[\da-f]{12}$/i;
const URL_PORT = /\/\/[\w.\-[\]:*@]+:$/;

function maskQuoted(value: string): string {
  if (value.startsWith('\\"')) return `\\"${MASK}\\"`;
  if (value.startsWith('"')) return `"${MASK}"`;
  if (value.startsWith("'")) return `'${MASK}'`;
  return MASK;
}

function maskDigitRun(run: string, offset: number, whole: string): string {
  const digits = run.match(DIGIT)?.length ?? 0;
  if (digits < 4 || ISO_DATE.test(run)) return run;
  // A port in a URL is not a code.
  if (digits <= 5 && URL_PORT.test(whole.slice(Math.max(0, offset - 200), offset))) return run;
  return MASK;
}

function looksLikeJson(text: string): boolean {
  const t = text.trim();
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'));
}

/** A text with its secrets masked: tokens, codes and phone numbers by shape, and values of secret keys inside it. */
export function scrubText(text: string): string {
  if (looksLikeJson(text) && text.length < 200_000) {
    try {
      return JSON.stringify(redact(JSON.parse(text)));
    } catch {
      // Not JSON after all: scrub it as text.
    }
  }
  return text
    .replace(USERINFO, `$1${MASK}@`)
    .replace(AUTH_SCHEME, (_all, bearer: string | undefined, basic: string | undefined) => `${bearer ?? basic} ${MASK}`)
    .replace(JWT, MASK)
    .replace(PAIR, (all, q: string, key: string, sep: string, value: string) =>
      isSensitiveKey(key) ? `${q}${key}${q}${sep}${maskQuoted(value)}` : all,
    )
    .replace(PREFIXED_CODE, `$1 ${MASK}`)
    .replace(PREFIXED_TOKEN, MASK)
    .replace(LONG_TOKEN, (word) => (UUID.test(word) ? word : MASK))
    .replace(DIGIT_RUN, maskDigitRun);
}

function isAxiosError(value: Error): value is AxiosError {
  return (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** What an error is, never what it carried: no config, headers or body. */
function describeError(error: Error): Record<string, unknown> {
  if (isAxiosError(error)) return { name: error.name, kind: failureKind(error), status: error.response?.status };
  // An AppException: its type and the backend's error code.
  const typeName = (error as { typeName?: unknown }).typeName;
  if (typeof typeName === 'string') return { name: typeName, kind: (error as { code?: unknown }).code };
  const status = (error as { status?: unknown; statusCode?: unknown }).status ?? (error as { statusCode?: unknown }).statusCode;
  return {
    name: error.name,
    message: scrubText(error.message),
    ...(typeof status === 'number' ? { status } : {}),
    stack: error.stack ? scrubText(error.stack) : undefined,
  };
}

/** A copy of any value that is safe to print. */
export function redact(value: unknown): unknown {
  return redactAt(value, 0, new WeakSet<object>());
}

function redactAt(value: unknown, depth: number, path: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number' || typeof value === 'bigint') {
    const text = String(value);
    return scrubText(text) === text ? value : MASK;
  }
  if (typeof value === 'function') return '[function]';
  if (typeof value === 'symbol') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return describeError(value);
  if (path.has(value)) return '[cycle]';
  if (depth >= MAX_DEPTH) return '[…]';
  path.add(value);
  try {
    const next = (v: unknown) => redactAt(v, depth + 1, path);
    if (Array.isArray(value)) return value.map(next);
    if (value instanceof Map) return next(Object.fromEntries([...value].map(([k, v]) => [String(k), v])));
    if (value instanceof Set) return next([...value]);
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return next(toJSON.call(value));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSensitiveKey(k) ? MASK : next(v);
    return out;
  } finally {
    path.delete(value);
  }
}

type Sink = (label: string, ...parts: unknown[]) => void;

const consoleSink: Sink = (label, ...parts) => {
  console.log(`[${label}]`, ...parts);
};

let sink: Sink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

export const log = {
  debug(label: string, ...parts: unknown[]): void {
    if (sink) sink(label, ...parts.map((p) => redact(p)));
  },
  /** Tests capture the log through this. */
  setSink(next: Sink | null): void {
    sink = next;
  },
};
