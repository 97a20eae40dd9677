import type { TextStyle } from 'react-native';

/** Colours (opaque). */
export const AppColor = '#000000';
export const StartColor = '#333333';
export const EndColor = '#000000';
export const BorderColor = '#E1E1E1';
export const HintColor = '#767676';
export const BadgeColor = '#FF0000';
/** What is wrong (a refusal under its field, the end of a session): 5.6:1 on white. */
export const ErrorColor = '#C62828';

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
