import { formatLocalDate } from '../time/clock';

// The app's one place for locale-aware numbers, money and dates. Screens pass
// the current language (for example "hi") or a fixed locale ("en_IN").

export type DatePattern = 'E' | 'MMMd' | 'yMMMd' | 'yMMMMd' | 'yMMMMEEEEd' | 'yyyy-MM-dd';

const DATE_OPTIONS: Record<Exclude<DatePattern, 'yyyy-MM-dd'>, Intl.DateTimeFormatOptions> = {
  E: { weekday: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
};

/**
 * "en_IN" and "en-IN" alike, always with Latin digits: the catalogue writes its
 * numbers so in every language ("दिवस 9", "₹4,251"), and a screen uses one
 * system, so dates and compact figures do too (Marathi's own locale data
 * would give Devanagari digits beside them).
 */
const tag = (locale: string): string => `${locale.replace(/_/g, '-')}-u-nu-latn`;

// Formatters are costly to build on Hermes; each is kept once made.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${tag(locale)}|${JSON.stringify(options)}`;
  let f = numberFormats.get(key);
  if (!f) numberFormats.set(key, (f = new Intl.NumberFormat(tag(locale), options)));
  return f;
}

/** A date in the pattern's locale-aware form; "yyyy-MM-dd" is the same in every language. */
export function formatDate(date: Date, pattern: DatePattern, locale: string): string {
  if (pattern === 'yyyy-MM-dd') return formatLocalDate(date);
  const key = `${tag(locale)}|${pattern}`;
  let f = dateFormats.get(key);
  if (!f) dateFormats.set(key, (f = new Intl.DateTimeFormat(tag(locale), DATE_OPTIONS[pattern])));
  return f.format(date);
}

/** A "yyyy-MM-dd" text as that local calendar day, or null when it is not a real date. */
export function parseDateOnly(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Set through setFullYear: the constructor takes years 0–99 as 1900–1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * A "yyyy-MM-dd" date (that local calendar day) or a full ISO 8601 timestamp
 * (with hours and minutes; without a zone it is local time), or null when the
 * text is neither or names no real moment. Read by hand: the phone's Date
 * parsing of ISO forms is partial.
 */
export function parseDateOrTimestamp(text: string): Date | null {
  if (text.length === 10) return parseDateOnly(text);
  const m = TIMESTAMP.exec(text);
  if (!m) return null;
  const day = parseDateOnly(`${m[1]}-${m[2]}-${m[3]}`);
  const [h, mi, sec] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  const ms = Math.floor(Number(`0.${m[7] ?? 0}`) * 1000);
  if (!day || h > 23 || mi > 59 || sec > 59) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  if (m[8] === undefined) return new Date(y, mo, d, h, mi, sec, ms);
  const [oh, om] = [Number(m[10] ?? 0), Number(m[11] ?? 0)];
  if (oh > 23 || om > 59) return null;
  const offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  return new Date(Date.UTC(y, mo, d, h, mi, sec, ms) - offset * 60_000);
}

/** A decimal text from the backend as a number; null when it does not read as one. */
export function parseDecimal(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/**
 * A number in its shortest decimal text that reads back to the same value,
 * with at least one digit after the point and never an exponent, as a
 * backend reading a float (or a map link) expects it: 1 → "1.0", 2.5 → "2.5",
 * 1e-7 → "0.0000001".
 */
export function formatDecimalPoint(value: number): string {
  const text = withoutExponent(String(value));
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** JavaScript's shortest text of a number, its "1e-7" and "1e+21" forms written out in digits. */
function withoutExponent(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exponent] = m;
  const digits = lead + rest;
  const e = Number(exponent);
  // Exponents come only past 1e21 (more places than digits) or below 1e-6.
  return e >= 0 ? `${sign}${digits.padEnd(e + 1, '0')}` : `${sign}0.${'0'.repeat(-e - 1)}${digits}`;
}

/** A figure the backend sent as a decimal text; one that is not a number counts as 0. */
export function decimalOrZero(text: string | null | undefined): number {
  return parseDecimal(text) ?? 0;
}

/** A decimal text as whole rupees, halves away from zero; text that is no number counts as 0. */
export function wholeRupees(text: string | null | undefined): number {
  return wholeAwayFromZero(decimalOrZero(text));
}

/** A day or moment the backend sent, in the language's form; a text that names none is shown as it came. */
export function dateOrAsSent(text: string, pattern: DatePattern, locale: string): string {
  const date = parseDateOrTimestamp(text);
  return date === null ? text : formatDate(date, pattern, locale);
}

/** The language's short compact money form with "₹" and no decimals: "₹45K", "₹2 लाख". */
export function formatCompactRupees(amount: number, locale: string): string {
  return numberFormat(locale, {
    style: 'currency',
    currency: 'INR',
    currencyDisplay: 'narrowSymbol',
    notation: 'compact',
    compactDisplay: 'short',
    maximumFractionDigits: 0,
  }).format(amount);
}

/** The language's short compact number form: "1.2K". */
export function formatCompactNumber(value: number, locale: string): string {
  return numberFormat(locale, { notation: 'compact', compactDisplay: 'short' }).format(value);
}

/** Indian grouping ("en_IN"), up to three decimals: "12,34,567.5". */
export function formatGroupedEnIn(value: number): string {
  return numberFormat('en-IN', { maximumFractionDigits: 3 }).format(value);
}

/** Rupees with Indian grouping and no decimals, in every language: "₹1,50,000". */
export function formatRupeesEnIn(amount: number): string {
  return numberFormat('en-IN', { style: 'currency', currency: 'INR', maximumFractionDigits: 0, minimumFractionDigits: 0 }).format(amount);
}

/** A whole number in groups of three ("en_US"), halves away from zero: "1,250". */
export function formatWholeEnUs(value: number): string {
  return numberFormat('en-US', { maximumFractionDigits: 0 }).format(value);
}

/**
 * A short amount in Indian units, no sign or grouping: "2.5Cr", "1.5L", "45k", "950".
 * Crores and lakhs keep one decimal (fixed-point, so an exact half goes up);
 * thousands and smaller amounts round to whole numbers, halves away from zero.
 */
export function formatCompactInr(amount: number): string {
  const n = Number.isFinite(amount) ? amount : 0;
  if (n >= 10_000_000) return `${(n / 10_000_000).toFixed(1)}Cr`;
  if (n >= 100_000) return `${(n / 100_000).toFixed(1)}L`;
  if (n >= 1_000) return `${wholeAwayFromZero(n / 1_000)}k`;
  return String(wholeAwayFromZero(n));
}

/** Math.round takes -2.5 to -2; amounts round their halves away from zero. "-0" reads as 0. */
export function wholeAwayFromZero(n: number): number {
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  return whole === 0 ? 0 : whole;
}
