import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// What the chat's endpoints take and answer. Every way of asking (typed,
// spoken, photographed) is answered by one ChatResponse.

/** The body of a typed question; "farm_id" travels as null when no farm is stored. */
export const ChatTextRequest = defineRecord('ChatTextRequest', {
  query: f.string(),
  farmId: f.string().optional(),
});
export type ChatTextRequest = RecordOf<typeof ChatTextRequest.fields>;

export const FollowUpChip = defineRecord('FollowUpChip', {
  label: f.string(),
  payload: f.string(),
});
export type FollowUpChip = RecordOf<typeof FollowUpChip.fields>;

export const MandiMarketRef = defineRecord('MandiMarketRef', {
  name: f.string(),
  district: f.string().optional(),
});
export type MandiMarketRef = RecordOf<typeof MandiMarketRef.fields>;

const placeFields = {
  name: f.string(),
  district: f.string().optional(),
  /** Kept, not shown. */
  phone: f.string().optional(),
  mapsUrl: f.string(),
};

export const NurseryMapRef = defineRecord('NurseryMapRef', placeFields);
export type NurseryMapRef = RecordOf<typeof NurseryMapRef.fields>;

export const AgriStoreMapRef = defineRecord('AgriStoreMapRef', placeFields);
export type AgriStoreMapRef = RecordOf<typeof AgriStoreMapRef.fields>;

export const ChatResponse = defineRecord('ChatResponse', {
  interactionId: f.string(),
  responseText: f.string(),
  responseAudioUrl: f.string().optional(),
  /** Not used further by the app, but an answer without it is refused. */
  language: f.string(),
  followUpChips: f.list(f.record(FollowUpChip)).optional(),
  ragSources: f.list(f.string()).optional(),
  mandiMarkets: f.list(f.record(MandiMarketRef)).optional(),
  nurseries: f.list(f.record(NurseryMapRef)).optional(),
  agriStores: f.list(f.record(AgriStoreMapRef)).optional(),
  costInr: f.decimalString().optional(),
  createdAt: f.timestamp(),
});
export type ChatResponse = RecordOf<typeof ChatResponse.fields>;

/** A question to put in the chat's field on opening (the route's extra). */
export const ChatPrefill = defineRecord('ChatPrefill', {
  text: f.string(),
});
export type ChatPrefill = RecordOf<typeof ChatPrefill.fields>;
