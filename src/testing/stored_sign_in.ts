import { StorageKeys } from '../core/storage/storage_keys';
import { issueSignIn } from '../../server/testing';
import type { StandIn } from '../../server/app';

// The one place that knows what a sign-in leaves in the app's store: screen
// tests, repository tests, the browser journeys and the bench all start from it.
// Node-safe (no platform modules), so tools outside Jest import it too.

/**
 * The store's entries after this seeded farmer signed in: tokens issued by
 * the stand-in in-process (no code sent), the identity and the first farm.
 * The language is left to the caller, who decides what the screens show.
 */
export function storedSignIn(standIn: StandIn, farmerId: string): Record<string, string> {
  const s = issueSignIn(standIn, farmerId);
  return {
    [StorageKeys.accessToken]: s.accessToken,
    [StorageKeys.refreshToken]: s.refreshToken,
    [StorageKeys.farmerId]: s.farmerId,
    [StorageKeys.stateCode]: s.stateCode,
    ...(s.farmId ? { [StorageKeys.firstFarmId]: s.farmId } : {}),
  };
}
