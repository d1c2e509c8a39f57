import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// The input store search's answer, read only. Some keys are read without
// being shown: a wrong value there still means the answer is not the one expected.

/** One seed, fertiliser or agri-input shop near the farmer. */
export const AgriStoreRead = defineRecord('AgriStoreRead', {
  name: f.string(),
  /** The backend's map link for the store. */
  mapsUrl: f.string(),
  /** "seed", "fertilizer" and "agro" have badges; anything else none. */
  storeType: f.string().optional(),
  district: f.string().optional(),
  /** Written for people; dialled as sent. */
  phone: f.string().optional(),
  rating: f.number().optional(),
  distanceKm: f.number().optional(),
  // Read, never shown.
  placeId: f.string(),
  address: f.string().optional(),
});
export type AgriStoreRead = RecordOf<typeof AgriStoreRead.fields>;

/** The stores in the backend's order, and Pexil's word for when there are none. */
export const NearestStoresResponse = defineRecord('NearestStoresResponse', {
  stores: f.list(f.record(AgriStoreRead)).optional(),
  pexilNote: f.string().optional(),
  // Read, never shown.
  count: f.number().optional(),
});
export type NearestStoresResponse = RecordOf<typeof NearestStoresResponse.fields>;
