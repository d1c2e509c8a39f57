import type { AppLocalizations } from '../../../core/localization/lookup';
import type { DiaryCategory, DiaryEntryType } from '../data/diary_records';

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
