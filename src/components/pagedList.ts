import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A paged list's one scroll, as its controller needs it after a later page has arrived. */
export interface PageScroller {
  /** The largest scroll offset at this moment, before the new records are laid out. */
  maxExtent(): number;
  animateTo(offset: number): void;
}

export interface PagedListOwner {
  /** Lends the owner the list's scroll while the list is drawn (null afterwards). */
  setScroller(scroller: PageScroller | null): void;
  /** The scroll position has reached the maximum scroll extent. */
  onScrolledToEnd(): void;
}

/**
 * The scroll side of a paged list: tells the owner whenever the scroll position reaches the end
 * (within a pixel, for fractional web offsets), and lends it the list's scroll. Spread the result
 * into the FlashList.
 */
export function usePagedList<T>(owner: PagedListOwner) {
  const ref = useRef<FlashListRef<T>>(null);
  const extent = useRef({ content: 0, window: 0 });
  useEffect(() => {
    owner.setScroller({
      maxExtent: () => Math.max(0, extent.current.content - extent.current.window),
      animateTo: (offset) => ref.current?.scrollToOffset({ offset, animated: true }),
    });
    return () => owner.setScroller(null);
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
    },
  };
}
