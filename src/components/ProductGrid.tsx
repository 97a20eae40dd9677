import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ProductSummary } from '@/api/answers/catalogue';
import type { Records } from '@/api/answers/read';
import { useScreenContext } from '@/feedback/dialogs';
import { useBuildErrors } from './buildErrors';
import { usePagedList, type PagedListOwner } from './pagedList';
import { ProductCard, squareFor } from './ProductCard';

/** The narrowest a grid's card is drawn: a wider screen takes more columns, never fewer than two. */
const MIN_CARD_WIDTH = 170;

/** How many columns a grid of products has on a screen this wide, with `gap` between and around the cards. */
export function gridColumns(width: number, gap: number): number {
  return Math.max(2, Math.floor((width - gap) / (MIN_CARD_WIDTH + gap)));
}

/** The items in rows of `columns`, in order. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/**
 * Products in a virtualised grid, as many columns as the width takes (two on a phone): `gap`
 * between the cards and around them, each card `ratio` as wide as it is high. The products are
 * those read up to the first record that could not be; the build-error dialog says what was
 * wrong with that one. The grid draws its rows itself, so that they follow the layout's
 * direction: the first card of a row at the right, a lone last card at the right too. The
 * `owner` keeps the grid's place in the scroll and, for a list loaded page by page, hears of its end.
 */
export function ProductGrid({
  products,
  ratio,
  gap,
  header,
  empty,
  footer,
  owner,
  onOpen,
  onBuy,
}: {
  products: Records<ProductSummary>;
  ratio: number;
  gap: number;
  header?: ReactElement;
  /** Drawn under the header while there are no records. */
  empty?: ReactElement | null;
  /** Drawn under the last row (the end of a paged list). */
  footer?: ReactElement | null;
  owner: PagedListOwner;
  onOpen: (product: ProductSummary) => void;
  onBuy: (product: ProductSummary) => void;
}) {
  useBuildErrors(products.errors, useScreenContext());
  const paged = usePagedList<ProductSummary[]>(owner);
  const { width } = useWindowDimensions();
  const columns = gridColumns(width, gap);
  // The width the grid's own padding leaves, shared, less the room each card keeps around it.
  const cardWidth = (width - gap) / columns - gap;
  const cardHeight = cardWidth / ratio;
  const card = { width: cardWidth, height: cardHeight };
  return (
    <FlashList
      {...paged}
      data={rowsOf(products.entries, columns)}
      keyExtractor={(row, index) => `${index}-${row[0].id}`}
      contentContainerStyle={{ padding: gap / 2 }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      testID="product-grid"
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.map((product, index) => (
            <View key={index} style={{ padding: gap / 2 }}>
              <ProductCard
                product={product}
                style={card}
                pictureSize={squareFor(cardWidth, cardHeight)}
                onOpen={onOpen}
                onBuy={onBuy}
              />
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
