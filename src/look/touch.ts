import type { ViewStyle } from 'react-native';

/** The smallest touch area of a control a shopper taps, in both directions (Android's guideline). */
export const MIN_TOUCH = 48;

/** How far a control's touch area reaches past its drawn box on each side. */
export interface Reach {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

/**
 * A touch area larger than the drawn box, the box staying where it is: the control takes the
 * extra room as padding and gives it back as a negative margin, so nothing around it moves. The
 * control's own face (background, frame) belongs on a view inside it.
 */
export function reach({ top = 0, bottom = 0, start = 0, end = 0 }: Reach): ViewStyle {
  return {
    paddingTop: top,
    marginTop: -top,
    paddingBottom: bottom,
    marginBottom: -bottom,
    paddingStart: start,
    marginStart: -start,
    paddingEnd: end,
    marginEnd: -end,
  };
}

/** The reach that brings a drawn box 48 high at least, evenly above and below, for a control wide enough. */
export function touchHeight(height: number): ViewStyle {
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  return reach({ top: down, bottom: down });
}

/** The reach that brings a drawn box of this size to at least 48 x 48, evenly on opposite sides. */
export function touchArea(width: number, height: number): ViewStyle {
  const across = Math.max(0, (MIN_TOUCH - width) / 2);
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  return reach({ top: down, bottom: down, start: across, end: across });
}
