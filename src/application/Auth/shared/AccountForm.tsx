import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenContext } from '@/feedback/dialogs';
import { font } from '@/look/theme';
import { reach, type Reach } from '@/look/touch';
import { AccountTitleBar } from '@/components/AccountTitleBar';
import { ScreenFrame } from '@/components/ScreenFrame';
import { FormGroup } from '@/platform/formGroup';

/**
 * The frame of the login, sign-up and recovery forms: the account title bar, then a scrolling
 * body with the app's name and the form's heading above the form.
 */
export function AccountForm({
  context,
  title,
  showBack = true,
  nothingBeneath,
  children,
}: {
  context: ScreenContext;
  title: string;
  showBack?: boolean;
  /** What the back arrow does when no screen is beneath this one. */
  nothingBeneath?: () => void;
  children: ReactNode;
}) {
  return (
    <ScreenFrame context={context} titled>
      <AccountTitleBar title={title} showBack={showBack} nothingBeneath={nothingBeneath} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[font('bold', 40), styles.appName]}>Qorvel</Text>
        <Text style={[font('bold', 22, '#000000'), styles.heading]}>{title}</Text>
        <FormGroup>{children}</FormGroup>
      </ScrollView>
    </ScreenFrame>
  );
}

/** A link row is drawn 30 high; its touch area reaches 9 above and below it, to 48. */
const LINK_ROW_HEIGHT = 30;
const LINK_ROW_REACH: Reach = { top: 9, bottom: 9 };

/** The style of a 30-high link row touched on 48: its height with the reach, and the reach. */
export function linkRowTouch(around: Reach = LINK_ROW_REACH) {
  return [{ height: LINK_ROW_HEIGHT + (around.top ?? 0) + (around.bottom ?? 0) }, reach(around)];
}

/** A question and the link that answers it, one row 30 high; a tap anywhere on it follows the link. */
export function LinkRow({ question, link, onPress }: { question: string; link: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.row, ...linkRowTouch()]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={link}
    >
      <Text style={[font('regular', 18, '#000000'), styles.rowText]}>{question}</Text>
      <Text style={[font('bold', 18), styles.rowText]}>{link}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  appName: { textAlign: 'center', lineHeight: 56 },
  heading: { lineHeight: 32, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { lineHeight: 28 },
});
