/*
 * Draws one category's products and passes what the shopper does to a controller that lives as
 * long as the screen. The controller holds the data, the search text and the grid or list choice;
 * the component observes it, so a change there draws the screen again. On each render the products
 * are cut into lines, either rows of cards or single rows, and one virtualized list draws both
 * kinds. Loading, empty and failed states take the place of the lines when there are none, while
 * the state of later pages goes into the footer.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { ProductSummary } from '@/api/answers/catalogue';
import { isolate } from '@/text/bidi';
import { useFocusRing } from '@/Config/controls';
import { useBuildErrors } from '@/components/buildErrors';
import { LoadingIndicator } from '@/look/LoadingIndicator';
import { ListEndView, LoadStateView } from '@/look/loadStates';
import { AppColor, font, HintColor } from '@/look/theme';
import { MIN_TOUCH, touchArea } from '@/look/touch';
import { Icon, type IconName } from '@/look/Icon';
import { usePagedList } from '@/components/pagedList';
import { ProductCard, ProductListRow, squareFor } from '@/components/ProductCard';
import { gridColumns, rowsOf } from '@/components/ProductGrid';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import { SlicedRow } from '@/components/SlicedRow';
import { TopBarBack } from '@/components/TopBar';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { Picture } from '@/platform/picture';
import { MAX_SEARCH_LENGTH } from '@/data/catalogue';
import { ThisController } from './ProductsScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Products'>;

/**
 * Used for the space between cells and at both edges; the cell width below is worked out from the
 * same number.
 */
const GAP = 10;
/**
 * Includes the box's border of 1 above and below, so 44 is left inside; the input's margin takes
 * those 2 off.
 */
const SEARCH_HEIGHT = 46;
/**
 * The drawn size. With the 14 that the `modes` style leaves between the buttons, it makes up the
 * touch size: 34 + 14 = 48.
 */
const MODE_BUTTON = 34;
/** Width over height of a grid cell. */
const CELL_RATIO = 0.66;

/** A line of the products: a row of grid cards side by side, or one list row. */
type Line = { kind: 'cards'; products: ProductSummary[] } | { kind: 'row'; product: ProductSummary };

/**
 * `columns` is null in list mode, where each product becomes a line of its own: three products
 * give three 'row' lines. In grid mode a line carries all the cards that stand side by side, so
 * the list itself always has a single column.
 */
function linesOf(products: readonly ProductSummary[], columns: number | null): Line[] {
  if (columns === null) return products.map((product) => ({ kind: 'row', product }));
  return rowsOf(products, columns).map((row) => ({ kind: 'cards', products: row }));
}

/** One of the two ways to show the products; the one in use is drawn filled, and said to be chosen. */
function ModeButton({
  icon,
  label,
  chosen,
  onPress,
}: {
  icon: IconName;
  /**
   * Read out by a screen reader; the button draws only its icon, so this is its only name.
   */
  label: string;
  /**
   * Sets both the look and `aria-checked`. The controller derives one mode from the other, so
   * exactly one of the two buttons has it true.
   */
  chosen: boolean;
  onPress: () => void;
}) {
  // The pressable takes the touch area and the inner view the visible square, so the button can be
  // pressed a little beyond its frame. When chosen, the `false` in the style array is ignored and
  // the filled look stays.
  return (
    <Pressable
      onPress={onPress}
      style={touchArea(MODE_BUTTON, MODE_BUTTON)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
    >
      <View style={[styles.modeButton, !chosen && styles.modeButtonOff]}>
        <Icon name={icon} size={20} color={chosen ? '#FFFFFF' : AppColor} />
      </View>
    </Pressable>
  );
}

/** The products of one category, with its sub-categories, a search box and grid or list. */
export const ProductsScreen = observer(function ProductsScreen({ route }: Props) {
  // A missing name or icon becomes an empty string through the controller's defaults.
  const { categoryId, name, icon } = route.params;
  const context = useNewScreenContext();
  // Created in the state initializer, so one controller serves every render. Built in the body
  // instead, it would lose the typed text and the mode at each render.
  const [controller] = useState(() => new ThisController(context, categoryId, name, icon));
  // These props are spread first onto the list, so the ones written after them there win.
  const paged = usePagedList<Line>(controller);
  // Follows the window: after a rotation or a resize the columns and cell sizes are worked out
  // anew.
  const { width } = useWindowDimensions();
  // The input receives the focus, but the ring is drawn on the box around it.
  const { ring, onFocus, onBlur } = useFocusRing();

  // Leaving the screen clears a typing timer still running, so no search starts for a screen that
  // is gone.
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  // Screens of the same category share one products list, so a search on another of them changes
  // what this one shows; coming back asks again when the list's term differs from this box's. The
  // callback has to be memoized, because `useFocusEffect` runs again whenever it is given a new
  // function.
  useFocusEffect(useCallback(() => controller.shown(), [controller]));

  // Both lists stop at the first record that cannot be drawn, and their errors are passed on with
  // the screen's context.
  useBuildErrors(controller.list.errors, context);
  useBuildErrors(controller.list_filters.errors, context);
  const status = controller.status;
  // A search that failed, or a category that does not exist, shows that in place of the products.
  const products = status === 'failed' || status === 'notFound' ? [] : controller.list.entries;
  const filters = controller.list_filters.entries;
  // With two columns there are three gaps, one at each edge and one between. A width of 390 gives
  // cells of (390 - 30) / 2 = 180, and a height of 180 / 0.66, about 273.
  const columns = gridColumns(width, GAP);
  const cellWidth = (width - GAP * (columns + 1)) / columns;
  const cellHeight = cellWidth / CELL_RATIO;
  const open = (product: ProductSummary) => controller.openProduct(product);
  // Opens the dialog over the list; the screen stays where it is and nothing is pushed.
  const buy = (product: ProductSummary) => controller.dialog.openFor(product);
  // Empty until the store gives a name when the screen was opened without one; the frame's name
  // and the heading role both depend on that.
  const title = controller.name;

  // Lines are keyed by kind and position, not by product id, so a product that comes twice cannot
  // produce the same key twice, and a page added below leaves the earlier keys as they were.
  // `getItemType` keeps card lines and row lines apart when the list recycles its views. The
  // indicator at the end is for a search that runs while the products before it are still shown;
  // with no products, the list's empty view carries the loading state.
  return (
    // A category opened by an address without its name: the screen's own name is the heading until the store's comes.
    <ScreenFrame context={context} name={title || undefined} titled={title !== ''}>
      <TopBarBack />
      <View style={[styles.search, ring]}>
        <TextInput
          onFocus={onFocus}
          onBlur={onBlur}
          value={controller.text}
          onChangeText={(text) => controller.search_text(text)}
          onSubmitEditing={() => controller.submit()}
          placeholder={`بحث في ${isolate(title)}`}
          placeholderTextColor={HintColor}
          returnKeyType="search"
          enterKeyHint="search"
          maxLength={MAX_SEARCH_LENGTH}
          style={[font('regular', 16, '#000000'), styles.searchInput]}
          accessibilityLabel={`بحث في ${title}`}
          textAlign="right"
        />
        <Icon name="search" size={22} color="#9A9A9A" />
      </View>
      <View style={styles.header}>
        <View style={styles.category}>
          {controller.icon !== '' && (
            <Picture
              source={controller.icon}
              contentFit="contain"
              style={styles.categoryIcon}
              accessibilityLabel={title}
            />
          )}
          <Text
            style={[font('bold', 20), styles.categoryName]}
            numberOfLines={1}
            testID="products-title"
            {...(title === '' ? {} : titleHeading)}
          >
            {title}
          </Text>
        </View>
        <View style={styles.modes} accessibilityRole="radiogroup" accessibilityLabel="طريقة العرض">
          <ModeButton
            icon="list"
            label="عرض كقائمة"
            chosen={controller.list_mode}
            onPress={() => controller.showList()}
          />
          <ModeButton
            icon="grid"
            label="عرض كشبكة"
            chosen={controller.grid_mode}
            onPress={() => controller.showGrid()}
          />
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
            <Text style={[font('regular', 12, '#000000'), styles.filterName]} numberOfLines={1}>
              {filter.name}
            </Text>
          </Pressable>
        )}
      />
      <FlashList
        {...paged}
        data={linesOf(products, controller.grid_mode ? columns : null)}
        getItemType={(line) => line.kind}
        keyExtractor={(line, index) => `${line.kind}-${index}`}
        contentContainerStyle={styles.lines}
        testID="products-list"
        ListEmptyComponent={
          <LoadStateView
            status={status}
            emptyText={controller.text === '' ? 'لا توجد منتجات في هذا القسم' : 'لا توجد منتجات تطابق البحث'}
            notFoundText="هذا القسم غير موجود"
            onRetry={() => controller.retry()}
            onHome={() => controller.goHome()}
          />
        }
        ListFooterComponent={
          products.length > 0 ? <ListEndView end={controller.end} onRetry={() => controller.retry()} /> : null
        }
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
      <LoadingIndicator visible={controller.loading && products.length > 0} withText={false} />
    </ScreenFrame>
  );
});

/**
 * Some of these values depend on each other. `pair` must keep `GAP` both between the cards and at
 * its sides, or the computed cell widths no longer fill the row exactly. The input's vertical
 * margin comes out negative, (46 - 2 - 48) / 2 = -2, which lets it reach past the box without
 * making the box taller.
 */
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
    borderWidth: 2,
    borderColor: AppColor,
    backgroundColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeButtonOff: { backgroundColor: '#FFFFFF' },
  strip: { height: 60, flexGrow: 0 },
  stripRow: { gap: 8, paddingHorizontal: GAP, alignItems: 'center' },
  filter: {
    minWidth: 64,
    maxWidth: 120,
    height: 56,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E6E6E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterIcon: { width: 26, height: 26 },
  filterName: { lineHeight: 17, textAlign: 'center' },
  lines: { paddingBottom: 24 },
  pair: { flexDirection: 'row', gap: GAP, paddingHorizontal: GAP, paddingTop: GAP },
});
