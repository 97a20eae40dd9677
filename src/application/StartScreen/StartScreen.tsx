import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { attempt } from '@/api/outcome';
import { loadLaterFonts } from '@/look/fonts';
import { AppColor, font } from '@/look/theme';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import { splash } from '@/platform/splash';
import { ThisController } from './StartScreen.controller';

const RETRY = 'تعذر الاتصال بالمتجر، اضغط لإعادة المحاولة';
const SAVED_COPY = 'تصفح النسخة المحفوظة';

/**
 * The first screen of every run: the store's name while the company record is asked for, then
 * the home screen or the update dialog. When the request fails, a tap on the screen or the app's
 * return to the foreground tries again, and where a visit before left the catalogue on the
 * device, a button beside it goes on to the saved copy. Its look is the launch screen's, in the same place (the
 * centre of the whole window), and its first frame takes the launch screen away.
 */
export const StartScreen = observer(function StartScreen({ loadHome }: { loadHome: () => Promise<unknown> }) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));

  useEffect(() => {
    void controller.getCompany();
    // The home screen it hands over to loads meanwhile; a failure here is met again when it opens.
    void attempt('loading the home screen', loadHome);
    void loadLaterFonts();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && controller.failed) void controller.getCompany();
    });
    return () => {
      subscription.remove();
      controller.dispose();
    };
  }, [controller, loadHome]);

  return (
    <ScreenFrame context={context} titled>
      <View style={[StyleSheet.absoluteFill, styles.page]} testID="start-screen" onLayout={() => splash.hide()}>
        <Text style={[font('bold', 60), styles.title]} {...titleHeading}>
          Qorvel
        </Text>
        <Text style={[font('regular', 33), styles.subtitle]}>Phone Services</Text>
        {/* Over the whole screen, holding only what it says, so that the title stays a heading beside it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => controller.failed && controller.getCompany()}
          // The screen is a control only while a tap tries again.
          accessible={controller.failed}
          tabIndex={controller.failed ? 0 : -1}
          accessibilityRole={controller.failed ? 'button' : undefined}
          accessibilityLabel={controller.failed ? RETRY : undefined}
        >
          {controller.failed && <Text style={[font('regular', 15, '#6B6B6B'), styles.retry]}>{RETRY}</Text>}
        </Pressable>
      </View>
      {controller.savedCopyShown && (
        <Pressable
          onPress={() => controller.browseSavedCopy()}
          style={styles.savedCopy}
          accessibilityRole="button"
          accessibilityLabel={SAVED_COPY}
        >
          <Text style={[font('bold', 16, '#FFFFFF'), styles.savedCopyText]}>{SAVED_COPY}</Text>
        </Pressable>
      )}
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { lineHeight: 78 },
  subtitle: { lineHeight: 44 },
  retry: { position: 'absolute', bottom: 60, start: 0, end: 0, textAlign: 'center' },
  savedCopy: {
    position: 'absolute',
    bottom: 110,
    alignSelf: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: AppColor,
    justifyContent: 'center',
  },
  savedCopyText: { lineHeight: 24 },
});
