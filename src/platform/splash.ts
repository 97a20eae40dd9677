import * as SplashScreen from 'expo-splash-screen';

/**
 * The launch screen (the start screen's look, drawn by the system at launch). It stays while
 * start-up runs and goes once the start screen has drawn its first frame.
 */
export const splash = {
  /** At process start, before anything is awaited. */
  keep(): void {
    void SplashScreen.preventAutoHideAsync();
  },
  /** The start screen has been laid out: its first frame replaces the launch screen. */
  hide(): void {
    SplashScreen.hide();
  },
};
