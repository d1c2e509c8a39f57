import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { AppLocalizationsGu } from './generated/app_localizations_gu';
import { AppLocalizationsHi } from './generated/app_localizations_hi';
import { AppLocalizationsKn } from './generated/app_localizations_kn';
import { AppLocalizationsMr } from './generated/app_localizations_mr';
import { AppLocalizationsTa } from './generated/app_localizations_ta';
import { AppLocalizationsTe } from './generated/app_localizations_te';
import paramsJson from './tables/params.json';
import { tableOf, type TextsData } from './text_table';

// The texts read as data must be the texts the generated classes give, for
// every key and language, at each plural boundary and for every selection case.

const CLASSES = { en: AppLocalizationsEn, gu: AppLocalizationsGu, hi: AppLocalizationsHi, kn: AppLocalizationsKn, mr: AppLocalizationsMr, ta: AppLocalizationsTa, te: AppLocalizationsTe };
type Param = { name: string; type: 'int' | 'string' | 'any' };
const PARAMS = paramsJson as unknown as Record<string, Param[]>;

function dataOf(lang: string): TextsData {
  const file = join(__dirname, 'generated', lang === 'en' ? 'texts_en.json' : `texts_${lang}.l10n`);
  return JSON.parse(readFileSync(file, 'utf8')) as TextsData;
}

const INTS = [0, 1, 2, 7, 11, 21, -1, 1.5, 0.5, 2 ** 60];
const SELECTED = ['pexil_chat', 'crop_doctor', 'crop_advisor', 'soil_ocr', 'document_chat', 'quota.soil_ocr', 'weather', ''];
const TEXTS = ['<a>', '', ' ji', '★★'];
const ANY = [5, 'Onion', 4.3, null, undefined];

/** Argument lists for a key: each parameter walks its own values, shifted by its position so swaps show. */
function argLists(key: string): unknown[][] {
  const ps = PARAMS[key] ?? [];
  const values = (p: Param, i: number): readonly unknown[] =>
    p.name === 'feature' ? SELECTED : p.type === 'int' ? INTS.map((n) => (i === 0 ? n : n + 100 * i)) : p.type === 'any' ? ANY : TEXTS.map((t) => `${t}${i}`);
  const longest = Math.max(1, ...ps.map((p, i) => values(p, i).length));
  return Array.from({ length: longest }, (_, n) => ps.map((p, i) => values(p, i)[n % values(p, i).length]));
}

function answer(table: object, key: string, args: unknown[]): unknown {
  const v = (table as Record<string, unknown>)[key];
  return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).apply(table, args) : v;
}

describe.each(Object.entries(CLASSES))('%s read as data', (lang, Generated) => {
  const data = dataOf(lang);
  const keys = Object.keys(new AppLocalizationsEn()).filter((k) => k !== 'localeName').concat(Object.keys(PARAMS));

  test('holds exactly the generated keys', () => {
    expect(Object.keys(data).sort()).toEqual([...new Set(keys)].sort());
  });

  test('answers every key as the generated class does', () => {
    const fromData = new (tableOf(data))(lang);
    const generated = new Generated(lang);
    expect(fromData.localeName).toBe(lang);
    const diffs = Object.keys(data).flatMap((key) =>
      argLists(key).flatMap((args) => {
        const [got, want] = [answer(fromData, key, args), answer(generated, key, args)];
        return got === want ? [] : [{ key, args, got, want }];
      }),
    );
    expect(diffs).toEqual([]);
  });

  test('the plural rules follow the instance language', () => {
    const Table = tableOf(data);
    for (const other of Object.keys(CLASSES)) {
      expect(new Table(other).homeTaskOverdue(0)).toBe(new Generated(other).homeTaskOverdue(0));
    }
  });
});
