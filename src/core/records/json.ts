import { parse } from 'lossless-json';

// Backend bodies are parsed keeping each number's JSON text, since some
// decimals must stay exactly as sent ("1200" and "1200.0" differ).

export class JsonNumber {
  constructor(readonly raw: string) {}
  valueOf(): number {
    return Number(this.raw);
  }
  toString(): string {
    return this.raw;
  }
  toJSON(): number {
    return Number(this.raw);
  }
}

/** Parses a JSON text; numbers become `JsonNumber`. Throws SyntaxError on bad JSON. */
export function parseJsonLossless(text: string): unknown {
  return parse(text, null, (raw: string) => new JsonNumber(raw));
}

/** The same value with every `JsonNumber` turned into a plain number. */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.valueOf();
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v);
    return out;
  }
  return value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** An answer without a body (none, JSON null or empty text): where a Part allows it, it reads as none. */
export function isEmptyBody(json: unknown): boolean {
  return json === undefined || json === null || json === '';
}
