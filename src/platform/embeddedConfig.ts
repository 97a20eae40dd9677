import Constants from 'expo-constants';

/** What the build embedded in the bundle (app.config.ts's "extra"): the settings, read and checked then. */
export const embeddedConfig: Record<string, unknown> | undefined = Constants.expoConfig?.extra;
