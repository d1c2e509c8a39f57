import { parseDateOnly, parseDateOrTimestamp } from '../format/format';
import { isJsonObject, JsonNumber, toPlainJson } from './json';

// Backend records: one field table per record drives its JSON reader,
// writer, value equality and text form.

/** A body that does not fit its record. Not an AppException: screens show their generic error. */
export class RecordReadError extends Error {
  readonly typeName = 'RecordReadError';
  constructor(readonly record: string, readonly path: string, readonly reason: string) {
    super(`${record}: ${path}: ${reason}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

class FieldFailure extends Error {
  constructor(readonly reason: string, public path?: string) {
    super(reason);
  }
}

export interface Field<T> {
  /** Reads a present, non-null JSON value. Throws FieldFailure. */
  read(json: unknown, path: string): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  show(value: T): string;
  /** Set by `.optional()` / `.withDefault()`. */
  readonly presence: 'required' | 'optional' | 'default';
  readonly fallback?: () => T;
  readonly key?: string;
  readonly isList?: boolean;
}

export interface FieldBuilder<T> extends Field<T> {
  /** Absent or null reads as none (lists: as `[]`). */
  optional(): T extends readonly unknown[] ? FieldBuilder<T> : FieldBuilder<T | undefined>;
  /** Absent or null reads as `value`. */
  withDefault(value: T): FieldBuilder<T>;
  /** JSON key other than the snake_case form of the field name. */
  jsonKey(key: string): FieldBuilder<T>;
}

function build<T>(base: Omit<Field<T>, 'presence'> & Partial<Pick<Field<T>, 'presence'>>): FieldBuilder<T> {
  const field: Field<T> = { presence: 'required', ...base };
  // Builders copy the field, so each call to optional()/jsonKey() yields a new one.
  return {
    ...field,
    optional() {
      return build({ ...field, presence: 'optional' }) as never;
    },
    withDefault(value: T) {
      return build({ ...field, presence: 'default', fallback: () => value });
    },
    jsonKey(key: string) {
      return build({ ...field, key });
    },
  };
}

// Plain checks rather than a schema library: zod alone was a quarter of the phone's bundle.
function checked<T>(ok: boolean, json: unknown, what: string): T {
  if (!ok) throw new FieldFailure(`expected ${what}, got ${describe(json)}`);
  return json as T;
}

function textMap(json: unknown): Record<string, string> {
  const what = 'an object of texts';
  if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof JsonNumber) return checked(false, json, what);
  const entries = Object.entries(json);
  for (const [, v] of entries) if (typeof v !== 'string') checked(false, json, what);
  // fromEntries defines own keys, so a "__proto__" key stays a key.
  return Object.fromEntries(entries) as Record<string, string>;
}

function describe(json: unknown): string {
  if (json instanceof JsonNumber) return `number ${json.raw}`;
  if (Array.isArray(json)) return 'a list';
  if (json === null) return 'null';
  return typeof json === 'object' ? 'an object' : `${typeof json} ${JSON.stringify(json)}`;
}

const asNumber = (json: unknown): unknown => (json instanceof JsonNumber ? json.valueOf() : json);

// Primitive checks are plain typeof tests: they run for every field of every row.
function primitive<T>(json: unknown, type: 'string' | 'boolean' | 'number', what: string): T {
  if (typeof json !== type || (type === 'number' && !Number.isFinite(json))) throw new FieldFailure(`expected ${what}, got ${describe(json)}`);
  return json as T;
}
const plainEq = <T>(a: T, b: T) => a === b;
const showPlain = (v: unknown) => String(v);

export const f = {
  string: () => build<string>({ read: (j) => primitive<string>(j, 'string', 'text'), write: (v) => v, equals: plainEq, show: showPlain }),
  bool: () => build<boolean>({ read: (j) => primitive<boolean>(j, 'boolean', 'true or false'), write: (v) => v, equals: plainEq, show: showPlain }),
  /** Any JSON number, as a double. */
  number: () =>
    build<number>({ read: (j) => primitive<number>(asNumber(j), 'number', 'a number'), write: (v) => v, equals: plainEq, show: showPlain }),
  /** Any JSON number, cut toward zero. */
  int: () =>
    build<number>({
      read: (j) => Math.trunc(primitive<number>(asNumber(j), 'number', 'a number')),
      write: (v) => v,
      equals: plainEq,
      show: showPlain,
    }),
  /** A decimal kept as its exact text: a JSON string as sent, or a JSON number's own text. */
  decimalText: () =>
    build<string>({
      read: (j) => (j instanceof JsonNumber ? j.raw : primitive<string>(j, 'string', 'a decimal text or number')),
      write: (v) => v,
      equals: plainEq,
      show: showPlain,
    }),
  /** A decimal that must travel as a JSON string, kept as sent: a JSON number fails the read. */
  decimalString: () =>
    build<string>({
      read: (j) => checked<string>(typeof j === 'string', j, 'a decimal text'),
      write: (v) => v,
      equals: plainEq,
      show: showPlain,
    }),
  /** A "yyyy-MM-dd" date or a full ISO 8601 timestamp, where both may come; kept as sent (`parseDateOrTimestamp` reads it). */
  dateOrTimestamp: () =>
    build<string>({
      read: (j) => checked<string>(typeof j === 'string' && parseDateOrTimestamp(j) !== null, j, 'a date yyyy-MM-dd or an ISO 8601 timestamp'),
      write: (v) => v,
      equals: plainEq,
      show: showPlain,
    }),
  /** "yyyy-MM-dd" kept as text; a day the calendar does not have ("2026-02-30") fails. */
  date: () =>
    build<string>({
      read: (j) => checked<string>(typeof j === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(j) && parseDateOnly(j) !== null, j, 'a date yyyy-MM-dd'),
      write: (v) => v,
      equals: plainEq,
      show: showPlain,
    }),
  /** "yyyy-MM-dd" by its shape alone, kept as text: a stored day the calendar lacks still reads, and its reader decides. */
  dateText: () =>
    build<string>({
      read: (j) => checked<string>(typeof j === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(j), j, 'a date yyyy-MM-dd'),
      write: (v) => v,
      equals: plainEq,
      show: showPlain,
    }),
  /** ISO 8601 timestamp (a date alone is that local day's start). */
  timestamp: () =>
    build<Date>({
      read: (j) => {
        const text = primitive<string>(j, 'string', 'a timestamp');
        // Read by hand: Date's own parsing takes texts that are not ISO 8601 ("June 1, 2026").
        const d = parseDateOrTimestamp(text);
        if (d === null) throw new FieldFailure(`expected a timestamp, got ${JSON.stringify(text)}`);
        return d;
      },
      write: (v) => v.toISOString(),
      equals: (a, b) => a.getTime() === b.getTime(),
      show: (v) => v.toISOString(),
    }),
  enumOf: <const V extends string>(values: readonly V[]) =>
    build<V>({
      read: (j) => checked<V>(typeof j === 'string' && (values as readonly string[]).includes(j), j, `one of ${values.join(', ')}`),
      write: (v) => v,
      equals: plainEq,
      show: showPlain,
    }),
  record: <T>(type: RecordType<T>) =>
    build<T>({
      read: (j, path) => type.readAt(j, path),
      write: (v) => type.toJson(v),
      equals: (a, b) => type.equals(a, b),
      show: (v) => type.toString(v),
    }),
  list: <T>(item: Field<T>) =>
    build<readonly T[]>({
      isList: true,
      read: (j, path) => {
        if (!Array.isArray(j)) throw new FieldFailure(`expected a list, got ${describe(j)}`);
        return j.map((e, i) => readValue(item, e, `${path}[${i}]`));
      },
      write: (v) => v.map((e) => item.write(e)),
      equals: (a, b) => a.length === b.length && a.every((e, i) => item.equals(e, b[i])),
      show: (v) => `[${v.map((e) => item.show(e)).join(', ')}]`,
    }),
  /** A JSON object whose values are each read by `item`; the keys stay in the order the backend wrote them. */
  mapOf: <T>(item: Field<T>) =>
    build<Readonly<Record<string, T>>>({
      read: (j, path) => {
        if (!isJsonObject(j)) throw new FieldFailure(`expected an object, got ${describe(j)}`);
        return Object.freeze(Object.fromEntries(Object.entries(j).map(([k, v]) => [k, readValue(item, v, `${path}.${k}`)])));
      },
      write: (v) => Object.fromEntries(Object.entries(v).map(([k, x]) => [k, item.write(x)])),
      equals: (a, b) => {
        const ka = Object.keys(a);
        const kb = Object.keys(b);
        return ka.length === kb.length && ka.every((k, i) => k === kb[i] && item.equals(a[k], b[k]));
      },
      show: (v) => `{${Object.entries(v).map(([k, x]) => `${k}: ${item.show(x)}`).join(', ')}}`,
    }),
  /** A JSON object of text values. */
  stringMap: () =>
    build<Readonly<Record<string, string>>>({
      read: (j) => textMap(j),
      write: (v) => ({ ...v }),
      equals: (a, b) => jsonEquals(a, b),
      show: (v) => `{${Object.entries(v).map(([k, x]) => `${k}: ${x}`).join(', ')}}`,
    }),
  /** Any JSON object, numbers as plain numbers. */
  jsonMap: () =>
    build<Readonly<Record<string, unknown>>>({
      read: (j) => {
        if (!isJsonObject(j)) throw new FieldFailure(`expected an object, got ${describe(j)}`);
        return toPlainJson(j) as Record<string, unknown>;
      },
      write: (v) => v,
      equals: (a, b) => jsonEquals(a, b),
      show: (v) => JSON.stringify(v),
    }),
};

function jsonEquals(a: unknown, b: unknown): boolean {
  return JSON.stringify(sortKeys(a)) === JSON.stringify(sortKeys(b));
}
function sortKeys(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(sortKeys);
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.keys(v).sort().map((k) => [k, sortKeys((v as Record<string, unknown>)[k])]));
  }
  return v;
}

function readValue<T>(field: Field<T>, json: unknown, path: string): T {
  try {
    return field.read(json, path);
  } catch (e) {
    if (e instanceof FieldFailure && e.path === undefined) e.path = path;
    throw e;
  }
}

export function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fields = Record<string, Field<any>>;
export type RecordOf<F extends Fields> = { readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K]['presence'] extends 'required' ? never : K }[keyof F];
/** What `create` takes: fields with a default or an optional presence may be left out. */
export type RecordInit<F extends Fields> = Omit<RecordOf<F>, OptionalKeys<F>> & Partial<Pick<RecordOf<F>, OptionalKeys<F>>>;

/** What reads a whole body: a record, or a union of records. */
export interface BodyReader<T> {
  fromJson(json: unknown): T;
}

export interface RecordType<T> extends BodyReader<T> {
  readonly typeName: string;
  readAt(json: unknown, path: string): T;
  toJson(value: T): Record<string, unknown>;
  equals(a: T, b: T): boolean;
  toString(value: T): string;
}

export interface DefinedRecord<F extends Fields> extends RecordType<RecordOf<F>> {
  readonly fields: F;
  /** True for a value made by this record type (read, created or copied), e.g. a route extra. */
  is(value: unknown): value is RecordOf<F>;
  create(init: RecordInit<F>): RecordOf<F>;
  copyWith(value: RecordOf<F>, changes: Partial<RecordOf<F>>): RecordOf<F>;
}

const recordTypes = new WeakMap<object, string>();

/** The type name of a record value, or undefined for anything else. */
export function recordTypeName(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? recordTypes.get(value) : undefined;
}

/**
 * True for a record value made by the record type named `typeName`: a route
 * extra checked against a record whose module is not loaded yet (the caller
 * imports only its type).
 */
export function isRecordNamed<T extends object>(value: unknown, typeName: string): value is T {
  return recordTypeName(value) === typeName;
}

export function defineRecord<F extends Fields>(typeName: string, fields: F): DefinedRecord<F> {
  const entries = Object.entries(fields).map(([name, field]) => ({
    name,
    key: field.key ?? snakeCase(name),
    field,
  }));

  const made = new WeakSet<object>();
  const fill = (value: Record<string, unknown>): RecordOf<F> => {
    const out: Record<string, unknown> = {};
    for (const { name, field } of entries) {
      const v = value[name];
      if (v !== undefined) out[name] = v;
      else if (field.presence === 'default') out[name] = field.fallback!();
      else if (field.presence === 'optional' && isListField(field)) out[name] = [];
      else if (field.presence === 'optional') out[name] = undefined;
      else throw new Error(`${typeName}.${name} is required`);
    }
    const record = Object.freeze(out) as RecordOf<F>;
    made.add(record);
    recordTypes.set(record, typeName);
    return record;
  };

  const type: DefinedRecord<F> = {
    typeName,
    fields,
    readAt(json: unknown, path: string): RecordOf<F> {
      if (!isJsonObject(json)) throw new FieldFailure(`expected an object, got ${describe(json)}`, path);
      const raw: Record<string, unknown> = {};
      for (const { name, key, field } of entries) {
        const at = path ? `${path}.${key}` : key;
        const v = json[key];
        if (v === undefined || v === null) {
          if (field.presence === 'required') throw new FieldFailure('missing', at);
          continue;
        }
        raw[name] = readValue(field, v, at);
      }
      return fill(raw);
    },
    fromJson(json: unknown): RecordOf<F> {
      try {
        return type.readAt(json, '');
      } catch (e) {
        if (e instanceof FieldFailure) throw new RecordReadError(typeName, e.path || 'body', e.reason);
        throw e;
      }
    },
    toJson(value: RecordOf<F>): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const { name, key, field } of entries) {
        const v = (value as Record<string, unknown>)[name];
        out[key] = v === undefined ? null : field.write(v);
      }
      return out;
    },
    equals(a: RecordOf<F>, b: RecordOf<F>): boolean {
      return entries.every(({ name, field }) => {
        const x = (a as Record<string, unknown>)[name];
        const y = (b as Record<string, unknown>)[name];
        if (x === undefined || y === undefined) return x === y;
        return field.equals(x, y);
      });
    },
    toString(value: RecordOf<F>): string {
      const parts = entries.map(({ name, field }) => {
        const v = (value as Record<string, unknown>)[name];
        return `${name}: ${v === undefined ? 'null' : field.show(v)}`;
      });
      return `${typeName}(${parts.join(', ')})`;
    },
    is: (value: unknown): value is RecordOf<F> => typeof value === 'object' && value !== null && made.has(value),
    create: (init) => fill(init as Record<string, unknown>),
    copyWith: (value, changes) => fill({ ...value, ...changes }),
  };
  return type;
}

/** A JSON array body read as a list of records; a failure names the item's index. */
export function readRecordList<T>(type: RecordType<T>, json: unknown): T[] {
  if (!Array.isArray(json)) throw new RecordReadError(type.typeName, 'body', `expected a list, got ${describe(json)}`);
  return json.map((item, i) => {
    try {
      return type.readAt(item, `[${i}]`);
    } catch (e) {
      if (e instanceof FieldFailure) throw new RecordReadError(type.typeName, e.path || `[${i}]`, e.reason);
      throw e;
    }
  });
}

function isListField(field: Field<unknown>): boolean {
  return field.isList === true;
}
