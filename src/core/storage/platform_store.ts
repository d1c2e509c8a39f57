/*
 * Presents Expo's SecureStore as a KeyValueStore by passing each call straight through, with no
 * caching or error handling in between.
 */
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './key_value_store';

// Android: values encrypted with a keystore-held key.
export function createPlatformStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
