import type { Screen } from '@/routes/later';

/**
 * The home screen's code, in a bundle of its own: the start screen asks for it once it has
 * painted, so that it loads during the start screen's pause and not before its first frame.
 */
export const loadHomeScreen = (): Promise<Screen> =>
  import('@/application/HomeScreen/HomeScreen').then((m) => m.HomeScreen);
