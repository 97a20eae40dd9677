/**
 * The version number of this build: the start screen compares it with the Android version the
 * store publishes, and it is Android's versionCode. Raise it by one for every release.
 */
export const BUILT_IN_VERSION = 17;

/** A version the store publishes that is newer than this build: the app asks to be updated. */
export function isNewerThanBuiltIn(androidVersion: number): boolean {
  return androidVersion > BUILT_IN_VERSION;
}
