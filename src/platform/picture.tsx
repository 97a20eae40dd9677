import { Image } from 'expo-image';

import type { PictureProps } from './pictureTypes';

/** A picture from an address, through the image library (its memory and disk caches). */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
