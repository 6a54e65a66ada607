import type { SecureStorage } from './secure_store';

export type { SecureStorage } from './secure_store';

// The browser has no keystore: in the web preview the session token sits in
// localStorage, readable by any script on the page. That is acceptable only
// because the preview runs against the demo server and is not the product;
// the Android app keeps the token in the encrypted store.

const PREFIX = 'moravel.secure.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some browsers throw on access when site data is blocked.
    return null;
  }
}

function unavailable(): Error {
  return new Error('secure storage is unavailable in this browser');
}

export const secureStore: SecureStorage = {
  async get(key) {
    const store = storage();
    if (store === null) throw unavailable();
    return store.getItem(PREFIX + key);
  },
  async set(key, value) {
    const store = storage();
    if (store === null) throw unavailable();
    store.setItem(PREFIX + key, value);
  },
  async delete(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
