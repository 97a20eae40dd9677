import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, font } from '@/look/theme';
import { touchArea } from '@/look/touch';
import { Icon } from '@/look/Icon';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { NetworkVideo } from '@/platform/video';
import { ThisController } from './VideoScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Video'>;

/** The back arrow, 26 high, with 4 of inner space around it. */
const BACK_BOX = 34;

/** A product's video on a dark field, under a title bar in the app colour; a video that cannot be played is said to be so. */
export const VideoScreen = observer(function VideoScreen({ route }: Props) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(route.params.url, route.params.title));
  const navigation = context.navigation;

  return (
    <ScreenFrame context={context} titled>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={touchArea(BACK_BOX, BACK_BOX)}
          accessibilityRole="button"
          accessibilityLabel="رجوع"
        >
          <View style={styles.back}>
            <Icon name="back" size={26} color="#FFFFFF" />
          </View>
        </Pressable>
        <Text style={[font('bold', 20, '#FFFFFF'), styles.title]} numberOfLines={1} {...titleHeading}>
          {controller.title}
        </Text>
      </View>
      <View style={styles.field} testID="video-field">
        {controller.failed ? (
          <Text style={[font('bold', 17, '#FFFFFF'), styles.failed]} accessibilityRole="alert" testID="video-failed">
            تعذر تشغيل هذا الفيديو
          </Text>
        ) : (
          <NetworkVideo url={controller.url} label={controller.title} events={controller} style={styles.player} />
        )}
      </View>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: AppColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 16,
  },
  back: { padding: 4 },
  title: { flex: 1, lineHeight: 30 },
  field: { flex: 1, backgroundColor: '#212020', justifyContent: 'center' },
  player: { width: '100%', aspectRatio: 16 / 9 },
  failed: { textAlign: 'center', lineHeight: 28, paddingHorizontal: 24 },
});
