import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ProductSummary } from '@/api/answers/catalogue';
import type { Records } from '@/api/answers/read';
import { useScreenContext } from '@/feedback/dialogs';
import { useBuildErrors } from './buildErrors';
import { ProductCard, squareFor } from './ProductCard';

/** The products two by two, in order: each pair one row of the grid. */
function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Products in a virtualised grid of two columns: `gap` between the cards and around them, each
 * card `ratio` as wide as it is high. The products are those read up to the first record that
 * could not be; the build-error dialog says what was wrong with that one. The
 * grid draws its rows itself, so that they follow the layout's direction: the first card of a
 * row at the right, a lone last card at the right too.
 */
export function ProductGrid({
  products,
  ratio,
  gap,
  header,
  empty,
  onOpen,
  onBuy,
}: {
  products: Records<ProductSummary>;
  ratio: number;
  gap: number;
  header?: ReactElement;
  /** Drawn under the header while there are no records. */
  empty?: ReactElement | null;
  onOpen: (product: ProductSummary) => void;
  onBuy: (product: ProductSummary) => void;
}) {
  useBuildErrors(products.errors, useScreenContext());
  const { width } = useWindowDimensions();
  // Half of what the grid's own padding leaves, less the room each card keeps around it.
  const cardWidth = (width - gap) / 2 - gap;
  const cardHeight = cardWidth / ratio;
  const card = { width: cardWidth, height: cardHeight };
  return (
    <FlashList
      data={rowsOfTwo(products.entries)}
      keyExtractor={(row, index) => `${index}-${row[0].id}`}
      contentContainerStyle={{ padding: gap / 2 }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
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
