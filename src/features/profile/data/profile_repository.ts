import { apiPath } from '../../../core/api/api_path';
import { Repository } from '../../../core/api/repository';
import { isEmptyBody } from '../../../core/records/json';
import { readRecordList } from '../../../core/records/record';
import { FarmerProfile, lookupPincodeWith, PincodeLookupResult } from '../../onboarding/public';
import { FarmDetails } from './profile_records';

/** The farmer's record and farms, for the profile screen. */
export class ProfileRepository extends Repository {
  getProfile(): Promise<FarmerProfile> {
    return this.read(FarmerProfile, (c) => c.get('/api/v1/farmer/me'));
  }

  /** `changes` is sent as it is: the screen sends only the keys that changed. */
  updateProfile(changes: Readonly<Record<string, unknown>>): Promise<FarmerProfile> {
    return this.read(FarmerProfile, (c) => c.patch('/api/v1/farmer/me', changes));
  }

  /** The farms in the backend's order; no body is no farms. */
  async listFarms(): Promise<FarmDetails[]> {
    const json = await this.send((c) => c.get('/api/v1/farms'));
    return isEmptyBody(json) ? [] : readRecordList(FarmDetails, json);
  }

  updateFarm(farmId: string, changes: Readonly<Record<string, unknown>>): Promise<FarmDetails> {
    return this.read(FarmDetails, (c) => c.patch(apiPath('/api/v1/farm/:farmId', { farmId }), changes));
  }

  /** District and taluka of a PIN code; none on every client failure. */
  lookupPincode(pincode: string): Promise<PincodeLookupResult | undefined> {
    return lookupPincodeWith((request) => this.readOrNone(PincodeLookupResult, request), pincode);
  }
}
