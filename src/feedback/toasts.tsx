import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/look/theme';

type ToastKind = 'plain' | 'red';

interface Toast {
  id: number;
  text: string;
  kind: ToastKind;
}

/** Short toasts last as long as the platform's short toast. */
const SHORT_MS = 2000;

const toasts = observable.array<Toast>([], { deep: false });
let nextToastId = 1;

/** A toast of the same text and kind already on screen gives way to the new one: they never pile up. */
function show(text: string, kind: ToastKind): void {
  const toast = { id: nextToastId++, text, kind };
  runInAction(() => {
    for (const same of toasts.filter((shown) => shown.text === text && shown.kind === kind)) toasts.remove(same);
    toasts.push(toast);
  });
}

/** A short toast at the bottom of the screen, white text on black. */
export function showToast(text: string): void {
  show(text, 'plain');
}

/** A short toast in the centre of the screen, white text of size 16 on red. */
export function showRedToast(text: string): void {
  show(text, 'red');
}

/** What every tap says when its request got no answer (see NoAnswer in the request routine). */
const NO_ANSWER_TEXT = 'تعذر الاتصال بالمتجر، تحقق من الاتصال وحاول مرة أخرى';

/** The red toast of a tap whose request got no answer. */
export function showNoAnswerToast(): void {
  showRedToast(NO_ANSWER_TEXT);
}

/** One toast on screen; it takes itself away after the short time, or with its host. */
function ToastView({ toast }: { toast: Toast }) {
  useEffect(() => {
    const timer = setTimeout(() => runInAction(() => toasts.remove(toast)), SHORT_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  return (
    <View style={[styles.place, toast.kind === 'red' ? styles.centre : styles.bottom]}>
      <Text
        testID={`toast-${toast.kind}`}
        style={[
          styles.toast,
          toast.kind === 'red'
            ? [styles.red, font('regular', 16, '#FFFFFF')]
            : [styles.plain, font('regular', 14, '#FFFFFF')],
        ]}
      >
        {toast.text}
      </Text>
    </View>
  );
}

/**
 * Drawn once at the root, above every screen, so a toast outlives a change of screens. The
 * toasts end with the host: none waits for a root that has gone.
 */
export const ToastHost = observer(function ToastHost() {
  useEffect(() => () => void runInAction(() => toasts.clear()), []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottom: { bottom: 64 },
  centre: { top: '47%' },
  toast: { paddingHorizontal: 16, paddingVertical: 8, overflow: 'hidden', textAlign: 'center', maxWidth: '86%' },
  plain: { backgroundColor: '#000000', borderRadius: 18 },
  red: { backgroundColor: '#FF0000', borderRadius: 4 },
});
