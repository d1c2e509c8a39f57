import { isJsonObject } from './json';
import { RecordReadError, type BodyReader } from './record';

/** How a union reads: the reader for each value of the key, and the one for every other value or none. */
export interface UnionCases<U> {
  /** The key that tells the answers apart; "status" unless given. */
  readonly key?: string;
  readonly cases: Readonly<Record<string, (json: unknown) => U>>;
  readonly otherwise: (json: unknown) => U;
}

/**
 * Answers told apart by one text key, "status" by default: the key's value
 * picks the reader of the whole body; any other value, or none, takes
 * `otherwise`. A key that is present but not text fails the read.
 */
export function recordUnion<U>(typeName: string, union: UnionCases<U>): BodyReader<U> {
  const key = union.key ?? 'status';
  return {
    fromJson(json: unknown): U {
      const value = isJsonObject(json) ? json[key] : undefined;
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new RecordReadError(typeName, key, `expected text, got ${typeof value}`);
      }
      // Own keys only: a value such as "constructor" is just another value.
      const read = typeof value === 'string' && Object.prototype.hasOwnProperty.call(union.cases, value) ? union.cases[value] : union.otherwise;
      return read(json);
    },
  };
}
