import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { ProductSummary } from '@/api/answers/catalogue';
import { isolate } from '@/text/bidi';
import { useFocusRing } from '@/Config/controls';
import { useBuildErrors } from '@/components/buildErrors';
import { LoadingIndicator } from '@/look/LoadingIndicator';
import { AppColor, font, HintColor } from '@/look/theme';
import { MIN_TOUCH, touchArea } from '@/look/touch';
import { Icon, type IconName } from '@/look/Icon';
import { usePagedList } from '@/components/pagedList';
import { ProductCard, ProductListRow, squareFor } from '@/components/ProductCard';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import { SlicedRow } from '@/components/SlicedRow';
import { TopBarBack } from '@/components/TopBar';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { Picture } from '@/platform/picture';
import { ThisController } from './ProductsScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Products'>;

const GAP = 10;
const SEARCH_HEIGHT = 46;
const MODE_BUTTON = 34;
/** Width over height of a grid cell. */
const CELL_RATIO = 0.66;

/** A line of the products: two grid cards side by side, or one list row. */
type Line = { kind: 'pair'; products: ProductSummary[] } | { kind: 'row'; product: ProductSummary };

function linesOf(products: readonly ProductSummary[], grid: boolean): Line[] {
  if (!grid) return products.map((product) => ({ kind: 'row', product }));
  const lines: Line[] = [];
  for (let i = 0; i < products.length; i += 2) lines.push({ kind: 'pair', products: products.slice(i, i + 2) });
  return lines;
}

function ModeButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={touchArea(MODE_BUTTON, MODE_BUTTON)}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.modeButton}>
        <Icon name={icon} size={20} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/** The products of one category, with its sub-categories, a search box and grid or list. */
export const ProductsScreen = observer(function ProductsScreen({ route }: Props) {
  const { categoryId, name, icon } = route.params;
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context, categoryId));
  const paged = usePagedList<Line>(controller);
  const { width } = useWindowDimensions();
  const { ring, onFocus, onBlur } = useFocusRing();

  useEffect(() => {
    void controller.getProducts(controller.term);
    void controller.getFilters();
  }, [controller]);

  useBuildErrors(controller.list.errors, context);
  useBuildErrors(controller.list_filters.errors, context);
  const products = controller.list.entries;
  const filters = controller.list_filters.entries;
  const cellWidth = (width - GAP * 3) / 2;
  const cellHeight = cellWidth / CELL_RATIO;
  const open = (product: ProductSummary) => controller.openProduct(product);
  const buy = (product: ProductSummary) => controller.buy(product);

  return (
    <ScreenFrame context={context} titled>
      <TopBarBack />
      <View style={[styles.search, ring]}>
        <TextInput
          onFocus={onFocus}
          onBlur={onBlur}
          value={controller.text}
          onChangeText={(text) => controller.search_text(text)}
          onSubmitEditing={() => controller.search_text(controller.text)}
          placeholder={`بحث في ${isolate(name)}`}
          placeholderTextColor={HintColor}
          returnKeyType="search"
          enterKeyHint="search"
          style={[font('regular', 16, '#000000'), styles.searchInput]}
          accessibilityLabel={`بحث في ${name}`}
          textAlign="right"
        />
        <Icon name="search" size={22} color="#9A9A9A" />
      </View>
      <View style={styles.header}>
        <View style={styles.category}>
          {icon !== '' && (
            <Picture source={icon} contentFit="contain" style={styles.categoryIcon} accessibilityLabel={name} />
          )}
          <Text style={[font('bold', 20), styles.categoryName]} numberOfLines={1} {...titleHeading}>
            {name}
          </Text>
        </View>
        <View style={styles.modes}>
          <ModeButton icon="list" label="عرض كقائمة" onPress={() => controller.showList()} />
          <ModeButton icon="grid" label="عرض كشبكة" onPress={() => controller.showGrid()} />
        </View>
      </View>
      <SlicedRow
        items={filters}
        rowKey={categoryId}
        style={styles.strip}
        contentContainerStyle={styles.stripRow}
        renderItem={(filter, index) => (
          <Pressable
            key={`${filter.id}-${index}`}
            style={styles.filter}
            onPress={() => controller.openFilter(filter)}
            accessibilityRole="button"
            accessibilityLabel={filter.name}
          >
            <Picture source={filter.icon} contentFit="contain" style={styles.filterIcon} accessibilityLabel={null} />
          </Pressable>
        )}
      />
      <FlashList
        {...paged}
        data={linesOf(products, controller.grid_mode)}
        getItemType={(line) => line.kind}
        keyExtractor={(line, index) => `${line.kind}-${index}`}
        contentContainerStyle={styles.lines}
        testID="products-list"
        renderItem={({ item }) =>
          item.kind === 'row' ? (
            <ProductListRow product={item.product} onOpen={open} onBuy={buy} />
          ) : (
            <View style={styles.pair}>
              {item.products.map((product, index) => (
                <ProductCard
                  key={index}
                  product={product}
                  pictureSize={squareFor(cellWidth, cellHeight)}
                  style={{ width: cellWidth, height: cellHeight }}
                  onOpen={open}
                  onBuy={buy}
                />
              ))}
            </View>
          )
        }
      />
      <LoadingIndicator visible={controller.loading} withText={false} />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SEARCH_HEIGHT,
    marginHorizontal: GAP,
    marginTop: 4,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#D9D9D9',
    borderRadius: 8,
    gap: 8,
  },
  // The field reaches a little past the box's frame, to a thumb's height; the ring on the box
  // marks the focus.
  searchInput: {
    flex: 1,
    height: MIN_TOUCH,
    marginVertical: (SEARCH_HEIGHT - 2 - MIN_TOUCH) / 2,
    paddingVertical: 0,
    outlineWidth: 0,
  } as object,
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: GAP,
    marginTop: 10,
    height: 44,
  },
  category: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  categoryIcon: { width: 32, height: 32 },
  categoryName: { lineHeight: 30, flexShrink: 1 },
  // 14 apart, so that the two buttons' touch areas meet without overlapping.
  modes: { flexDirection: 'row', gap: MIN_TOUCH - MODE_BUTTON },
  modeButton: {
    width: MODE_BUTTON,
    height: MODE_BUTTON,
    borderRadius: 6,
    backgroundColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { height: 60, flexGrow: 0 },
  stripRow: { gap: 8, paddingHorizontal: GAP, alignItems: 'center' },
  filter: {
    width: 56,
    height: 48,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E6E6E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterIcon: { width: 34, height: 34 },
  lines: { paddingBottom: 24 },
  pair: { flexDirection: 'row', gap: GAP, paddingHorizontal: GAP, paddingTop: GAP },
});
