import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { touchArea } from '@/look/touch';
import { Icon, type IconName } from '@/look/Icon';

/**
 * An icon a shopper taps, named for assistive technology. Its touch area reaches 48 x 48 around
 * the drawn icon unless `style` lays it out otherwise.
 */
export function IconButton({
  icon,
  size,
  colour,
  label,
  onPress,
  role = 'button',
  style,
}: {
  icon: IconName;
  size: number;
  colour: string;
  label: string;
  onPress: () => void;
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={style ?? touchArea(size, size)}
      accessibilityRole={role}
      accessibilityLabel={label}
    >
      <Icon name={icon} size={size} color={colour} />
    </Pressable>
  );
}
