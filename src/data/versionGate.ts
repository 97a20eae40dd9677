import { BUILT_IN_VERSION } from '@/version';

/** A version the store publishes that is newer than this build: the app asks to be updated. */
export function isNewerThanBuiltIn(androidVersion: number): boolean {
  return androidVersion > BUILT_IN_VERSION;
}
