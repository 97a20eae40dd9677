import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCheckedEntries } from '../../Config/entries';
import { LoadingIndicator } from '../../Config/LoadingIndicator';
import { font } from '../../Config/theme';
import { Icon } from '../../components/Icon';
import { ProductCard, squareFor } from '../../components/ProductCard';
import { readProductSummary } from '../../components/productSummary';
import { ScreenFrame, useNewScreenContext } from '../../components/ScreenFrame';
import { TopBarBack } from '../../components/TopBar';
import { ThisController } from './FavoriteScreen.controller';

const GAP = 20;
const CELL_RATIO = 0.65;

/** Favourites may come without a name or a note: those read as empty lines. */
const readFavorite = (record: unknown) => readProductSummary(record, true);

const Grid = observer(function Grid({ controller }: { controller: ThisController }) {
  const products = useCheckedEntries(controller.list, readFavorite, controller.context);
  const { width } = useWindowDimensions();
  // Each column is half of what is left after the grid's own padding; each card keeps GAP / 2 around it.
  const cardWidth = (width - GAP) / 2 - GAP;
  const cardHeight = cardWidth / CELL_RATIO;
  return (
    <FlashList
      data={products}
      numColumns={2}
      keyExtractor={(product, index) => `${index}-${product.id}`}
      contentContainerStyle={styles.grid}
      ListHeaderComponent={
        <View style={styles.title}>
          <Icon name="star" size={28} color="#000000" />
          <Text style={[font('bold', 24, '#000000'), styles.titleText]}>المفضلة</Text>
        </View>
      }
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <ProductCard
            product={item}
            style={{ width: cardWidth, height: cardHeight }}
            pictureSize={squareFor(cardWidth, cardHeight)}
            onOpen={(product) => controller.openProduct(product)}
            onBuy={(product) => controller.dialog.openFor(product)}
          />
        </View>
      )}
    />
  );
});

/** The shopper's favourite products, under the back top bar. */
export const FavoriteScreen = observer(function FavoriteScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));

  useEffect(() => {
    void controller.getProducts();
  }, [controller]);

  return (
    <ScreenFrame context={context}>
      <TopBarBack />
      <View style={styles.body}>
        <Grid controller={controller} />
        <LoadingIndicator visible={controller.loading} />
      </View>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  grid: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: GAP / 2, paddingTop: 14, paddingBottom: 4 },
  titleText: { lineHeight: 34 },
  cell: { padding: GAP / 2 },
});
