import { observer } from 'mobx-react-lite';
import { observable } from 'mobx';
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '../navigation/routes';
import { AppColor, font } from './theme';

export interface DialogHandle {
  close(): void;
}

export interface DialogAction {
  label: string;
  onPress: (dialog: DialogHandle) => void;
}

export interface DialogOptions {
  content: ReactNode;
  actions: DialogAction[];
  /** A tap outside the dialog closes it (true unless said otherwise). */
  dismissible?: boolean;
  /** The system back action closes it (true unless said otherwise). */
  closesOnBack?: boolean;
  /** Buttons drawn as plain text in the toolkit's default look (the exit dialog). */
  plainActions?: boolean;
  /** Runs when a tap outside or the back action closes the dialog (nothing unless given). */
  onDismiss?: () => void;
}

interface DialogEntry extends Required<DialogOptions> {
  id: number;
  handle: DialogHandle;
}

let nextDialogId = 1;

/**
 * One open screen: its navigation and the dialogs shown over it. A dialog belongs to the screen
 * that opened it, so a screen pushed on top covers it, and replacing the stack removes it.
 */
export class ScreenContext {
  readonly dialogs = observable.array<DialogEntry>([], { deep: false });

  constructor(readonly navigation: AppNavigation) {}

  /** Closes the topmost dialog that the back action may close; false when there was none. */
  back(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    if (top.closesOnBack) dismiss(top);
    return true;
  }
}

/** Closes a dialog as a tap outside or the back action does. */
function dismiss(dialog: DialogEntry): void {
  dialog.handle.close();
  dialog.onDismiss();
}

export const ScreenContextValue = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextValue);
  if (!context) throw new Error('useScreenContext outside a screen');
  return context;
}

export function showDialog(context: ScreenContext, options: DialogOptions): DialogHandle {
  const id = nextDialogId++;
  const handle: DialogHandle = {
    close() {
      const entry = context.dialogs.find((dialog) => dialog.id === id);
      if (entry) context.dialogs.remove(entry);
    },
  };
  context.dialogs.push({
    id,
    handle,
    content: options.content,
    actions: options.actions,
    dismissible: options.dismissible ?? true,
    closesOnBack: options.closesOnBack ?? true,
    plainActions: options.plainActions ?? false,
    onDismiss: options.onDismiss ?? (() => {}),
  });
  return handle;
}

/** The message of a dialog, right to left; `plainFont` keeps the toolkit's own font. */
export function DialogMessage({ text, plainFont = false }: { text: string; plainFont?: boolean }) {
  return <Text style={[plainFont ? styles.plainMessage : font('regular', 16, '#000000'), styles.message]}>{text}</Text>;
}

/**
 * The standard message dialog: the message and one button. The button runs the action and
 * nothing else; the dialog closes only if the action closes it. A tap outside or the back action
 * closes it without running the action.
 */
export function super_dialog(
  message: string,
  buttonLabel: string,
  context: ScreenContext,
  action: (dialog: DialogHandle) => void,
): DialogHandle {
  return showDialog(context, {
    content: <DialogMessage text={message} />,
    actions: [{ label: buttonLabel, onPress: action }],
  });
}

/** The action of a "موافق" button that closes its message. */
export const closeDialog = (dialog: DialogHandle) => dialog.close();

/** Asks a logged-out shopper to log in; the button opens the login screen over the prompt. */
export function showLoginPrompt(context: ScreenContext, message: string): DialogHandle {
  return super_dialog(message, 'تسجيل الدخول', context, () => context.navigation.push('Login'));
}

/** The dialogs of one screen, drawn over it. */
export const DialogLayer = observer(function DialogLayer({ context }: { context: ScreenContext }) {
  return (
    <>
      {context.dialogs.map((dialog) => (
        <View key={dialog.id} style={StyleSheet.absoluteFill} testID="dialog">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => dialog.dismissible && dismiss(dialog)}
            accessibilityLabel="dialog-outside"
            testID="dialog-outside"
          />
          <View style={styles.center} pointerEvents="box-none">
            <View style={styles.card}>
              {dialog.content}
              <View style={[styles.actions, dialog.plainActions && styles.plainActions]}>
                {dialog.actions.map((action) => (
                  <Pressable
                    key={action.label}
                    onPress={() => action.onPress(dialog.handle)}
                    style={dialog.plainActions ? styles.plainButton : styles.button}
                    accessibilityRole="button"
                  >
                    <Text style={dialog.plainActions ? styles.plainLabel : [font('regular', 15, '#FFFFFF')]}>
                      {action.label}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '84%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 14,
    direction: 'rtl',
  },
  message: { textAlign: 'right', writingDirection: 'rtl', lineHeight: 26 },
  plainMessage: { fontSize: 16, color: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  plainActions: { gap: 4 },
  button: { backgroundColor: AppColor, borderRadius: 5, paddingHorizontal: 18, paddingVertical: 8 },
  plainButton: { paddingHorizontal: 12, paddingVertical: 8 },
  plainLabel: { fontSize: 15, color: AppColor },
});
