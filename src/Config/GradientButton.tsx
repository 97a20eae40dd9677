import { useId } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/look/Icon';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/platform/shapes';
import { font } from '@/look/theme';
import { touchHeight } from '@/look/touch';

/**
 * A full-width button filled with a horizontal gradient, from the start side to the end side,
 * with an optional white icon after its label. A disabled button is dimmed and ignores taps. A
 * button drawn lower than 48 is touched on 48, reaching past its face above and below. A busy
 * button (its work under way) ignores taps too and shows a turning wheel before its label.
 */
export function GradientButton({
  label,
  from,
  to,
  onPress,
  height = 50,
  radius = 5,
  icon,
  disabled = false,
  busy = false,
}: {
  label: string;
  from: string;
  to: string;
  onPress: () => void;
  height?: number;
  radius?: number;
  icon?: IconName;
  disabled?: boolean;
  busy?: boolean;
}) {
  const id = `gradient-${useId().replace(/:/g, '')}`;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      aria-busy={busy}
      style={[styles.touch, touchHeight(height)]}
    >
      <View style={[styles.button, { height, borderRadius: radius }, disabled && !busy && styles.disabled]}>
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
        {busy && <ActivityIndicator color="#FFFFFF" testID="button-busy" />}
        <Text style={[font('bold', 18, '#FFFFFF'), styles.label]}>{label}</Text>
        {icon && (
          // A view of its own keeps the drawing above the gradient on the web.
          <View>
            <Icon name={icon} size={22} color="#FFFFFF" />
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: '100%' },
  button: {
    width: '100%',
    overflow: 'hidden',
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { lineHeight: 28 },
  disabled: { opacity: 0.55 },
});
