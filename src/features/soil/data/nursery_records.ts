import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// The nursery search's answer, read only. Some keys are read without being
// shown: a wrong value there still means the answer is not the one expected.

/** One nursery near the farmer. */
export const NurseryRead = defineRecord('NurseryRead', {
  name: f.string(),
  /** The backend's map link for the nursery. */
  mapsUrl: f.string(),
  /** "accredited" and "licensed" have badges; anything else none. */
  nurseryType: f.string().optional(),
  /** Cut toward zero: 4.7 is four stars. */
  accreditationRating: f.int().optional(),
  cropCategory: f.string().optional(),
  district: f.string().optional(),
  /** Written for people ("+91 2382 245678"); dialled as sent. */
  phone: f.string().optional(),
  distanceKm: f.number().optional(),
  /** In the district of the farmer's first farm. */
  isLocalDistrict: f.bool().withDefault(false),
  // Read, never shown.
  profileId: f.string(),
  taluka: f.string().optional(),
  pincode: f.string().optional(),
  address: f.string().optional(),
});
export type NurseryRead = RecordOf<typeof NurseryRead.fields>;

/** The nurseries in the backend's order, and Pexil's word for when there are none. */
export const NearestNurseriesResponse = defineRecord('NearestNurseriesResponse', {
  nurseries: f.list(f.record(NurseryRead)).optional(),
  pexilNote: f.string().optional(),
  // Read, never shown.
  stateCode: f.string(),
  count: f.number().optional(),
});
export type NearestNurseriesResponse = RecordOf<typeof NearestNurseriesResponse.fields>;
