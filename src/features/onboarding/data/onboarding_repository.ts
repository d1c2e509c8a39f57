import { apiPath } from '../../../core/api/api_path';
import type { DioClient } from '../../../core/api/dio_client';
import { Repository, type ClientRequest } from '../../../core/api/repository';
import { AppException } from '../../../core/error/app_exception';
import { log } from '../../../core/logging/logger';
import type { SecureStorage } from '../../../core/storage/secure_storage';
import { OnboardingOutcome, OnboardingRequest, PincodeLookupResult, type OnboardedResponse } from './onboarding_records';

const SIX_DIGITS = /^\d{6}$/;

/**
 * District and taluka of a PIN code, for the wizard and the profile alike,
 * through the calling repository's `readOrNone`. Every client failure, and a
 * reply without a body, answers none; a body that does not read fails.
 */
export async function lookupPincodeWith(
  readOrNone: (request: ClientRequest) => Promise<PincodeLookupResult | undefined>,
  pincode: string,
): Promise<PincodeLookupResult | undefined> {
  // Only six digits go into the path: nothing else is a PIN code.
  if (!SIX_DIGITS.test(pincode)) return undefined;
  try {
    return await readOrNone((c) => c.get(apiPath('/api/v1/regions/pincode/:pincode', { pincode })));
  } catch (e) {
    if (e instanceof AppException) return undefined;
    throw e;
  }
}

export class OnboardingRepository extends Repository {
  constructor(
    client: DioClient,
    protected readonly storage: SecureStorage,
  ) {
    super(client);
  }

  /**
   * The wizard's one submission. The onboarding token rides on this request
   * alone and is never stored; a stored access token would take its place.
   */
  async submitProfile(onboardingToken: string, request: OnboardingRequest): Promise<OnboardingOutcome> {
    const body = OnboardingRequest.toJson(request);
    const json = await this.send((c) => c.post('/api/v1/farmer/profile', body, { headers: { Authorization: `Bearer ${onboardingToken}` } }));
    return OnboardingOutcome.fromJson(json);
  }

  /**
   * Stores an onboarded farmer, tokens first. When a write fails, what was
   * written is cleared again before the error goes on: tokens without a
   * farm would open the dashboard with nothing to act on.
   */
  async persistOnboarded(response: OnboardedResponse): Promise<void> {
    try {
      await this.storage.writeTokens(response.tokens.accessToken, response.tokens.refreshToken);
      await this.storage.writeFarmerIdentity(response.farmer.id, response.farmer.stateCode);
      await this.storage.writeFirstFarmId(response.farmId);
      await this.storage.writePreferredLanguage(response.farmer.preferredLanguage);
    } catch (error) {
      await this.storage.clearAuth().catch((clearError: unknown) => log.debug('onboarding', 'clearing a half-stored onboarding failed', clearError));
      throw error;
    }
  }

  /** District and taluka of a PIN code; none on every client failure. */
  lookupPincode(pincode: string): Promise<PincodeLookupResult | undefined> {
    return lookupPincodeWith((request) => this.readOrNone(PincodeLookupResult, request), pincode);
  }
}
