import type { createPlatformStore as NativeCreate } from './platform_store';

// The web build has no secure store: this keeps values in the browser's
// localStorage, which is NOT encrypted. It exists so the web build runs
// against the local stand-in backend; the phone build uses the keystore.
export const createPlatformStore: typeof NativeCreate = () => {
  const ls = globalThis.localStorage;
  return {
    getItem: async (key) => ls.getItem(key),
    setItem: async (key, value) => ls.setItem(key, value),
    deleteItem: async (key) => ls.removeItem(key),
  };
};
