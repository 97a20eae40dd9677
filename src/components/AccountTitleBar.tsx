import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useScreenContext } from '@/feedback/dialogs';
import { font } from '@/look/theme';
import { touchArea } from '@/look/touch';
import { Icon } from '@/look/Icon';
import { opensScreens, titleHeading } from './ScreenLandmarks';

const ARROW_COLOUR = 'rgba(122, 122, 122, 0.565)';
/** The arrow, 30 high, with 5 of inner space around it. */
const BACK_BOX = 40;

/**
 * The back arrow of the account screens: it goes back one screen when there is one beneath,
 * otherwise it runs `nothingBeneath` (if given).
 */
export function BackArrow({ nothingBeneath, style }: { nothingBeneath?: () => void; style?: ViewStyle }) {
  const { navigation } = useScreenContext();
  return (
    <Pressable
      style={[touchArea(BACK_BOX, BACK_BOX), style]}
      onPress={() => (navigation.canGoBack() ? navigation.goBack() : nothingBeneath?.())}
      accessibilityRole="button"
      accessibilityLabel="رجوع"
    >
      <View style={styles.back}>
        <Icon name="back" size={30} color={ARROW_COLOUR} />
      </View>
    </Pressable>
  );
}

/**
 * The title bar of the account screens: the back arrow (when shown) and the title (the screen's
 * heading), or the title alone, centred.
 */
export const AccountTitleBar = opensScreens(function AccountTitleBar({
  title,
  showBack,
  nothingBeneath,
}: {
  title: string;
  showBack: boolean;
  nothingBeneath?: () => void;
}) {
  return (
    <View style={[styles.bar, !showBack && styles.centred]}>
      {showBack && <BackArrow nothingBeneath={nothingBeneath} />}
      <Text style={[font('bold', 22, '#000000'), styles.title]} {...titleHeading}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 60,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 10,
  },
  centred: { justifyContent: 'center' },
  back: { padding: 5, borderRadius: 8 },
  title: { lineHeight: 32 },
});
