import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { font } from './theme';

/**
 * A full-width button filled with a horizontal gradient, from the start side to the end side.
 * While `busy` (its form's request is under way) it is dimmed and takes no taps.
 */
export function GradientButton({
  label,
  from,
  to,
  onPress,
  height = 50,
  radius = 5,
  busy = false,
}: {
  label: string;
  from: string;
  to: string;
  onPress: () => void;
  height?: number;
  radius?: number;
  busy?: boolean;
}) {
  const id = `gradient-${useId().replace(/:/g, '')}`;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      style={[styles.button, { height, borderRadius: radius }, busy && styles.busy]}
    >
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            {/* Right to left: the first colour stands at the right edge. */}
            <LinearGradient id={id} x1="1" y1="0" x2="0" y2="0">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      <Text style={font('bold', 18, '#FFFFFF')}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.6 },
});
