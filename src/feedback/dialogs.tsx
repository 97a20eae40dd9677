import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/routes/routes';
import { beneathLayer } from '@/platform/layer';
import { LayerView, Scrim } from '@/look/layers';
import { AppColor, font } from '@/look/theme';
import { touchHeight } from '@/look/touch';

export interface DialogHandle {
  close(): void;
}

export interface DialogAction {
  label: string;
  onPress: (dialog: DialogHandle) => void;
}

export interface DialogOptions {
  /** What assistive technology calls the dialog: its message, or what it is for. */
  label: string;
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

  /** Closes the topmost dialog where a tap outside it would (the Escape key does the same). */
  dismiss(): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top?.dismissible) dismiss(top);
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
      if (entry) runInAction(() => context.dialogs.remove(entry));
    },
  };
  const entry: DialogEntry = {
    id,
    handle,
    label: options.label,
    content: options.content,
    actions: options.actions,
    dismissible: options.dismissible ?? true,
    closesOnBack: options.closesOnBack ?? true,
    plainActions: options.plainActions ?? false,
    onDismiss: options.onDismiss ?? (() => {}),
  };
  runInAction(() => context.dialogs.push(entry));
  return handle;
}

/** The message of a dialog, right to left; `plainFont` keeps the toolkit's own font. */
export function DialogMessage({ text, plainFont = false }: { text: string; plainFont?: boolean }) {
  return <Text style={[plainFont ? styles.plainMessage : font('regular', 16, '#000000'), styles.message]}>{text}</Text>;
}

/** The action of a "موافق" button that closes its message. */
export const closeDialog = (dialog: DialogHandle) => dialog.close();

/** Taps within this many points of a dialog button's face still press it. */
const ACTION_HEIGHT = 34;

/**
 * One dialog over its screen: a scrim (a tap on it closes a dismissible dialog; it is no control
 * for assistive technology) and the card, a modal dialog named by its label, which takes the
 * focus when it opens. A dialog covered by another is inert beneath it.
 */
const DialogView = observer(function DialogView({ dialog, covered }: { dialog: DialogEntry; covered: boolean }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="dialog" {...beneathLayer(covered)}>
      <Scrim onPress={() => dialog.dismissible && dismiss(dialog)} testID="dialog-outside" />
      <View style={styles.center} pointerEvents="box-none">
        <LayerView label={dialog.label} style={styles.card}>
          {dialog.content}
          <View style={[styles.actions, dialog.plainActions && styles.plainActions]}>
            {dialog.actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={() => action.onPress(dialog.handle)}
                style={touchHeight(ACTION_HEIGHT)}
                accessibilityRole="button"
                accessibilityLabel={action.label}
              >
                <View style={dialog.plainActions ? styles.plainButton : styles.button}>
                  <Text
                    style={dialog.plainActions ? styles.plainLabel : [font('regular', 15, '#FFFFFF'), styles.label]}
                  >
                    {action.label}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </LayerView>
      </View>
    </View>
  );
});

/** The dialogs of one screen, drawn over it; only the topmost takes taps and the focus. */
export const DialogLayer = observer(function DialogLayer({ context }: { context: ScreenContext }) {
  const count = context.dialogs.length;
  return (
    <>
      {context.dialogs.map((dialog, index) => (
        <DialogView key={dialog.id} dialog={dialog} covered={index < count - 1} />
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
  button: {
    height: ACTION_HEIGHT,
    justifyContent: 'center',
    backgroundColor: AppColor,
    borderRadius: 5,
    paddingHorizontal: 18,
  },
  label: { lineHeight: 18 },
  plainButton: { height: ACTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  plainLabel: { fontSize: 15, lineHeight: 18, color: AppColor },
});
