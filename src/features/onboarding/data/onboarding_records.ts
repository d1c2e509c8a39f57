import { defineRecord, f, type RecordOf } from '../../../core/records/record';
import { recordUnion } from '../../../core/records/record_union';
import { TokenPair } from './auth_records';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// The onboarding submission, its two replies and the PIN-code lookup.

/** The first farm. Numbers travel as decimal text; the writer sends every key, none as null. */
export const FarmInitialPayload = defineRecord('FarmInitialPayload', {
  nickname: f.string().optional(),
  /** Two decimals: 2.5 as "2.50". */
  areaAcres: f.decimalText(),
  soilType: f.string().optional(),
  waterSource: f.string().optional(),
  /** Seven decimals; both coordinates or neither. */
  gpsLat: f.decimalText().optional(),
  gpsLng: f.decimalText().optional(),
  currentCrop: f.string().optional(),
});
export type FarmInitialPayload = RecordOf<typeof FarmInitialPayload.fields>;

/** Body of the one profile submission at the end of the wizard. */
export const OnboardingRequest = defineRecord('OnboardingRequest', {
  name: f.string(),
  familyRole: f.string(),
  villagePincode: f.string(),
  district: f.string().optional(),
  taluka: f.string().optional(),
  preferredLanguage: f.string().optional(),
  fallbackLanguage: f.string().optional(),
  farm: f.record(FarmInitialPayload),
});
export type OnboardingRequest = RecordOf<typeof OnboardingRequest.fields>;

/** The farmer as the backend keeps it. */
export const FarmerProfile = defineRecord('FarmerProfile', {
  id: f.string(),
  phone: f.string(),
  name: f.string().optional(),
  familyRole: f.string().optional(),
  villagePincode: f.string().optional(),
  district: f.string().optional(),
  taluka: f.string().optional(),
  stateCode: f.string(),
  agroZoneCode: f.string().optional(),
  preferredLanguage: f.string(),
  fallbackLanguage: f.string().optional(),
  isActive: f.bool(),
  createdAt: f.timestamp().optional(),
});
export type FarmerProfile = RecordOf<typeof FarmerProfile.fields>;

export const OnboardedResponse = defineRecord('OnboardedResponse', {
  status: f.string().withDefault('onboarded'),
  farmer: f.record(FarmerProfile),
  farmId: f.string(),
  tokens: f.record(TokenPair),
  pexilGreeting: f.string(),
});
export type OnboardedResponse = RecordOf<typeof OnboardedResponse.fields>;

/** The farmer's state is not served yet. */
export const WaitlistedResponse = defineRecord('WaitlistedResponse', {
  status: f.string().withDefault('waitlisted'),
  stateCode: f.string(),
  stateName: f.string(),
  messageTranslations: f.stringMap(),
  expectedLaunch: f.string().optional(),
});
export type WaitlistedResponse = RecordOf<typeof WaitlistedResponse.fields>;

/** The two results of a profile submission. */
export type OnboardingOutcome =
  | { readonly type: 'OnboardingComplete'; readonly response: OnboardedResponse }
  | { readonly type: 'OnboardingWaitlisted'; readonly response: WaitlistedResponse };

/** Exactly "waitlisted" is the waitlist; any other status, or none, an onboarded farmer. */
export const OnboardingOutcome = recordUnion<OnboardingOutcome>('OnboardingOutcome', {
  cases: { waitlisted: (json) => ({ type: 'OnboardingWaitlisted', response: WaitlistedResponse.fromJson(json) }) },
  otherwise: (json) => ({ type: 'OnboardingComplete', response: OnboardedResponse.fromJson(json) }),
});

// The lookup reply is checked in full; the app keeps three of its keys.
const PincodeLookupReply = defineRecord('PincodeLookupResult', {
  pincode: f.string(),
  stateCode: f.string().optional(),
  stateName: f.string().optional(),
  district: f.string().optional(),
  taluka: f.string().optional(),
  isActiveState: f.bool().optional(),
});

/** What a PIN code tells about the village. */
export interface PincodeLookupResult {
  readonly stateCode: string | undefined;
  readonly district: string | undefined;
  readonly taluka: string | undefined;
}

export const PincodeLookupResult = {
  fromJson(json: unknown): PincodeLookupResult {
    const reply = PincodeLookupReply.fromJson(json);
    return Object.freeze({ stateCode: reply.stateCode, district: reply.district, taluka: reply.taluka });
  },
};

/** Where the map picker starts: a position to show and, for an existing farm, the farm it pins (the route's extra). */
export const MapPickerStart = defineRecord('MapPickerStart', {
  lat: f.number().optional(),
  lng: f.number().optional(),
  farmId: f.string().optional(),
});
export type MapPickerStart = RecordOf<typeof MapPickerStart.fields>;
