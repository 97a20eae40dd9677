import { useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far past each side of the screen (in screen widths) the row keeps its items drawn. */
const AHEAD = 1;

/** The first and the last index of the items that stand within `ahead` screens of the part of the row in view. */
export function windowOf(
  offset: number,
  view: number,
  count: number,
  { itemWidth, gap, padding }: { itemWidth: number; gap: number; padding: number },
  ahead = AHEAD,
): { first: number; last: number } {
  const stride = itemWidth + gap;
  const from = Math.max(0, offset - view * ahead - padding);
  const to = offset + view * (1 + ahead) - padding;
  return {
    first: Math.min(count - 1, Math.floor(from / stride)),
    last: Math.min(count - 1, Math.max(0, Math.floor(to / stride))),
  };
}

/**
 * A sideways row of items of one width that draws only those in view and a screen's width on
 * either side of it, each in its own place from the row's start (the right, right to left): a
 * row of two thousand draws a dozen, and a scroll draws the ones it brings near. The row's
 * length is that of all its items, so the scroll bar and the end of the row are where they would be.
 */
export function WindowedRow<T>({
  items,
  itemWidth,
  height,
  gap,
  padding,
  renderItem,
  testID,
}: {
  items: readonly T[];
  itemWidth: number;
  height: number;
  gap: number;
  padding: number;
  renderItem: (item: T, index: number) => ReactElement;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const [offset, setOffset] = useState(0);
  const layout = { itemWidth, gap, padding };
  const length = items.length === 0 ? 0 : 2 * padding + items.length * itemWidth + (items.length - 1) * gap;
  const { first, last } = windowOf(offset, width, items.length, layout);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Right to left, the offset runs negative on some platforms: only its size matters here.
    const at = Math.abs(event.nativeEvent.contentOffset.x);
    const next = windowOf(at, width, items.length, layout);
    if (next.first !== first || next.last !== last) setOffset(at);
  };
  const drawn = items.length === 0 ? [] : items.slice(first, last + 1);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={64}
      style={{ height }}
      testID={testID}
    >
      <View style={{ width: length, height }}>
        {drawn.map((item, index) => (
          <View
            key={first + index}
            style={[styles.item, { start: padding + (first + index) * (itemWidth + gap), width: itemWidth, height }]}
          >
            {renderItem(item, first + index)}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  item: { position: 'absolute', top: 0 },
});
