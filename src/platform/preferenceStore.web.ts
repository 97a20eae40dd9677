import { DOCUMENTS_PREFIX } from './files.web';
import type * as native from './preferenceStore';

/**
 * Web variant of the preference store: the page's local storage, whose "documents/" entries
 * belong to the documents directory and are not preferences.
 */
export const preferenceStore = {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async clear(): Promise<void> {
    const keys = Array.from({ length: window.localStorage.length }, (_, i) => window.localStorage.key(i));
    for (const key of keys) {
      if (key !== null && !key.startsWith(DOCUMENTS_PREFIX)) window.localStorage.removeItem(key);
    }
  },
} satisfies typeof native.preferenceStore;
