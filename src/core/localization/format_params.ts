import { languageSubtag } from './language_subtag';

// Runtime pieces of the texts with parameters.

/** An integer in plain ASCII digits, no grouping. */
export function int(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

export type PluralCategory = 'zero' | 'one' | 'other';

/**
 * CLDR integer plural categories of the app's languages (Hermes may lack
 * Intl.PluralRules). gu, hi, kn: "one" for 0 and 1; en, mr, ta, te: for 1.
 */
export function pluralCategory(localeName: string, n: number): PluralCategory {
  const i = Math.abs(Math.trunc(n));
  switch (languageSubtag(localeName)) {
    case 'gu':
    case 'hi':
    case 'kn':
      return i === 0 || i === 1 ? 'one' : 'other';
    default:
      return i === 1 && Number.isInteger(n) ? 'one' : 'other';
  }
}

/** Exact 0, then exact 1, then the language's category. */
export function plural(localeName: string, n: number, forms: { zero?: string; one: string; other: string }): string {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1) return forms.one;
  const cat = pluralCategory(localeName, n);
  if (cat === 'one') return forms.one;
  if (cat === 'zero') return forms.zero ?? forms.other;
  return forms.other;
}

/** The case for the value, else for the part after its last ".", else "other". */
export function select(value: string, cases: Record<string, string> & { other: string }): string {
  if (Object.prototype.hasOwnProperty.call(cases, value)) return cases[value];
  const tail = value.slice(value.lastIndexOf('.') + 1);
  if (Object.prototype.hasOwnProperty.call(cases, tail)) return cases[tail];
  return cases.other;
}
