import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenContext } from '../../Config/dialogs';
import { font } from '../../Config/theme';
import { AccountTitleBar } from '../../components/AccountTitleBar';
import { ScreenFrame } from '../../components/ScreenFrame';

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
    <ScreenFrame context={context}>
      <AccountTitleBar title={title} showBack={showBack} nothingBeneath={nothingBeneath} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[font('bold', 40), styles.appName]}>Qorvel</Text>
        <Text style={[font('bold', 22, '#000000'), styles.heading]}>{title}</Text>
        {children}
      </ScrollView>
    </ScreenFrame>
  );
}

/** A question and the link that answers it, one row 30 high; a tap anywhere on it follows the link. */
export function LinkRow({ question, link, onPress }: { question: string; link: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="link" accessibilityLabel={link}>
      <Text style={[font('regular', 18, '#000000'), styles.rowText]}>{question}</Text>
      <Text style={[font('bold', 18), styles.rowText]}>{link}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  appName: { textAlign: 'center', lineHeight: 56 },
  heading: { lineHeight: 32, textAlign: 'center' },
  row: { height: 30, flexDirection: 'row', alignItems: 'center' },
  rowText: { lineHeight: 28 },
});
