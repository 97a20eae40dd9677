import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { super_button } from '@/Config/controls';
import type { ScreenContext } from '@/feedback/dialogs';
import { AppColor, ErrorColor, font } from '@/look/theme';
import { Icon } from '@/look/Icon';
import { leftToRight } from '@/text/bidi';
import { BackArrow } from '@/components/AccountTitleBar';
import { ScreenFrame } from '@/components/ScreenFrame';
import { opensScreens } from '@/components/ScreenLandmarks';
import { PinInput, type RenderCellOptions } from '@/platform/pinInput';
import { CODE_LENGTH, type EnteredCode } from './EnteredCode';
import type { ResendTimer } from './ResendTimer';

const CELLS = CODE_LENGTH;
const EMPTY_FRAME = '#D9D9D9';
const DIGIT_COLOUR = '#7D2460';

/** One cell of the code field; a digit fades in over 300 ms when it is entered. */
function Cell({ symbol, isFocused }: RenderCellOptions) {
  const [opacity] = useState(() => new Animated.Value(symbol === '' ? 0 : 1));
  useEffect(() => {
    if (symbol === '') return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [symbol, opacity]);
  return (
    <View
      style={[styles.cell, { borderColor: symbol !== '' || isFocused ? AppColor : EMPTY_FRAME }]}
      testID="code-cell"
    >
      <Animated.Text style={[font('bold', 22, DIGIT_COLOUR), styles.digit, { opacity }]}>{symbol}</Animated.Text>
    </View>
  );
}

/** The app's name with the back arrow at its start: the screen's banner, like the other account screens' bar. */
const CodeScreenBar = opensScreens(function CodeScreenBar() {
  return (
    <View style={styles.header}>
      <Text style={[font('bold', 40), styles.appName]}>Qorvel</Text>
      <BackArrow style={styles.back} />
    </View>
  );
});

/** Another code: once the countdown has run out; until then the time left. */
const ResendButton = observer(function ResendButton({
  timer,
  busy,
  onResend,
}: {
  timer: ResendTimer;
  busy: boolean;
  onResend: () => void;
}) {
  const waiting = !timer.ready;
  const label = waiting ? `إعادة إرسال الرمز بعد ${leftToRight(timer.shown)}` : 'إعادة إرسال الرمز';
  return (
    <Pressable
      onPress={onResend}
      disabled={waiting || busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: waiting || busy }}
      style={styles.resend}
    >
      <Text style={[font('bold', 16, waiting ? '#6B6B6B' : AppColor), styles.resendText]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The code screen shared by the phone confirmation and the password recovery: the app's name with
 * the back arrow, the logo, the screen's heading, the phone the code went to, the 4-cell code
 * field with what is wrong with the code under it, the confirm button, and another code once the
 * countdown the store stated has run out. The keyboard's action key confirms. The screen is laid
 * out left to right, so the code fills from the left; its texts run right to left.
 */
export const CodeScreen = observer(function CodeScreen({
  context,
  heading,
  headingSize,
  sentTo,
  entered,
  busy = false,
  onConfirm,
  timer,
  resending,
  onResend,
}: {
  context: ScreenContext;
  heading: string;
  headingSize: number;
  /** The phone the code was sent to, said under the heading; null where the heading says it. */
  sentTo: string | null;
  entered: EnteredCode;
  busy?: boolean;
  onConfirm: () => void;
  timer: ResendTimer;
  resending: boolean;
  onResend: () => void;
}) {
  return (
    <ScreenFrame context={context}>
      <CodeScreenBar />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <Icon name="logo" size={200} />
        </View>
        <Text style={[font('bold', headingSize), styles.rightToLeft, { lineHeight: headingSize * 1.5 }]}>
          {heading}
        </Text>
        {sentTo !== null && (
          <Text style={[font('bold', 18, '#333333'), styles.rightToLeft, styles.prompt]}>
            {`تم إرسال الرمز إلى رقم الهاتف ${sentTo}`}
          </Text>
        )}
        <Text style={[font('bold', 18, '#333333'), styles.rightToLeft, styles.prompt]}>
          ادخل الرمز المرسل على رقم هاتفك
        </Text>
        <PinInput
          value={entered.code}
          onChangeText={(text) => entered.setCode(text)}
          cellCount={CELLS}
          rootStyle={styles.field}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          accessibilityLabel="الرمز"
          aria-invalid={entered.error !== null}
          testID="code-field"
          // No limit on what reaches the field: a pasted " 08 04 " is cleaned before it is cut to 4 digits.
          maxLength={undefined}
          returnKeyType="done"
          onSubmitEditing={onConfirm}
          renderCell={(cell) => <Cell key={cell.index} {...cell} />}
        />
        {entered.error !== null && (
          <Text style={[font('regular', 15, ErrorColor), styles.rightToLeft, styles.error]} role="alert">
            {entered.error}
          </Text>
        )}
        <Pressable
          onPress={onConfirm}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="تأكيد الرمز"
          style={busy && styles.busy}
        >
          {super_button(AppColor)}
        </Pressable>
        <ResendButton timer={timer} busy={resending} onResend={onResend} />
      </ScrollView>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  header: { height: 60, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  // At the start (right) edge of the header, the layout being right to left.
  back: { position: 'absolute', right: 10, top: 10 },
  error: { lineHeight: 22 },
  resend: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  resendText: { lineHeight: 24, textAlign: 'center', writingDirection: 'rtl' },
  appName: { lineHeight: 56 },
  body: { padding: 10, gap: 16, direction: 'ltr' },
  logo: { width: 200, height: 200, alignSelf: 'center' },
  rightToLeft: { textAlign: 'right', writingDirection: 'rtl' },
  prompt: { lineHeight: 28 },
  field: { width: 300, height: 50, alignSelf: 'center', alignItems: 'center', direction: 'ltr' },
  cell: {
    width: 45,
    height: 45,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 10px rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { lineHeight: 30, textAlign: 'center' },
  busy: { opacity: 0.6 },
});
