import type { DioClient } from '../../../core/api/dio_client';
import { Repository } from '../../../core/api/repository';
import { log } from '../../../core/logging/logger';
import { recordUnion } from '../../../core/records/record_union';
import type { SecureStorage } from '../../../core/storage/secure_storage';
import {
  AuthenticatedResponse,
  OnboardingTokenResponse,
  SendOtpRequest,
  SendOtpResponse,
  VerifyOtpRequest,
} from './auth_records';

/** The two results of a verified code. */
export type VerifyOtpOutcome =
  | { readonly type: 'VerifyOtpAuthenticated'; readonly response: AuthenticatedResponse }
  | { readonly type: 'VerifyOtpNeedsOnboarding'; readonly response: OnboardingTokenResponse };

/** Exactly "authenticated" is a known farmer; any other status, or none, a new one. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader shares the type's name
export const VerifyOtpOutcome = recordUnion<VerifyOtpOutcome>('VerifyOtpOutcome', {
  cases: { authenticated: (json) => ({ type: 'VerifyOtpAuthenticated', response: AuthenticatedResponse.fromJson(json) }) },
  otherwise: (json) => ({ type: 'VerifyOtpNeedsOnboarding', response: OnboardingTokenResponse.fromJson(json) }),
});

export class AuthRepository extends Repository {
  constructor(
    client: DioClient,
    protected readonly storage: SecureStorage,
  ) {
    super(client);
  }

  sendOtp(phone: string): Promise<SendOtpResponse> {
    const body = SendOtpRequest.toJson(SendOtpRequest.create({ phone }));
    return this.read(SendOtpResponse, (c) => c.post('/api/v1/auth/send-otp', body));
  }

  verifyOtp(phone: string, otp: string): Promise<VerifyOtpOutcome> {
    const body = VerifyOtpRequest.toJson(VerifyOtpRequest.create({ phone, otp }));
    return this.read(VerifyOtpOutcome, (c) => c.post('/api/v1/auth/verify-otp', body));
  }

  /** Exchanges the identity token of an outside phone verification for the same two outcomes. */
  firebaseAuth(idToken: string): Promise<VerifyOtpOutcome> {
    return this.read(VerifyOtpOutcome, (c) => c.post('/api/v1/auth/firebase', { id_token: idToken }));
  }

  /**
   * Stores a known farmer's sign-in, tokens first. When a write fails, what
   * was written of this sign-in is cleared again before the error goes on:
   * a stored access token alone would open the dashboard without a farm at
   * the next start.
   */
  async persistAuthenticated(response: AuthenticatedResponse): Promise<void> {
    try {
      await this.storage.writeTokens(response.tokens.accessToken, response.tokens.refreshToken);
      await this.storage.writeFarmerIdentity(response.farmerId, response.stateCode);
      await this.storage.writePreferredLanguage(response.preferredLanguage);
      if (response.farmId !== undefined) await this.storage.writeFirstFarmId(response.farmId);
    } catch (error) {
      await this.storage.clearAuth().catch((clearError: unknown) => log.debug('auth', 'clearing a half-stored sign-in failed', clearError));
      throw error;
    }
  }

  /** True when a non-empty access token is stored; the backend is not asked. */
  async isLikelyAuthenticated(): Promise<boolean> {
    const token = await this.storage.readAccessToken();
    return token !== undefined && token !== '';
  }

  /** Clears the stored sign-in; the language, tour flag and push token stay. Nothing is sent. */
  async signOut(): Promise<void> {
    await this.storage.clearAuth();
  }
}
