import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { super_button } from '@/Config/controls';
import type { ScreenContext } from '@/feedback/dialogs';
import { AppColor, font } from '@/look/theme';
import { Icon } from '@/look/Icon';
import { ScreenFrame } from '@/components/ScreenFrame';
import { PinInput, type RenderCellOptions } from '@/platform/pinInput';
import type { EnteredCode } from './EnteredCode';

const CELLS = 4;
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

/**
 * The code screen shared by the phone confirmation and the password recovery: the app's name,
 * the logo, the screen's heading, the 4-cell code field and the confirm button. The screen is laid
 * out left to right, so the code fills from the left; its texts run right to left.
 */
export const CodeScreen = observer(function CodeScreen({
  context,
  heading,
  headingSize,
  entered,
  busy = false,
  onConfirm,
}: {
  context: ScreenContext;
  heading: string;
  headingSize: number;
  entered: EnteredCode;
  busy?: boolean;
  onConfirm: () => void;
}) {
  return (
    <ScreenFrame context={context}>
      <View style={styles.header}>
        <Text style={[font('bold', 40), styles.appName]}>Qorvel</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <Icon name="logo" size={200} />
        </View>
        <Text style={[font('bold', headingSize), styles.rightToLeft, { lineHeight: headingSize * 1.5 }]}>
          {heading}
        </Text>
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
          testID="code-field"
          renderCell={(cell) => <Cell key={cell.index} {...cell} />}
        />
        <Pressable
          onPress={onConfirm}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="تأكيد الرمز"
          style={busy && styles.busy}
        >
          {super_button(AppColor)}
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  header: { height: 60, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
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
