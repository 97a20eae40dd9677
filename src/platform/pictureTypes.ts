import type { ImageStyle, StyleProp } from 'react-native';

/** A picture from an address, cropped to fill its box (`cover`) or fitted inside it (`contain`). */
export interface PictureProps {
  source: string | { uri: string };
  contentFit: 'cover' | 'contain';
  /** Once loaded, the picture fades in over this many milliseconds. */
  transition?: number;
  style?: StyleProp<ImageStyle>;
  /** On the web: whether the browser may drag the picture away. */
  draggable?: boolean;
  /**
   * What assistive technology says of the picture: its name where it shows content of its own,
   * or null where it only decorates (inside a control named on its own, say), which leaves it
   * out. Every caller says which.
   */
  accessibilityLabel: string | null;
  testID?: string;
}
