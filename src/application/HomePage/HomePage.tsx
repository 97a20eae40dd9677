import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { BannerRow, CategoryEntry, ProductSummary } from '@/api/answers/catalogue';
import { useScreenContext } from '@/feedback/dialogs';
import { useBuildErrors } from '@/components/buildErrors';
import { ListEndView, LoadFailed } from '@/look/loadStates';
import { AppColor, font } from '@/look/theme';
import { reach } from '@/look/touch';
import { Icon } from '@/look/Icon';
import { usePagedList } from '@/components/pagedList';
import { ProductCard } from '@/components/ProductCard';
import { SlicedRow } from '@/components/SlicedRow';
import { StoreLogo } from '@/components/StoreLogo';
import { opensScreens, ScreenLandmarks, sectionHeading } from '@/components/ScreenLandmarks';
import { TopBar } from '@/components/TopBar';
import { afterPaint } from '@/platform/frames';
import { Picture } from '@/platform/picture';
import { TAB_NAMES } from '@/navigation/routes/titles';
import { ThisController } from './HomePage.controller';

const SLIDESHOW_HEIGHT = 320;
const ENTRY_HEADER = 30;
const LINK_REACH = 9;
const BANNER_HEIGHT = 110;
const MAX_DOTS = 5;
/** The picture of a home card: room is left for a name and a note of two lines each. */
const HOME_PICTURE = 100;
/** Up to this many slides all are drawn; of a longer slideshow only the shown one and its neighbours. */
const ALL_SLIDES_UP_TO = 10;
/** A card of a product row, the gap between two and the row's padding at either end. */
const CARD_WIDTH = 160;
const CARD_GAP = 8;
const PRODUCT_ROW_PADDING = 8;
/** The narrowest a banner is drawn: a row of more than fit at this width draws the first that fit. */
const BANNER_MIN_WIDTH = 48;
const BANNER_GAP = 6;
const BANNER_ROW_PADDING = 8;

/** How many banners of a row are drawn on a screen this wide. */
export function bannersThatFit(width: number): number {
  return Math.max(1, Math.floor((width - 2 * BANNER_ROW_PADDING + BANNER_GAP) / (BANNER_MIN_WIDTH + BANNER_GAP)));
}

/**
 * How many cards of a product row are drawn at first, and how many more each time its end comes
 * near: those that fit on a screen this wide, and one more.
 */
export function cardsDrawnFirst(width: number): number {
  return Math.ceil((width - PRODUCT_ROW_PADDING) / (CARD_WIDTH + CARD_GAP)) + 1;
}

/** The slides drawn: all of a short slideshow, else the one shown and its neighbours. */
export function drawnSlides(count: number, current: number): { first: number; last: number } {
  if (count <= ALL_SLIDES_UP_TO) return { first: 0, last: count - 1 };
  return { first: Math.max(0, current - 1), last: Math.min(count - 1, current + 1) };
}

/** The first of at most five dots shown, so that the active one stays in view. */
export function firstDot(count: number, active: number): number {
  return Math.max(0, Math.min(active - Math.floor(MAX_DOTS / 2), count - MAX_DOTS));
}

const Dots = observer(function Dots({ controller }: { controller: ThisController }) {
  const count = controller.slideshow.length;
  const active = controller.shownSlide;
  const first = firstDot(count, active);
  const shown = Array.from({ length: Math.min(count, MAX_DOTS) }, (_, i) => first + i);
  return (
    <View style={styles.dots} pointerEvents="none" testID="slide-dots">
      {shown.map((index) => (
        <View
          key={index}
          testID={index === active ? 'slide-dot-active' : 'slide-dot'}
          style={[styles.dot, index === active && styles.activeDot]}
        />
      ))}
    </View>
  );
});

const useNativeDriver = Platform.OS !== 'web';

/**
 * The slideshow: one full-width page per slide, the first at the right edge and each next one
 * coming in from the left. The row of pages is moved with a transform (a swipe, or the timer
 * over 500 ms), never with a scroll offset, whose sign and origin differ between the platforms
 * in a right-to-left layout; the page shown is always `current_slide`.
 */
const Slideshow = observer(function Slideshow({ controller }: { controller: ThisController }) {
  const { width } = useWindowDimensions();
  const [shift] = useState(() => new Animated.Value(0));
  const count = controller.slideshow.length;
  const place = useRef({ width, count });
  place.current = { width, count };

  useEffect(() => {
    controller.startTimer((slide) =>
      Animated.timing(shift, {
        toValue: slide * place.current.width,
        duration: 500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }).start(),
    );
  }, [controller, shift]);

  // A new list of slides or a new width puts the slide shown in place at once.
  const shown = controller.shownSlide;
  useEffect(() => {
    shift.setValue(shown * width);
  }, [shift, width, count, shown]);

  // A mouse drag ends in a click on the slide under it (a touch swipe does not): it opens nothing.
  const swiped = useRef(false);
  const [pan] = useState(() => {
    let from = 0;
    const clamp = (value: number) => Math.max(0, Math.min(value, (place.current.count - 1) * place.current.width));
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        swiped.current = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_, move) => Math.abs(move.dx) > 8 && Math.abs(move.dx) > Math.abs(move.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        swiped.current = true;
        shift.stopAnimation();
        from = controller.shownSlide * place.current.width;
      },
      onPanResponderMove: (_, move) => shift.setValue(clamp(from + move.dx)),
      onPanResponderRelease: (_, move) => {
        const { width: page } = place.current;
        let slide = controller.shownSlide;
        if (move.dx > page / 5 || move.vx > 0.3) slide += 1;
        else if (move.dx < -page / 5 || move.vx < -0.3) slide -= 1;
        controller.swipedTo(Math.max(0, Math.min(slide, place.current.count - 1)));
        Animated.timing(shift, {
          toValue: controller.shownSlide * page,
          duration: 250,
          easing: Easing.out(Easing.ease),
          useNativeDriver,
        }).start();
      },
    });
  });

  // Until the slides are known, a placeholder of their size: nothing moves when they come.
  if (controller.status === 'loading') {
    return (
      <View style={[styles.slideshow, styles.placeholder]} testID="slideshow-placeholder">
        <StoreLogo />
      </View>
    );
  }
  if (count === 0) {
    return (
      <View style={styles.noSlides} testID="slideshow-empty">
        <StoreLogo />
      </View>
    );
  }
  const { first, last } = drawnSlides(count, shown);
  return (
    <View style={styles.slideshow} testID="slideshow" {...pan.panHandlers}>
      <Animated.View style={[styles.pages, { width: width * count, transform: [{ translateX: shift }] }]}>
        {first > 0 && <View style={{ width: first * width }} />}
        {controller.slideshow.slice(first, last + 1).map((slide, offset) => {
          const index = first + offset;
          // Only the slide in view takes the focus and is seen by assistive technology.
          return (
            <Pressable
              key={index}
              onPress={() => {
                if (!swiped.current) controller.openSlide(slide);
              }}
              style={{ width, height: SLIDESHOW_HEIGHT }}
              accessibilityRole="button"
              accessibilityLabel={`الشريحة ${index + 1}`}
              tabIndex={index === shown ? 0 : -1}
              aria-hidden={index !== shown}
              testID="slide"
            >
              {/* A picture the browser would drag away would take the mouse from the swipe. */}
              <Picture
                source={slide.image_url}
                contentFit="contain"
                style={styles.fill}
                draggable={false}
                accessibilityLabel={null}
              />
            </Pressable>
          );
        })}
      </Animated.View>
      <Dots controller={controller} />
    </View>
  );
});

/**
 * A row of banners sharing the width equally, each cropped to fill its place; of a row longer
 * than fits at the narrowest banner width, the first that fit.
 */
function Banners({ row, onPress }: { row: BannerRow; onPress: (item: BannerRow[number]) => void }) {
  const { width } = useWindowDimensions();
  if (row.length === 0) return null;
  return (
    <View style={styles.bannerRow}>
      {row.slice(0, bannersThatFit(width)).map((item, index) => (
        <Pressable
          key={index}
          style={styles.banner}
          onPress={() => onPress(item)}
          accessibilityRole="button"
          accessibilityLabel={`إعلان ${index + 1}`}
        >
          <Picture source={item.image} contentFit="cover" style={styles.fill} accessibilityLabel={null} />
        </Pressable>
      ))}
    </View>
  );
}

const Header = observer(function Header({ controller }: { controller: ThisController }) {
  return (
    <View>
      <Slideshow controller={controller} />
      {controller.below_slider_sections.map((row, index) => (
        <Banners key={index} row={row} onPress={(item) => controller.openBanner(item)} />
      ))}
    </View>
  );
});

/** One category entry; drawn again only for another entry. */
const CategoryEntryView = memo(function CategoryEntryView({
  entry,
  controller,
}: {
  entry: CategoryEntry;
  controller: ThisController;
}) {
  const { width } = useWindowDimensions();
  const open = (product: ProductSummary) => controller.openProduct(product);
  const buy = (product: ProductSummary) => controller.dialog.openFor(product);
  return (
    <View style={styles.entry} testID="category-entry">
      <View style={styles.entryHeader}>
        <View style={styles.entryNamePlace} {...sectionHeading}>
          <Pressable
            onPress={() => controller.openCategory(entry)}
            style={styles.headerLink}
            accessibilityRole="link"
            accessibilityLabel={entry.name}
          >
            <Text style={[font('bold', 19), styles.entryName]} numberOfLines={1}>
              {entry.name}
            </Text>
          </Pressable>
        </View>
        <Pressable
          onPress={() => controller.openCategory(entry)}
          style={[styles.headerLink, styles.more]}
          accessibilityRole="link"
          accessibilityLabel={`عرض المزيد: ${entry.name}`}
        >
          <Text style={[font('bold', 18), styles.moreText]}>عرض المزيد</Text>
          <Icon name="forward" size={20} />
        </Pressable>
      </View>
      <SlicedRow
        items={entry.products}
        rowKey={entry.id}
        slice={cardsDrawnFirst(width)}
        testID="category-products"
        style={styles.products}
        contentContainerStyle={styles.productsRow}
        renderItem={(product, index) => (
          <ProductCard
            key={`${product.id}-${index}`}
            product={product}
            lines={2}
            pictureSize={HOME_PICTURE}
            style={styles.card}
            onOpen={open}
            onBuy={buy}
          />
        )}
      />
      {entry.sections.map((row, index) => (
        <Banners key={index} row={row} onPress={(item) => controller.openBanner(item)} />
      ))}
    </View>
  );
});

/** A circle with one open quarter, turning once every 1.2 seconds. */
function RotatingSpinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} />;
}

/** The spinner while the page loads, drawn apart so that a load's start and end redraw only it. */
const HomeSpinner = observer(function HomeSpinner({ controller }: { controller: ThisController }) {
  if (!controller.loading) return null;
  return (
    <View style={styles.spinnerPlace} pointerEvents="none" testID="home-spinner">
      <View style={styles.spinnerBox}>
        <RotatingSpinner />
      </View>
    </View>
  );
});

/** An entry's place while the first categories load: its header and its row of cards, in their sizes. */
function EntryPlaceholder() {
  return (
    <View style={styles.entry} testID="category-entry-placeholder">
      <View style={styles.entryHeader}>
        <View style={styles.placeholderName} />
      </View>
      <View style={[styles.products, styles.productsRow, styles.placeholderRow]}>
        {[0, 1, 2].map((index) => (
          <View key={index} style={[styles.card, styles.placeholderCard]} />
        ))}
      </View>
    </View>
  );
}

/**
 * What the page shows where its entries go while it has none: placeholders of their size while
 * it loads, and the failure with "إعادة المحاولة" when the slides or the first categories could
 * not be loaded.
 */
const HomeEmpty = observer(function HomeEmpty({ controller }: { controller: ThisController }) {
  if (controller.entriesLoading)
    return (
      <View accessibilityLabel="جاري التحميل">
        <EntryPlaceholder />
        <EntryPlaceholder />
      </View>
    );
  if (controller.failed || controller.categoriesFailed) return <LoadFailed onRetry={() => controller.retry()} />;
  return null;
});

/** The end of the page: the failure of a later category page, with "إعادة المحاولة". */
const HomeFooter = observer(function HomeFooter({ controller }: { controller: ThisController }) {
  return controller.endFailed ? <ListEndView end="failed" onRetry={() => controller.retryEnd()} /> : null;
});

/** The top bar, drawn anew each time the page is opened again. */
const HomeTopBar = opensScreens(
  observer(function HomeTopBar({ controller }: { controller: ThisController }) {
    return <TopBar key={controller.visit} />;
  }),
);

const keyOfEntry = (_: CategoryEntry, index: number) => String(index);

/**
 * What the page shows: the top bar, the one scroll of the slideshow, banner rows and category
 * entries, and the spinner. Drawn again only when the entries or the failure change, never when
 * the page is hidden or shown: each drawing of the list measures every entry it holds.
 */
const HomeContent = observer(function HomeContent({ controller }: { controller: ThisController }) {
  const context = useScreenContext();
  const paged = usePagedList<CategoryEntry>(controller);
  const { entries, error } = controller.entries;
  // One dialog for each entry or product that cannot be drawn.
  useBuildErrors(
    [...entries.flatMap((entry) => entry.productError ?? []), ...(error === null ? [] : [error])],
    context,
  );
  const renderItem = useCallback(
    ({ item }: { item: CategoryEntry }) => <CategoryEntryView entry={item} controller={controller} />,
    [controller],
  );
  const [header] = useState(() => <Header controller={controller} />);
  const [empty] = useState(() => <HomeEmpty controller={controller} />);
  const [footer] = useState(() => <HomeFooter controller={controller} />);

  return (
    <ScreenLandmarks style={styles.page} heading={TAB_NAMES[0]}>
      <HomeTopBar controller={controller} />
      <FlashList
        {...paged}
        data={entries}
        keyExtractor={keyOfEntry}
        ListHeaderComponent={header}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        testID="home-page"
      />
      <HomeSpinner controller={controller} />
    </ScreenLandmarks>
  );
});

/**
 * The first tab of the home screen. While another tab is shown over it (`shown` false) its
 * timer stops; shown again, it starts afresh over what it shows, once that frame is painted.
 */
export function HomePage({ shown = true }: { shown?: boolean }) {
  const context = useScreenContext();
  const [controller] = useState(() => new ThisController(context));

  useEffect(() => () => controller.dispose(), [controller]);

  // The page loads when first shown, and again each time it is shown after another tab.
  const opened = useRef(false);
  useEffect(() => {
    if (!shown) {
      controller.hide();
      return;
    }
    if (!opened.current) {
      opened.current = true;
      void controller.getHomePage();
      return;
    }
    return afterPaint(() => void controller.reopen());
  }, [controller, shown]);

  return <HomeContent controller={controller} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { width: '100%', height: '100%' },
  slideshow: { height: SLIDESHOW_HEIGHT, overflow: 'hidden', alignItems: 'flex-start', touchAction: 'pan-y' } as object,
  pages: { flexDirection: 'row', height: SLIDESHOW_HEIGHT },
  noSlides: { height: 230, backgroundColor: '#DDEBF5', alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: '#DDEBF5', alignItems: 'center', justifyContent: 'center' },
  placeholderName: { width: 110, height: 18, borderRadius: 4, backgroundColor: '#EEEEEE' },
  placeholderRow: { flexDirection: 'row', overflow: 'hidden' },
  placeholderCard: { borderWidth: 1, borderColor: '#E3E3E3', backgroundColor: '#F7F7F7' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8C8',
  },
  activeDot: { backgroundColor: AppColor, borderColor: AppColor, transform: [{ scale: 1.3 }] },
  bannerRow: {
    flexDirection: 'row',
    height: BANNER_HEIGHT,
    gap: BANNER_GAP,
    paddingHorizontal: BANNER_ROW_PADDING,
    marginTop: 8,
  },
  banner: { flex: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: '#F4F4F4' },
  entry: { marginTop: 10 },
  entryHeader: {
    height: ENTRY_HEADER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    gap: 16,
  },
  // The two links fill the 30-high header and reach 9 past it each way, into the 10 above the
  // entry and the room above the cards' pictures: 48 to touch.
  headerLink: {
    height: ENTRY_HEADER + 2 * LINK_REACH,
    justifyContent: 'center',
    ...reach({ top: LINK_REACH, bottom: LINK_REACH }),
  },
  // A long name shrinks (ending in "…"); "عرض المزيد" and its arrow keep their place.
  entryNamePlace: { flexShrink: 1 },
  entryName: { lineHeight: 28 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0 },
  moreText: { lineHeight: 26 },
  products: { height: 255, marginTop: 6 },
  productsRow: { gap: CARD_GAP, paddingHorizontal: PRODUCT_ROW_PADDING },
  card: { width: CARD_WIDTH, height: 255 },
  // Room under the last entry; padding rather than a view, so that nothing moves as the entries come.
  content: { paddingBottom: 90 },
  spinnerPlace: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center' },
  spinnerBox: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  spinner: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 5,
    borderColor: AppColor,
    borderTopColor: 'transparent',
  },
});
