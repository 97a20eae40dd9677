import { useNavigation } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** Where a list's scroll stands: kept by its screen's controller, so that the list comes back to it. */
export class ScrollPlace {
  offset = 0;

  keep(offset: number): void {
    this.offset = offset;
  }
}

/** What the owner of a list may ask of its scroll. */
export interface ListScroller {
  /** Back to the top at once. */
  toTop(): void;
}

export interface ScrolledListOwner {
  /** Where the list's scroll stands. */
  readonly place: ScrollPlace;
  /** Lends the owner the list's scroll while the list is drawn (null afterwards). */
  setScroller?(scroller: ListScroller | null): void;
}

export interface PagedListOwner extends ScrolledListOwner {
  /** The scroll position has reached the maximum scroll extent (a list loaded page by page). */
  onScrolledToEnd?(): void;
}

/** How long a return to the kept place waits for the list to be laid out that far. */
const RESTORE_WAIT_MS = 1000;

/**
 * The scroll of a screen's list kept while the screen is covered: a screen pushed on top hides
 * the one beneath (on the web it is not displayed, which loses its scroll), so when the screen
 * comes back into view its list goes back to the place it was left at, once it is laid out that
 * far. `scrollTo` moves the list at once. The screen's focus is followed through the navigator's
 * events, not through a state of the list's host: a push or a return draws no list again (each
 * drawing of a long list measures what it holds, and the rows of a page are many).
 */
function useKeptPlace(place: ScrollPlace | null, scrollTo: (offset: number) => void) {
  const navigation = useNavigation();
  const focused = useRef(true);
  const pending = useRef<{ offset: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const settle = () => {
    if (pending.current !== null) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  useEffect(() => {
    focused.current = navigation.isFocused();
    let frame: number | undefined;
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    });
    const offFocus = navigation.addListener('focus', () => {
      const back = !focused.current;
      focused.current = true;
      if (!back || place === null || place.offset <= 0) return;
      const offset = place.offset;
      settle();
      pending.current = { offset, timer: setTimeout(settle, RESTORE_WAIT_MS) };
      frame = requestAnimationFrame(() => scrollTo(offset));
    });
    return () => {
      offBlur();
      offFocus();
      if (frame !== undefined) cancelAnimationFrame(frame);
      settle();
    };
  }, [navigation, place, scrollTo]);

  return {
    /** Whether the list's screen is the one in view. */
    isFocused: () => focused.current,
    /** The list scrolled to `offset`: kept, unless it is the list's way back to the kept place. */
    scrolled(offset: number) {
      if (!focused.current || place === null) return;
      const target = pending.current;
      if (target !== null) {
        if (Math.abs(offset - target.offset) > 1) return;
        settle();
      }
      place.keep(offset);
    },
    /** The list grew: the way back to the kept place goes on, now that there may be room for it. */
    grew() {
      if (pending.current !== null) scrollTo(pending.current.offset);
    },
  };
}

/**
 * The kept place of a plain vertical scroll (see useKeptPlace); none is kept without a place.
 * `onScroll`: what else the scroll's events are for. Spread the result into the ScrollView.
 */
export function useKeptScroll(
  place: ScrollPlace | null,
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
) {
  const ref = useRef<ScrollView>(null);
  const scrollTo = useCallback((offset: number) => ref.current?.scrollTo({ y: offset, animated: false }), []);
  const kept = useKeptPlace(place, scrollTo);
  return {
    ref,
    scrollEventThrottle: place === null ? 100 : 32,
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      kept.scrolled(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    onContentSizeChange() {
      kept.grew();
    },
  };
}

/**
 * The scroll side of a paged list: tells the owner whenever the scroll position reaches the end
 * (within a pixel, for fractional web offsets), and when the list is no longer than its window
 * (a wide screen shows a whole page at once, with nothing to scroll); keeps its place while the
 * screen is covered (see useKeptPlace), and lends the owner the list's scroll. Spread the result
 * into the FlashList.
 */
export function usePagedList<T>(owner: PagedListOwner) {
  const ref = useRef<FlashListRef<T>>(null);
  const extent = useRef({ content: 0, window: 0 });
  const fits = () => {
    const { content, window } = extent.current;
    if (content > 0 && window > 0 && content <= window + 1) owner.onScrolledToEnd?.();
  };
  const scrollTo = useCallback((offset: number) => ref.current?.scrollToOffset({ offset, animated: false }), []);
  const kept = useKeptPlace(owner.place, scrollTo);

  useEffect(() => {
    owner.setScroller?.({
      toTop: () => {
        owner.place.keep(0);
        scrollTo(0);
      },
    });
    return () => owner.setScroller?.(null);
  }, [owner, scrollTo]);
  return {
    ref,
    scrollEventThrottle: 32,
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      kept.scrolled(contentOffset.y);
      const end = contentSize.height - layoutMeasurement.height;
      if (kept.isFocused() && end > 0 && contentOffset.y >= end - 1) owner.onScrolledToEnd?.();
    },
    onLayout(event: LayoutChangeEvent) {
      extent.current.window = event.nativeEvent.layout.height;
      kept.grew();
      fits();
    },
    onContentSizeChange(_width: number, height: number) {
      extent.current.content = height;
      kept.grew();
      fits();
    },
  };
}
