import { preferenceStore } from './preferenceStore';
import type * as native from './device';

const KEY = 'device_id';

function randomIdentifier(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Web variant of the device information: a browser has no device identifier, so a random one
 * of 16 hex digits is created on first use and kept in the preference store.
 */
export const device = {
  async id(): Promise<string> {
    const kept = await preferenceStore.get(KEY);
    if (kept !== null) return kept;
    const created = randomIdentifier();
    await preferenceStore.set(KEY, created);
    return created;
  },
} satisfies typeof native.device;
