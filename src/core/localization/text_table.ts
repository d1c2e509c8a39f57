import { int, plural, select } from './format_params';
import type { AppLocalizations } from './generated/app_localizations';

// A language's texts arrive as data (scripts/gen_l10n.ts writes it); this
// turns them into a table the screens read like any object of texts.

type Cases = Record<string, string> & { other: string };

/** A literal text, an argument by position written as its type says, or the case chosen by an argument. */
export type Piece = string | { arg: number; as: 'int' | 'string' | 'any' } | { arg: number; cases: Cases };

export type PluralForms = { count: number; zero?: Piece[]; one: Piece[]; other: Piece[] };

/** Key -> plain text, the pieces of a text with parameters, or its plural forms. */
export type TextsData = Record<string, string | Piece[] | PluralForms>;

export type LanguageTable = new (localeName: string) => AppLocalizations;

function write(pieces: readonly Piece[], args: readonly unknown[]): string {
  let out = '';
  for (const p of pieces) {
    if (typeof p === 'string') out += p;
    else if ('cases' in p) out += select(args[p.arg] as string, p.cases);
    else if (p.as === 'int') out += int(args[p.arg] as number);
    else if (p.as === 'any') out += String(args[p.arg]);
    else out += args[p.arg] as string;
  }
  return out;
}

function textWith(value: Piece[] | PluralForms): (this: AppLocalizations, ...args: unknown[]) => string {
  if (Array.isArray(value)) return (...args) => write(value, args);
  const { count, zero, one, other } = value;
  return function (this: AppLocalizations, ...args) {
    const forms = { one: write(one, args), other: write(other, args) };
    return plural(this.localeName, args[count] as number, zero ? { zero: write(zero, args), ...forms } : forms);
  };
}

/**
 * The table class of one language: its texts sit on the prototype, built once
 * when the language loads, so a lookup makes only the small instance that
 * carries `localeName` (which the plural rules read).
 */
export function tableOf(data: TextsData): LanguageTable {
  class Table {
    constructor(readonly localeName: string) {}
  }
  for (const [key, value] of Object.entries(data)) {
    const text = typeof value === 'string';
    Object.defineProperty(Table.prototype, key, { value: text ? value : textWith(value), enumerable: text });
  }
  return Table as unknown as LanguageTable;
}
