import { Tajawal_300Light, Tajawal_400Regular, Tajawal_700Bold } from '@expo-google-fonts/tajawal';

import { fontFamilies } from './theme';

/** The font files behind each family name, for the font loader. */
export const fontFiles = {
  [fontFamilies.regular]: Tajawal_400Regular,
  [fontFamilies.bold]: Tajawal_700Bold,
  [fontFamilies.light]: Tajawal_300Light,
};
