import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useScreenContext } from '../Config/dialogs';
import { useCheckedEntries } from '../Config/entries';
import { ProductCard, squareFor } from './ProductCard';
import type { ProductSummary } from './productSummary';

/**
 * Product records in a virtualised grid of two columns: `gap` between the cards and around
 * them, each card `ratio` as wide as it is high. Each record is read before it is drawn; at the
 * first that cannot be read the build-error dialog shows and no card is drawn from it on.
 */
export function ProductGrid({
  records,
  read,
  ratio,
  gap,
  header,
  empty,
  onOpen,
  onBuy,
}: {
  records: readonly unknown[];
  read: (record: unknown) => ProductSummary;
  ratio: number;
  gap: number;
  header?: ReactElement;
  /** Drawn under the header while there are no records. */
  empty?: ReactElement | null;
  onOpen: (product: ProductSummary) => void;
  onBuy: (product: ProductSummary) => void;
}) {
  const products = useCheckedEntries(records, read, useScreenContext());
  const { width } = useWindowDimensions();
  // Half of what the grid's own padding leaves, less the room each card keeps around it.
  const cardWidth = (width - gap) / 2 - gap;
  const cardHeight = cardWidth / ratio;
  const card = { width: cardWidth, height: cardHeight };
  return (
    <FlashList
      data={products}
      numColumns={2}
      keyExtractor={(product, index) => `${index}-${product.id}`}
      contentContainerStyle={{ padding: gap / 2 }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderItem={({ item }) => (
        <View style={{ padding: gap / 2 }}>
          <ProductCard product={item} style={card} pictureSize={squareFor(cardWidth, cardHeight)} onOpen={onOpen} onBuy={onBuy} />
        </View>
      )}
    />
  );
}
