import { Tajawal_300Light } from '@expo-google-fonts/tajawal/300Light';

import { FontDisplay, loadFonts } from '@/platform/fontLoader';
import { fontFamilies } from './theme';

/**
 * The weight that no text of the start screen uses (the product cards' notes). Its module is
 * loaded only once the start screen is drawn, so that on the web the page does not fetch it
 * beside the start-up bundle, whose bandwidth it would share.
 */
export function loadLaterFonts(): Promise<void> {
  return loadFonts({ [fontFamilies.light]: { uri: Tajawal_300Light, display: FontDisplay.SWAP } });
}
