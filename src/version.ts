/**
 * The version number of this build: the start screen compares it with the Android version the
 * store publishes, and it is Android's versionCode. Raise it by one for every release.
 */
export const BUILT_IN_VERSION = 17;
