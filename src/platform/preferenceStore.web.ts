import { DOCUMENTS_PREFIX } from './files.web';
import type * as native from './preferenceStore';

/**
 * Web variant of the preference store: the page's local storage, whose "documents/" entries
 * belong to the documents directory and are not preferences. Every tab of the app shares it.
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
  /** The browser tells each tab of the changes that another tab makes (the "storage" event). */
  onOutsideChange(listener: () => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      // A key of null: the other tab emptied the whole storage.
      if (event.key === null || !event.key.startsWith(DOCUMENTS_PREFIX)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies typeof native.preferenceStore;
