import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { openLayer } from '@/platform/layer';

/**
 * The dimmed ground behind a dialog or the side drawer. A tap on it may close the layer; it is
 * no control: it takes no keyboard focus and assistive technology does not see it.
 */
export function Scrim({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.scrim]}
      onPress={onPress}
      testID={testID}
      accessible={false}
      tabIndex={-1}
      aria-hidden
    />
  );
}

/**
 * The face of a layer over a screen: a modal dialog to assistive technology, named by `label`,
 * that takes the focus when it opens and gives it back when it closes (platform/layer).
 */
export function LayerView({
  label,
  style,
  testID,
  children,
}: {
  label: string;
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  testID?: string;
  children: ReactNode;
}) {
  const face = useRef<View>(null);
  useEffect(() => openLayer(face.current), []);
  return (
    <Animated.View ref={face} style={style} role="dialog" aria-modal aria-label={label} tabIndex={-1} testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.45)' },
});
