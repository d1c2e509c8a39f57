import { LocationService, type LocationResult } from '../core/location/location_service';

/**
 * The phone's position as a test sets it, handed to the app with
 * `replaceService(LocationService, phone)`. A promise holds the answer back.
 */
export class FakeLocationService extends LocationService {
  answer: LocationResult | Promise<LocationResult> = { outcome: 'denied' };
  override async requestPermissionAndLocate(): Promise<LocationResult> {
    return this.answer;
  }

  override async current(): Promise<LocationResult | null> {
    const a = await this.answer;
    return a.outcome === 'granted' ? a : null;
  }
}
