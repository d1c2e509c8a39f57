import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records of a crop's mandi prices. Prices travel as decimal texts in rupees
// per quintal, whatever unit the screen shows them in.

/** One market's prices for the crop on its latest day. */
export const MandiSnapshotRead = defineRecord('MandiSnapshotRead', {
  nearestMandi: f.string().optional(),
  marketDistrict: f.string().optional(),
  isLocalDistrict: f.bool().withDefault(false),
  // Must come as JSON strings: a number fails the read.
  modalPrice: f.decimalString().jsonKey('modal_price_inr_per_quintal'),
  minPrice: f.decimalString().jsonKey('min_price_inr_per_quintal'),
  maxPrice: f.decimalString().jsonKey('max_price_inr_per_quintal'),
  /** Shown exactly as sent. */
  asOfDate: f.string(),
});
export type MandiSnapshotRead = RecordOf<typeof MandiSnapshotRead.fields>;

/** The prices of one crop at the markets near the farmer. */
export const MandiPricesResponse = defineRecord('MandiPricesResponse', {
  cropCode: f.string(),
  cropNameLocal: f.string(),
  stateCode: f.string(),
  /** Only "kg" is told apart. */
  priceUnit: f.string().withDefault('quintal'),
  /** What a per-quintal price is divided by for `priceUnit`; a fraction is cut toward zero. */
  priceUnitDivisor: f.int().withDefault(1),
  /** Used only when `snapshots` is empty. */
  snapshot: f.record(MandiSnapshotRead).optional(),
  snapshots: f.list(f.record(MandiSnapshotRead)).optional(),
  pexilNote: f.string().optional(),
});
export type MandiPricesResponse = RecordOf<typeof MandiPricesResponse.fields>;
