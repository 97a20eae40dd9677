import { Tajawal_300Light } from '@expo-google-fonts/tajawal/300Light';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';

import { fontFamilies } from './theme';

/** The font files behind each family name, for the font loader. */
export const fontFiles = {
  [fontFamilies.regular]: Tajawal_400Regular,
  [fontFamilies.bold]: Tajawal_700Bold,
  [fontFamilies.light]: Tajawal_300Light,
};
