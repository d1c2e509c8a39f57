import type { AppLocalizations } from '../../../core/localization/lookup';
import { parseDateOrTimestamp, wholeAwayFromZero } from '../../../core/format/format';
import type { DiaryCategory, DiaryEntryRead, DiaryEntryType } from '../data/diary_records';

// The diary's labels in the farmer's language.

const CATEGORY_KEYS = {
  seed: 'diaryCategorySeed',
  fertilizer: 'diaryCategoryFertilizer',
  pesticide: 'diaryCategoryPesticide',
  labour: 'diaryCategoryLabour',
  irrigation: 'diaryCategoryIrrigation',
  transport: 'diaryCategoryTransport',
  machinery: 'diaryCategoryMachinery',
  sale: 'diaryCategorySale',
  fodder: 'diaryCategoryFodder',
  other: 'diaryCategoryOther',
} as const satisfies Record<DiaryCategory, keyof AppLocalizations>;

const TYPE_KEYS = {
  expense: 'diaryTypeExpense',
  income: 'diaryTypeIncome',
  activity: 'diaryTypeActivity',
  observation: 'diaryTypeObservation',
} as const satisfies Record<DiaryEntryType, keyof AppLocalizations>;

/** A category's label; none is the empty text. */
export function categoryLabel(t: AppLocalizations, category: DiaryCategory | undefined): string {
  return category === undefined ? '' : t[CATEGORY_KEYS[category]];
}

export function entryTypeLabel(t: AppLocalizations, type: DiaryEntryType): string {
  return t[TYPE_KEYS[type]];
}

/** Entries grouped by their date text, each group where its first entry stands; nothing is sorted. */
export function groupByDate(entries: readonly DiaryEntryRead[]): { date: string; entries: DiaryEntryRead[] }[] {
  const groups = new Map<string, DiaryEntryRead[]>();
  for (const e of entries) {
    const group = groups.get(e.entryDate);
    if (group) group.push(e);
    else groups.set(e.entryDate, [e]);
  }
  return [...groups].map(([date, list]) => ({ date, entries: list }));
}

/** A tile's title and, where the title is the farmer's note, its category under it. */
export function entryLines(t: AppLocalizations, e: DiaryEntryRead): { title: string; subtitle: string | undefined } {
  if (e.description) return { title: e.description, subtitle: e.category === undefined ? undefined : categoryLabel(t, e.category) };
  const type = entryTypeLabel(t, e.entryType);
  return { title: e.category === undefined ? type : `${type} · ${categoryLabel(t, e.category)}`, subtitle: undefined };
}

/** One growing crop per crop code, where its first stands; a strictly later sowing replaces it (a date that does not read never does). */
export function latestPerCrop<C extends { readonly cropCode: string; readonly sowingDate: string }>(crops: readonly C[]): C[] {
  const kept = new Map<string, C>();
  const sown = (c: C) => parseDateOrTimestamp(c.sowingDate)?.getTime() ?? null;
  for (const c of crops) {
    const held = kept.get(c.cropCode);
    const [mine, theirs] = [sown(c), held ? sown(held) : null];
    if (!held || (mine !== null && theirs !== null && mine > theirs)) kept.set(c.cropCode, c);
  }
  return [...kept.values()];
}

/** What the amount field keeps of a typed or pasted text. */
export const amountChars = (text: string) => text.replace(/[^0-9.]/g, '');

/** A whole percentage, halves away from zero, its sign written out: 12.5 → "13%", -0.3 → "-0%"; `plus` puts "+" before a value of 0 or more. */
export function percentText(value: number, { plus = false }: { plus?: boolean } = {}): string {
  const whole = Math.abs(wholeAwayFromZero(value));
  const sign = value < 0 ? '-' : plus ? '+' : '';
  return `${sign}${whole}%`;
}

/** A category bar's filled share of its track. */
export const barFraction = (sharePct: number) => Math.min(1, Math.max(0, sharePct / 100));

/** The summary's footer; these words are fixed English. */
export const summaryFooter = (entryCount: number, daysElapsed: number | undefined) =>
  daysElapsed === undefined ? `${entryCount} entries` : `${entryCount} entries · ${daysElapsed} days`;

/** The window a diary date can be picked from: the last 730 days up to now. */
export function dateWindow(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - 730 * 86_400_000), last: now };
}

/** A field's text as sent: blanks around it dropped, nothing left is none. */
export const textOrNone = (text: string) => text.trim() || undefined;
