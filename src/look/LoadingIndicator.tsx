import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColor, font } from './theme';

/** A circle that grows and fades out once a second. */
export function PulsingSpinner({ size = 50 }: { size?: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <Animated.View
      testID="pulsing-spinner"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: AppColor,
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [{ scale: progress }],
      }}
    />
  );
}

/** The page loading indicator: the pulsing spinner above "جاري التحميل". */
export function LoadingIndicator({ visible, withText = true }: { visible: boolean; withText?: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.box} testID="loading-indicator">
        <PulsingSpinner />
        {withText && <Text style={[font('bold', 17), styles.text]}>جاري التحميل</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10 },
});
