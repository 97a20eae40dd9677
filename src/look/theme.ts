import type { TextStyle } from 'react-native';

/** Colours (opaque). */
export const AppColor = '#000000';
export const StartColor = '#333333';
export const EndColor = '#000000';
export const BorderColor = '#E1E1E1';
export const HintColor = '#767676';
export const BadgeColor = '#FF0000';

/** The Tajawal family, one name per weight that the screens use. */
export const fontFamilies = {
  regular: 'tajawal',
  bold: 'tajawal-bold',
  light: 'tajawal-light',
} as const;

export type FontWeight = keyof typeof fontFamilies;

/** Text in the app font, right to left. */
export function font(weight: FontWeight, size?: number, color: string = AppColor): TextStyle {
  return { fontFamily: fontFamilies[weight], fontSize: size, color, writingDirection: 'rtl' };
}
