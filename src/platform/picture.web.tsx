import type { SyntheticEvent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './pictureTypes';
import type * as native from './picture';

const fadeIn = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/**
 * A picture from an address, in the browser: a plain <img> filling the picture's box, loaded when
 * it comes near the screen, as the image library draws it on the web, but with no state of its
 * own: its loading and its fade-in draw nothing again, which, with tens of cards arriving while a
 * long list scrolls, keeps the frames free.
 */
export const Picture: typeof native.Picture = function Picture({
  source,
  contentFit,
  transition,
  style,
  draggable,
  accessibilityLabel,
  testID,
}: PictureProps) {
  const uri = typeof source === 'string' ? source : source.uri;
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {uri !== '' && (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          draggable={draggable}
          loading="lazy"
          decoding="async"
          onLoad={transition === undefined ? undefined : fadeIn}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            ...(transition === undefined ? {} : { opacity: 0, transition: `opacity ${transition}ms linear` }),
          }}
        />
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
