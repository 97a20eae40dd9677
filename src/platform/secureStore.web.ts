import type * as native from './secureStore';

/**
 * Web variant of the secret storage. A browser has no keystore: the secret is kept in the
 * page's local storage beside the preferences, and goes with them when they are emptied.
 */
const PREFIX = 'secure/';

export const secureStore = {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
  },
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  },
} satisfies typeof native.secureStore;
