// The one debug log. Silent in production builds; never prints secrets:
// values under sensitive keys are masked, and strings are scrubbed of
// bearer tokens, long digit runs (phone numbers) and six-digit codes.

const SENSITIVE_KEY = /token|otp|code|phone|authorization|password|secret|cookie|headers?$/i;

function scrubText(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',]+/gi, 'Bearer ***')
    .replace(/\+?\d[\d\s-]{8,}\d/g, '***')
    .replace(/\b\d{6}\b/g, '***');
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) {
    return { name: value.name, message: scrubText(value.message), stack: value.stack ? scrubText(value.stack) : undefined };
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SENSITIVE_KEY.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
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
