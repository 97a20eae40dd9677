import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PageScroller } from '@/data/PagedLoad';

export interface PagedListOwner {
  /** Lends the owner the list's scroll while the list is drawn (null afterwards). */
  setScroller(scroller: PageScroller | null): void;
  /** The scroll position has reached the maximum scroll extent. */
  onScrolledToEnd(): void;
}

/** How long a scroll waits for the new records to be laid out before it goes as far as it can. */
const LAYOUT_WAIT_MS = 600;

/**
 * The scroll side of a paged list: tells the owner whenever the scroll position reaches the end
 * (within a pixel, for fractional web offsets), and lends it the list's scroll. A scroll asked
 * for just after records were added starts once the list has grown that far, so that it is not
 * cut short at the old end. Spread the result into the FlashList.
 */
export function usePagedList<T>(owner: PagedListOwner) {
  const ref = useRef<FlashListRef<T>>(null);
  const extent = useRef({ content: 0, window: 0 });
  const pending = useRef<{ offset: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const scrollNow = () => {
    const target = pending.current;
    if (target === null) return;
    clearTimeout(target.timer);
    pending.current = null;
    ref.current?.scrollToOffset({ offset: target.offset, animated: true });
  };

  useEffect(() => {
    owner.setScroller({
      maxExtent: () => Math.max(0, extent.current.content - extent.current.window),
      animateTo: (offset) => {
        if (pending.current !== null) clearTimeout(pending.current.timer);
        pending.current = { offset, timer: setTimeout(scrollNow, LAYOUT_WAIT_MS) };
      },
      toTop: () => {
        if (pending.current !== null) clearTimeout(pending.current.timer);
        pending.current = null;
        ref.current?.scrollToOffset({ offset: 0, animated: false });
      },
    });
    return () => {
      owner.setScroller(null);
      if (pending.current !== null) clearTimeout(pending.current.timer);
      pending.current = null;
    };
  }, [owner]);
  return {
    ref,
    scrollEventThrottle: 32,
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      extent.current = { content: contentSize.height, window: layoutMeasurement.height };
      const end = contentSize.height - layoutMeasurement.height;
      if (end > 0 && contentOffset.y >= end - 1) owner.onScrolledToEnd();
    },
    onLayout(event: LayoutChangeEvent) {
      extent.current.window = event.nativeEvent.layout.height;
    },
    onContentSizeChange(_width: number, height: number) {
      extent.current.content = height;
      if (pending.current !== null && height - extent.current.window >= pending.current.offset) scrollNow();
    },
  };
}
