import { Image } from 'expo-image';

import type { PictureProps } from './pictureTypes';

/** A picture from an address, through the image library (its memory and disk caches). */
export function Picture({ accessibilityLabel, ...props }: PictureProps) {
  return accessibilityLabel === null ? (
    <Image {...props} accessible={false} importantForAccessibility="no-hide-descendants" />
  ) : (
    <Image {...props} accessible accessibilityLabel={accessibilityLabel} />
  );
}
