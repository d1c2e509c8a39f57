import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from './context';
import type { Db } from './db';

// What the route modules share: the app's languages and texts worded in each,
// the farmer's language, a crop's name in it, India's calendar days, and the
// schemas of days and amounts. Route modules import this, never each other.

export const LANGUAGES = ['en', 'hi', 'mr', 'gu', 'te', 'kn', 'ta'] as const;
export type Language = (typeof LANGUAGES)[number];
/** A text in every language the app speaks. */
export type Wording = Record<Language, string>;
/** A stored text in the languages it was written in: English always, for whoever reads a language it lacks. */
export type Worded = { readonly en: string } & Partial<Wording>;

/** A stored text in the reader's language, else English, as the real backend answers. */
export function worded(text: Worded, lang: Language): string {
  return text[lang] ?? text.en;
}

/** The same, for a text stored as JSON in a column. */
export const storedWorded = (json: string, lang: Language): string => worded(JSON.parse(json) as Worded, lang);

/** A stored language code as one of the app's; English for anything else. */
export function asLanguage(code: string | null | undefined): Language {
  return (LANGUAGES as readonly string[]).includes(code ?? '') ? (code as Language) : 'en';
}

/** The farmer's preferred language, checked against the app's. */
export function languageOf(db: Db, farmerId: string): Language {
  const row = db.prepare('SELECT preferred_language FROM farmers WHERE id = ?').get(farmerId) as { preferred_language: string } | undefined;
  return asLanguage(row?.preferred_language);
}

/** A catalogue crop's name in the language (English where it has none); none for a crop outside the catalogue. */
export function cropName(db: Db, cropCode: string, lang: Language): string | null {
  // The column comes from the fixed language list, never from the request.
  const row = db.prepare(`SELECT name_en, name_${lang} AS name FROM crops WHERE code = ?`).get(cropCode) as { name_en: string; name: string | null } | undefined;
  return row ? (row.name ?? row.name_en) : null;
}

/** The names of one list's crops, each looked up once however many rows share it. */
export function cropNames(db: Db, lang: Language): (cropCode: string) => string | null {
  const known = new Map<string, string | null>();
  return (code) => {
    if (!known.has(code)) known.set(code, cropName(db, code, lang));
    return known.get(code)!;
  };
}

/**
 * The origin links in replies point at (audio, photos): the configured one, else the address the request arrived on (as
 * "localhost" when the page was opened so, keeping the link on the page's own origin). Never another
 * Host header, which any client may set to a site of its own.
 */
export function originOf(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin;
  const { localAddress = '127.0.0.1', localPort } = request.raw.socket;
  if (request.headers.host === `localhost:${localPort}`) return `http://localhost:${localPort}`;
  // An IPv4 client on a dual-stack socket shows as "::ffff:a.b.c.d".
  const address = localAddress.replace(/^::ffff:(?=\d+\.)/i, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${localPort}`;
}

export const SEASONS = ['kharif', 'rabi', 'zaid'] as const;
export type Season = (typeof SEASONS)[number];

export const DAY_MS = 24 * 60 * 60_000;
const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** The India calendar day of a moment, "yyyy-MM-dd". */
export function istDay(at: number): string {
  return new Date(at + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** A moment as India Standard Time text: "2026-06-02T00:00:00+05:30". */
export function istText(at: number): string {
  return `${new Date(at + IST_OFFSET_MS).toISOString().slice(0, 19)}+05:30`;
}

/** The next midnight in India after a moment. */
export function nextIstMidnight(at: number): number {
  return Math.floor((at + IST_OFFSET_MS) / DAY_MS + 1) * DAY_MS - IST_OFFSET_MS;
}

/** "yyyy-MM-dd" plus whole days, in calendar terms (no time zone enters). */
export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** Years a farm's dates may fall in: anything outside is a typing slip, not a season. */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;

/** A real calendar day, "yyyy-MM-dd", within the years above. */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Every date field of a request: checked as text only, so nothing is computed from a malformed one. */
export const Day = z.string().refine(isCalendarDay, `Expected a calendar day, yyyy-MM-dd, in ${FIRST_YEAR}–${LAST_YEAR}.`);

/** A season year in a query: four plain digits (no "0x7E8", no "2.024e3"). */
export const SeasonYearQuery = z
  .string()
  .regex(/^\d{4}$/, 'Expected a four-digit year.')
  .transform(Number)
  .pipe(z.number().int().min(FIRST_YEAR).max(LAST_YEAR));

/** Longest amount the app sends: more digits than any harvest needs, and exact as a number. */
export const AMOUNT_MAX_CHARS = 16;

/** An amount of at least 0 as typed on the phone: digits, and decimals only after a point with digits both sides. */
export const Amount = z
  .string()
  .max(AMOUNT_MAX_CHARS)
  .regex(/^\d+(\.\d+)?$/, 'Expected a decimal of at least 0.');

/** Rupees with two decimals. */
export const rupees = (n: number) => n.toFixed(2);

/**
 * The difference of two decimal texts in rupees with two decimals, exact however long they are (a 16-digit
 * revenue would lose its last digits as a float); half a paisa rounds away from zero, as `toFixed` does.
 */
export function subtractAmounts(a: string, b: string): string {
  const places = Math.max(2, ...[a, b].map((t) => t.split('.')[1]?.length ?? 0));
  const scaled = (t: string) => {
    const [whole, fraction = ''] = t.split('.');
    return BigInt(whole + fraction.padEnd(places, '0'));
  };
  const diff = scaled(a) - scaled(b);
  const abs = diff < 0n ? -diff : diff;
  const unit = 10n ** BigInt(places - 2);
  const paise = (abs + unit / 2n) / unit;
  const sign = diff < 0n && paise > 0n ? '-' : '';
  return `${sign}${paise / 100n}.${String(paise % 100n).padStart(2, '0')}`;
}
