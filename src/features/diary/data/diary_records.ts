import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of the farm diary.

/** Wire values in the order of the form's type selector. */
export const DIARY_ENTRY_TYPES = ['expense', 'income', 'activity', 'observation'] as const;
export type DiaryEntryType = (typeof DIARY_ENTRY_TYPES)[number];

/** Wire values in the order the form offers them. */
export const DIARY_CATEGORIES = ['seed', 'fertilizer', 'pesticide', 'labour', 'irrigation', 'transport', 'machinery', 'sale', 'fodder', 'other'] as const;
export type DiaryCategory = (typeof DIARY_CATEGORIES)[number];

/** The body that creates an entry; also the prefill of the entry form. Every key is always written. */
export const CreateDiaryEntryRequest = defineRecord('CreateDiaryEntryRequest', {
  farmId: f.string().optional(),
  cropPlantedId: f.string().optional(),
  /** A catalogue crop code, for a crop that is not growing on the farm. */
  cropCode: f.string().optional(),
  entryType: f.enumOf(DIARY_ENTRY_TYPES),
  amountInr: f.decimalText().optional(),
  category: f.enumOf(DIARY_CATEGORIES).optional(),
  description: f.string().optional(),
  entryDate: f.date(),
});
export type CreateDiaryEntryRequest = RecordOf<typeof CreateDiaryEntryRequest.fields>;
