import { Repository } from '../../../core/api/repository';
import { readRecordList } from '../../../core/records/record';
import { FarmerProfile, type PincodeLookupResult } from '../../onboarding/data/onboarding_records';
import { lookupPincodeWith } from '../../onboarding/data/onboarding_repository';
import { FarmDetails } from './profile_records';
import { farmIdSegment } from '../../farm/data/farm_repository';

const empty = (json: unknown) => json === undefined || json === null || json === '';

const farmPath = (farmId: string) => `/api/v1/farm/${farmIdSegment(farmId)}`;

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
    return empty(json) ? [] : readRecordList(FarmDetails, json);
  }

  updateFarm(farmId: string, changes: Readonly<Record<string, unknown>>): Promise<FarmDetails> {
    return this.read(FarmDetails, (c) => c.patch(farmPath(farmId), changes));
  }

  /** District and taluka of a PIN code; none on every client failure. */
  lookupPincode(pincode: string): Promise<PincodeLookupResult | undefined> {
    return lookupPincodeWith(this.client, pincode);
  }
}
