import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoadStatus } from '@/observables/loadStatus';
import { LoadingIndicator } from './LoadingIndicator';
import { AppColor, font } from './theme';

/** What a screen says when its content could not be loaded. */
export const LOAD_FAILED_TEXT = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';

/** A load that failed with nothing to show: it says so, and "إعادة المحاولة" loads again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.place} testID="load-failed">
      <Text style={[font('bold', 17, '#333333'), styles.text]}>{LOAD_FAILED_TEXT}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" accessibilityLabel="إعادة المحاولة">
        <Text style={[font('bold', 16, '#FFFFFF'), styles.retryText]}>إعادة المحاولة</Text>
      </Pressable>
    </View>
  );
}

/** A list that the store answered empty. */
export function EmptyNote({ text }: { text: string }) {
  return (
    <View style={styles.place} testID="empty-note">
      <Text style={[font('bold', 17, '#6B6B6B'), styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * What a list without entries shows: the failure and its retry when its load failed, a line that
 * says it is empty once the store's answer (or a cached one) is shown, and nothing while it loads.
 */
export function NoEntries({
  failed,
  shown,
  text,
  onRetry,
}: {
  failed: boolean;
  shown: boolean;
  text: string;
  onRetry: () => void;
}) {
  if (failed) return <LoadFailed onRetry={onRetry} />;
  return shown ? <EmptyNote text={text} /> : null;
}

/** Something the store says does not exist: it says so, and leads on to the home screen. */
export function NotFoundNote({ text, onHome }: { text: string; onHome: () => void }) {
  return (
    <View style={styles.place} testID="not-found">
      <Text style={[font('bold', 17, '#333333'), styles.text]}>{text}</Text>
      <Pressable onPress={onHome} style={styles.retry} accessibilityRole="button" accessibilityLabel="الصفحة الرئيسية">
        <Text style={[font('bold', 16, '#FFFFFF'), styles.retryText]}>الصفحة الرئيسية</Text>
      </Pressable>
    </View>
  );
}

/**
 * What a screen shows in place of its content while the content is not there: the loading
 * indicator, the failure with its retry, the sentence that says what is empty, or the note that
 * what was asked for does not exist. Nothing once the content is ready.
 */
export function LoadStateView({
  status,
  emptyText,
  notFoundText = 'لم يتم العثور على المحتوى المطلوب',
  onRetry,
  onHome,
}: {
  status: LoadStatus;
  emptyText: string;
  notFoundText?: string;
  onRetry: () => void;
  onHome: () => void;
}) {
  switch (status) {
    case 'loading':
      return <LoadingIndicator visible />;
    case 'failed':
      return <LoadFailed onRetry={onRetry} />;
    case 'empty':
      return <EmptyNote text={emptyText} />;
    case 'notFound':
      return <NotFoundNote text={notFoundText} onHome={onHome} />;
    case 'ready':
      return null;
  }
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 40, gap: 16 },
  text: { textAlign: 'center', lineHeight: 28 },
  retry: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { lineHeight: 24 },
});
