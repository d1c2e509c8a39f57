import type * as ExpoLocation from 'expo-location';
import { locationModule } from './location_module';

// One position of the phone. Every failure becomes an outcome or none (a
// platform module that cannot be loaded too), so callers decide what to show.

export type LocationOutcome = 'granted' | 'denied' | 'deniedForever' | 'serviceDisabled';

/** "LocationOutcome.granted" and so on. */
export const locationOutcomeText = (outcome: LocationOutcome): string => `LocationOutcome.${outcome}`;

export interface LocationResult {
  readonly outcome: LocationOutcome;
  /** Degrees; present only when granted. */
  readonly lat?: number;
  readonly lng?: number;
  /** Horizontal accuracy in metres, as the platform reports it. */
  readonly accuracy?: number;
}

const ASKING_LIMIT_MS = 10_000;
const QUIET_LIMIT_MS = 5_000;

/** Stateless; the root builds the one the screens look up. */
export class LocationService {
  /** May ask the farmer; says why no position came. Never fails. */
  async requestPermissionAndLocate(): Promise<LocationResult> {
    try {
      const Location = await locationModule();
      if (!(await Location.hasServicesEnabledAsync())) return { outcome: 'serviceDisabled' };
      let permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted && permission.canAskAgain) permission = await Location.requestForegroundPermissionsAsync();
      if (!permission.granted) return { outcome: permission.canAskAgain ? 'denied' : 'deniedForever' };
      return (await positionWithin(Location, ASKING_LIMIT_MS)) ?? { outcome: 'denied' };
    } catch {
      return { outcome: 'denied' };
    }
  }

  /** Never asks: a position only when permission is already granted. Never fails. */
  async current(): Promise<LocationResult | null> {
    try {
      const Location = await locationModule();
      if (!(await Location.getForegroundPermissionsAsync()).granted) return null;
      return await positionWithin(Location, QUIET_LIMIT_MS);
    } catch {
      return null;
    }
  }
}

/** One high-accuracy fix, or null when it fails or the limit passes first. */
async function positionWithin(Location: typeof ExpoLocation, limitMs: number): Promise<LocationResult | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 }).then(
    ({ coords }): LocationResult => ({ outcome: 'granted', lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy ?? undefined }),
    () => null,
  );
  try {
    return await Promise.race([fix, late]);
  } finally {
    clearTimeout(timer);
  }
}
