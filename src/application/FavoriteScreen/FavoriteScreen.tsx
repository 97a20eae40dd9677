import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadStateView } from '@/look/loadStates';
import { font } from '@/look/theme';
import { Icon } from '@/look/Icon';
import { ProductGrid } from '@/components/ProductGrid';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import { TopBarBack } from '@/components/TopBar';
import { ThisController } from './FavoriteScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

const GAP = 20;
const CELL_RATIO = 0.65;

const Grid = observer(function Grid({ controller }: { controller: ThisController }) {
  return (
    <ProductGrid
      products={controller.list}
      ratio={CELL_RATIO}
      gap={GAP}
      header={
        <View style={styles.title}>
          <Icon name="star" size={28} color="#000000" />
          <Text style={[font('bold', 24, '#000000'), styles.titleText]} {...titleHeading}>
            المفضلة
          </Text>
        </View>
      }
      owner={controller}
      empty={
        <LoadStateView
          status={controller.status}
          emptyText="لا توجد أصناف في المفضلة"
          onRetry={() => controller.retry()}
          onHome={() => controller.context.navigation.popToTop()}
        />
      }
      onOpen={(product) => controller.openProduct(product)}
      onBuy={(product) => controller.dialog.openFor(product)}
    />
  );
});

/** The shopper's favourite products, under the back top bar. */
export const FavoriteScreen: RouteScreen<'Favorite'> = observer(function FavoriteScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));

  // Read again each time the screen comes into view (back from a product whose star changed).
  useFocusEffect(useCallback(() => controller.watch(), [controller]));

  return (
    <ScreenFrame context={context} titled>
      <TopBarBack />
      <View style={styles.body}>
        <Grid controller={controller} />
      </View>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: GAP / 2,
    paddingTop: 14,
    paddingBottom: 4,
  },
  titleText: { lineHeight: 34 },
});
