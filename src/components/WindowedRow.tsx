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
 * either side of it, in the row's own direction (from the right, right to left): the room of the
 * items before them is held by a spacer, and that of the items after them by another, so the
 * row has the length of all its items. A row of two thousand draws a dozen, and a scroll draws
 * the ones it brings near.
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
  const { first, last } = windowOf(offset, width, items.length, layout);
  const stride = itemWidth + gap;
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
      contentContainerStyle={[styles.row, { paddingHorizontal: padding, gap }]}
      testID={testID}
    >
      {first > 0 && <View style={{ width: first * stride - gap }} />}
      {drawn.map((item, index) => (
        <View key={first + index} style={{ width: itemWidth, height }}>
          {renderItem(item, first + index)}
        </View>
      ))}
      {last < items.length - 1 && <View style={{ width: (items.length - 1 - last) * stride - gap }} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
