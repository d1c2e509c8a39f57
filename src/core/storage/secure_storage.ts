/*
 * Gives the app named reads and writes over the fixed keys of a key-value store. Reads share one
 * private helper, while writes go directly to the store, and sign-out deletes a fixed list of
 * keys.
 */
import type { KeyValueStore } from './key_value_store';
import { createPlatformStore } from './platform_store';
import { StorageKeys } from './storage_keys';

// The app's only persistent store: one operation per key; nothing cached.

export { StorageKeys };

export class SecureStorage {
  /**
   * The platform store is created only when no store is passed, so tests can hand in a
   * MemoryStore.
   */
  constructor(private readonly store: KeyValueStore = createPlatformStore()) {}

  private async read(key: string): Promise<string | undefined> {
    const v = await this.store.getItem(key);
    return v ?? undefined;
  }

  /**
   * An arrow field keeps its instance, so it can be passed around as a plain function.
   */
  readAccessToken = () => this.read(StorageKeys.accessToken);
  writeAccessToken = (token: string) => this.store.setItem(StorageKeys.accessToken, token);
  readRefreshToken = () => this.read(StorageKeys.refreshToken);

  async writeTokens(access: string, refresh: string): Promise<void> {
    // Both writes start together; if either fails the call rejects, but the other is not undone.
    await Promise.all([
      this.store.setItem(StorageKeys.accessToken, access),
      this.store.setItem(StorageKeys.refreshToken, refresh),
    ]);
  }

  async writeFarmerIdentity(farmerId: string, stateCode: string): Promise<void> {
    await Promise.all([
      this.store.setItem(StorageKeys.farmerId, farmerId),
      this.store.setItem(StorageKeys.stateCode, stateCode),
    ]);
  }

  readFirstFarmId = () => this.read(StorageKeys.firstFarmId);
  writeFirstFarmId = (id: string) => this.store.setItem(StorageKeys.firstFarmId, id);
  readPreferredLanguage = () => this.read(StorageKeys.language);
  writePreferredLanguage = (code: string) => this.store.setItem(StorageKeys.language, code);

  async readTourCompleted(): Promise<boolean> {
    return (await this.read(StorageKeys.tourCompleted)) === '1';
  }
  writeTourCompleted = () => this.store.setItem(StorageKeys.tourCompleted, '1');

  readFcmToken = () => this.read(StorageKeys.fcmToken);
  writeFcmToken = (token: string) => this.store.setItem(StorageKeys.fcmToken, token);

  /** Sign-out: the language, tour flag and push token stay. */
  async clearAuth(): Promise<void> {
    // A new sign-in key must be added to this list, or its value outlives sign-out.
    await Promise.all(
      [StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.farmerId, StorageKeys.stateCode, StorageKeys.firstFarmId].map(
        (k) => this.store.deleteItem(k),
      ),
    );
  }
}
