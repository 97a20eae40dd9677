import { useState, type ReactElement } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useKeptScroll, type ScrollPlace } from './pagedList';

/** How many items a row draws at first, and how many more each time its end comes near, unless told. */
export const ROW_SLICE = 8;

/** How near the drawn end (in widths, or heights, of the row) the next slice is drawn. */
const AHEAD = 1;

/**
 * A sideways row (or, `vertical`, a column under an optional `header`) that draws its items a
 * slice at a time: the first `slice` (ROW_SLICE unless told), then the next slice whenever the
 * shopper scrolls near the end of what is drawn, so that however long a list an answer brings, drawing the row costs no
 * more than its first slice. A new `rowKey` (another list in the same place) starts again from
 * the first slice. Unlike a virtualised list it measures nothing of what it draws. A column with
 * a `place` keeps its scroll there while its screen is covered.
 */
export function SlicedRow<T>({
  items,
  rowKey,
  renderItem,
  slice = ROW_SLICE,
  vertical = false,
  header,
  place = null,
  style,
  contentContainerStyle,
  testID,
}: {
  items: readonly T[];
  rowKey: string;
  renderItem: (item: T, index: number) => ReactElement;
  slice?: number;
  vertical?: boolean;
  header?: ReactElement;
  place?: ScrollPlace | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [drawn, setDrawn] = useState({ rowKey, count: slice });
  const count = drawn.rowKey === rowKey ? drawn.count : slice;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (count >= items.length) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Right to left, the offset runs negative on some platforms: only its size matters here.
    const [offset, window, content] = vertical
      ? [contentOffset.y, layoutMeasurement.height, contentSize.height]
      : [contentOffset.x, layoutMeasurement.width, contentSize.width];
    if (Math.abs(offset) + window * (1 + AHEAD) >= content) setDrawn({ rowKey, count: count + slice });
  };
  const scroll = useKeptScroll(place, onScroll);
  const shown = items.length > count ? items.slice(0, count) : items;
  return (
    <ScrollView
      {...scroll}
      horizontal={!vertical}
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {header}
      {shown.map(renderItem)}
    </ScrollView>
  );
}
