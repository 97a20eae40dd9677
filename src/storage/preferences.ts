import { documents } from '@/platform/files';
import { preferenceStore } from '@/platform/preferenceStore';
import { secureStore } from '@/platform/secureStore';

import { isShopperFile } from './cacheFiles';

/** Every entry the app keeps in the preference store. */
export type BoolKey = 'login';
export type TextKey = 'access_token' | 'user_id' | 'name' | 'phone' | 'gender' | 'birthdate';

/** The access token is a secret: it lives in the platform's secure storage, not in the clear. */
const SECRET_KEYS: ReadonlySet<TextKey> = new Set(['access_token']);

export class Preferences {
  async getBool(key: BoolKey): Promise<boolean> {
    return (await preferenceStore.get(key)) === 'true';
  }

  async getString(key: TextKey): Promise<string | null> {
    return SECRET_KEYS.has(key) ? secureStore.get(key) : preferenceStore.get(key);
  }

  async setBool(key: BoolKey, value: boolean): Promise<void> {
    await preferenceStore.set(key, value ? 'true' : 'false');
  }

  async setString(key: TextKey, value: string): Promise<void> {
    await (SECRET_KEYS.has(key) ? secureStore.set(key, value) : preferenceStore.set(key, value));
  }

  /**
   * Empties the whole store at once, the secret entries and every cache file that holds the
   * shopper's own data with it (see isShopperFile).
   */
  async clear(): Promise<void> {
    await preferenceStore.clear();
    for (const key of SECRET_KEYS) await secureStore.remove(key);
    let names: string[] = [];
    try {
      names = documents.list().filter(isShopperFile);
    } catch (error) {
      console.log(`Error listing the documents: ${String(error)}`);
    }
    for (const name of names) {
      try {
        documents.remove(name);
      } catch (error) {
        console.log(`Error removing ${name}: ${String(error)}`);
      }
    }
  }

  /** Calls back when another copy of the app (another tab) changed the store; returns the unsubscription. */
  onOutsideChange(listener: () => void): () => void {
    return preferenceStore.onOutsideChange(listener);
  }
}

const instance = new Preferences();

/** Obtains the preference store. */
export async function getPreferences(): Promise<Preferences> {
  return instance;
}

/** The login flag; a missing entry counts as false. */
export async function isLoggedIn(): Promise<boolean> {
  return (await getPreferences()).getBool('login');
}
