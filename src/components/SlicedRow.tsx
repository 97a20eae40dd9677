import { useState, type ReactElement } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

/** How many items a row draws at first, and how many more each time its end comes near. */
export const ROW_SLICE = 8;

/** How near the drawn end (in widths of the row) the next slice is drawn. */
const AHEAD = 1;

/**
 * A sideways row that draws its items a slice at a time: the first ROW_SLICE, then the next
 * slice whenever the shopper scrolls near the end of what is drawn, so that however long a list
 * an answer brings, drawing the row costs no more than its first slice. A new `rowKey` (another
 * list in the same place) starts again from the first slice.
 */
export function SlicedRow<T>({
  items,
  rowKey,
  renderItem,
  style,
  contentContainerStyle,
  testID,
}: {
  items: readonly T[];
  rowKey: string;
  renderItem: (item: T, index: number) => ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [drawn, setDrawn] = useState({ rowKey, count: ROW_SLICE });
  const count = drawn.rowKey === rowKey ? drawn.count : ROW_SLICE;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (count >= items.length) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Right to left, the offset runs negative on some platforms: only its size matters here.
    if (Math.abs(contentOffset.x) + layoutMeasurement.width * (1 + AHEAD) >= contentSize.width) {
      setDrawn({ rowKey, count: count + ROW_SLICE });
    }
  };
  const shown = items.length > count ? items.slice(0, count) : items;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={count < items.length ? onScroll : undefined}
      scrollEventThrottle={100}
      testID={testID}
    >
      {shown.map(renderItem)}
    </ScrollView>
  );
}
