/*
 * Checks SecureStorage over an in-memory store, so a test can seed raw values and see exactly
 * which keys remain.
 */
import { MemoryStore } from './key_value_store';
import { SecureStorage } from './secure_storage';

describe('SecureStorage', () => {
  // Only the exact text '1' counts as completed; 'true' and a missing key both read as false.
  test.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('tour flag %s reads as %s', async (stored, expected) => {
    const store = new MemoryStore();
    if (stored !== undefined) store.values.set('tour.completed', stored);
    expect(await new SecureStorage(store).readTourCompleted()).toBe(expected);
  });

  test('signing out clears sign-in values only', async () => {
    const store = new MemoryStore();
    const s = new SecureStorage(store);
    await s.writeTokens('a', 'r');
    await s.writeFarmerIdentity('farmer-1', 'MH');
    await s.writeFirstFarmId('farm-1');
    await s.writePreferredLanguage('mr');
    await s.writeTourCompleted();
    await s.writeFcmToken('fcm');
    await s.clearAuth();
    // Eight keys were written; the five sign-in ones go and these three stay.
    expect(Object.fromEntries(store.values)).toEqual({ 'pref.language': 'mr', 'tour.completed': '1', 'push.fcm_token': 'fcm' });
    // Clearing an empty store succeeds, since deleting a missing key is no error.
    await expect(new SecureStorage(new MemoryStore()).clearAuth()).resolves.toBeUndefined();
  });

  test('a key never written reads as none', async () => {
    expect(await new SecureStorage(new MemoryStore()).readAccessToken()).toBeUndefined();
  });
});
