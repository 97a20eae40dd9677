import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListEnd, LoadStatus } from '@/observables/loadStatus';
import { LoadingIndicator, PulsingSpinner } from './LoadingIndicator';
import { AppColor, font } from './theme';

/** What a screen says when its content could not be loaded. */
const LOAD_FAILED_TEXT = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';

/** What the end of a list says when its next page could not be loaded. */
export const MORE_FAILED_TEXT = 'تعذر تحميل المزيد، تحقق من الاتصال وحاول مرة أخرى';

function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" accessibilityLabel="إعادة المحاولة">
      <Text style={[font('bold', 16, '#FFFFFF'), styles.retryText]}>إعادة المحاولة</Text>
    </Pressable>
  );
}

/** A load that failed with nothing to show: it says so, and "إعادة المحاولة" loads again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.place} testID="load-failed">
      <Text style={[font('bold', 17, '#333333'), styles.text]}>{LOAD_FAILED_TEXT}</Text>
      <RetryButton onRetry={onRetry} />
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
 * indicator (or `placeholder`, drawn the size of the content it stands for, so that nothing moves
 * when the content comes), the failure with its retry, the sentence that says what is empty, or
 * the note that what was asked for does not exist. Nothing once the content is ready. It fills
 * the room of a screen, and takes room of its own in a list.
 */
export function LoadStateView({
  status,
  emptyText,
  notFoundText = 'لم يتم العثور على المحتوى المطلوب',
  placeholder,
  onRetry,
  onHome,
}: {
  status: LoadStatus;
  emptyText: string;
  notFoundText?: string;
  placeholder?: ReactNode;
  onRetry: () => void;
  onHome: () => void;
}) {
  switch (status) {
    case 'loading':
      return (
        placeholder ?? (
          <View style={styles.loading} testID="load-state-loading">
            <LoadingIndicator visible />
          </View>
        )
      );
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

/**
 * The end of a paged list: a spinner while the next page loads, and when it could not be loaded,
 * a sentence that says so with "إعادة المحاولة"; the list above it stays as it is.
 */
export function ListEndView({ end, onRetry }: { end: ListEnd; onRetry: () => void }) {
  if (end === 'loading')
    return (
      <View style={styles.end} testID="list-end-loading" accessibilityLabel="جاري التحميل">
        <PulsingSpinner size={30} />
      </View>
    );
  if (end !== 'failed') return null;
  return (
    <View style={[styles.end, styles.endFailed]} testID="list-end-failed">
      <Text style={[font('bold', 15, '#333333'), styles.text]}>{MORE_FAILED_TEXT}</Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 240 },
  end: { minHeight: 64, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  endFailed: { gap: 10, paddingHorizontal: 24 },
  place: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: 40,
    gap: 16,
  },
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
