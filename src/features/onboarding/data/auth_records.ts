import { defineRecord, f, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

// Records exchanged in sign-in.

export const SendOtpRequest = defineRecord('SendOtpRequest', {
  /** The ten digits as typed, without country code. */
  phone: f.string(),
});
export type SendOtpRequest = RecordOf<typeof SendOtpRequest.fields>;

export const SendOtpResponse = defineRecord('SendOtpResponse', {
  requestId: f.string(),
  expiresAt: f.timestamp(),
  /** The code itself, when the backend hands it out as a development aid. */
  devOtp: f.string().optional(),
});
export type SendOtpResponse = RecordOf<typeof SendOtpResponse.fields>;

export const VerifyOtpRequest = defineRecord('VerifyOtpRequest', {
  phone: f.string(),
  otp: f.string(),
  /** Never filled by the app: the key travels as JSON null. */
  preferredLanguage: f.string().optional(),
});
export type VerifyOtpRequest = RecordOf<typeof VerifyOtpRequest.fields>;

export const TokenPair = defineRecord('TokenPair', {
  accessToken: f.string(),
  refreshToken: f.string(),
  tokenType: f.string().withDefault('Bearer'),
  expiresIn: f.int(),
});
export type TokenPair = RecordOf<typeof TokenPair.fields>;

/** Verify reply for a farmer the backend already knows. */
export const AuthenticatedResponse = defineRecord('AuthenticatedResponse', {
  status: f.string().withDefault('authenticated'),
  tokens: f.record(TokenPair),
  farmerId: f.string(),
  stateCode: f.string(),
  preferredLanguage: f.string(),
  farmId: f.string().optional(),
});
export type AuthenticatedResponse = RecordOf<typeof AuthenticatedResponse.fields>;

/** Verify reply for a new farmer; the token authorises the one profile submission and is never stored. */
export const OnboardingTokenResponse = defineRecord('OnboardingTokenResponse', {
  status: f.string().withDefault('needs_onboarding'),
  onboardingToken: f.string(),
  expiresIn: f.int(),
  welcomeTranslations: f.stringMap(),
});
export type OnboardingTokenResponse = RecordOf<typeof OnboardingTokenResponse.fields>;
