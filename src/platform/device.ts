import * as Application from 'expo-application';

/** Device information: the Android device identifier. Rejects where the platform has none. */
export const device = {
  async id(): Promise<string> {
    return Application.getAndroidId();
  },
};
