import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { useEffect } from 'react';

import { FontDisplay, useFonts, type FontResource } from '@/platform/fontLoader';
import { fontFamilies } from './theme';

/**
 * The font files behind each family name of the start screen's texts, for the font loader; the
 * light weight follows once the start screen is drawn (`loadLaterFonts`). On the web a text whose font has not arrived yet is drawn
 * in the fallback font and redrawn in Tajawal when it comes ("swap"), never left invisible;
 * Android reads the files from the app itself.
 */
export const fontFiles: Record<string, FontResource> = {
  [fontFamilies.regular]: { uri: Tajawal_400Regular, display: FontDisplay.SWAP },
  [fontFamilies.bold]: { uri: Tajawal_700Bold, display: FontDisplay.SWAP },
};

/**
 * Whether the app may be drawn: once the start screen's fonts have loaded, or once loading them
 * has failed (on the web a font that is late past the loader's limit, or refused): then the texts
 * are drawn in the fallback font, Tajawal taking over if it still comes, and the failure is
 * printed.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  useEffect(() => {
    if (error) console.log('fonts failed', error.message);
  }, [error]);
  return loaded || error !== null;
}

/**
 * The light weight, asked for once the start screen is drawn (it is not needed before, and on
 * the web its module is a chunk of its own); a failure is printed, the texts in it drawn in the
 * fallback font.
 */
export function loadLaterFonts(): Promise<void> {
  return import('./laterFonts')
    .then((fonts) => fonts.loadLaterFonts())
    .catch((failure: unknown) =>
      console.log('fonts failed', failure instanceof Error ? failure.message : String(failure)),
    );
}
