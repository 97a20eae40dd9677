import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProductSummary } from '@/api/answers/catalogue';
import { useScreenContext } from '@/feedback/dialogs';
import { useBuildErrors } from '@/components/buildErrors';
import { useKeptScroll } from '@/components/pagedList';
import { WindowedRow } from '@/components/WindowedRow';
import { LoadStateView } from '@/look/loadStates';
import { AppColor, font } from '@/look/theme';
import { MIN_TOUCH } from '@/look/touch';
import { Icon } from '@/look/Icon';
import { priceText, ProductCard, squareFor } from '@/components/ProductCard';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { keyboardScrolled, sectionHeading, titleHeading } from '@/components/ScreenLandmarks';
import { StoreLogo } from '@/components/StoreLogo';
import { TopBarBack } from '@/components/TopBar';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { usePaintedOnce } from '@/platform/frames';
import { beneathLayer } from '@/platform/layer';
import { Picture } from '@/platform/picture';
import { ThisController } from './ProductScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Product'>;

const PICTURE_HEIGHT = 350;
const FAVOURITE = '#E58536';
const OUT_OF_STOCK = '#DE0B23';
const IN_STOCK = '#2C881F';
const CARD_WIDTH = 160;
const CARD_HEIGHT = 248;
const RELATED_HEIGHT = 255;
const RELATED_GAP = 10;
const RELATED_PADDING = 12;

/** "صورة 2 من 3" and the product's name: what a picture of the gallery is called. */
export const pictureName = (index: number, count: number, name: string): string =>
  `صورة ${index + 1} من ${count}${name === '' ? '' : `: ${name}`}`;

/** The picture before or after the one in view, drawn over the gallery's side. */
function PictureStep({ label, icon, onPress }: { label: string; icon: 'back' | 'forward'; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.step} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.stepFace}>
        <Icon name={icon} size={22} />
      </View>
    </Pressable>
  );
}

/**
 * The product's pictures, one page each, over the logo on a pale blue field: each named with its
 * number and the product's name; a page indicator that says which is in view ("1 من 3"), and the
 * previous and next controls, which the keyboard reaches as well as a finger; the row itself takes
 * the focus, so that the arrow keys scroll it too.
 */
const Pictures = observer(function Pictures({ controller, all }: { controller: ThisController; all: boolean }) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<string>>(null);
  const images = controller.images;
  const count = images.length;
  const shown = controller.picture;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    // Right to left, the offset runs negative on some platforms: only its size matters here.
    controller.showPicture(Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width));
  const go = (index: number) => {
    if (index < 0 || index >= count) return;
    controller.showPicture(index);
    // The browser counts a right-to-left scroll from its start leftwards, below zero.
    const offset = index * width * (Platform.OS === 'web' ? -1 : 1);
    list.current?.scrollToOffset({ offset, animated: true });
  };
  return (
    <View style={styles.pictures} testID="product-pictures">
      <View style={styles.placeholder}>
        <StoreLogo />
      </View>
      <FlatList
        {...keyboardScrolled('صور المنتج')}
        ref={list}
        data={all ? images : images.slice(0, 1)}
        keyExtractor={(address, index) => `${index}-${address}`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={64}
        style={StyleSheet.absoluteFill}
        renderItem={({ item, index }) => (
          <Picture
            source={item}
            contentFit="contain"
            transition={150}
            style={{ width, height: PICTURE_HEIGHT }}
            accessibilityLabel={pictureName(index, count, controller.name)}
            testID="product-picture"
          />
        )}
      />
      {count > 1 && (
        <>
          {/* In the row's direction: the previous picture's control at its start, the next one's at its end. */}
          <View style={styles.steps} pointerEvents="box-none">
            {shown > 0 ? (
              <PictureStep label="الصورة السابقة" icon="back" onPress={() => go(shown - 1)} />
            ) : (
              <View style={styles.stepRoom} />
            )}
            {shown < count - 1 && <PictureStep label="الصورة التالية" icon="forward" onPress={() => go(shown + 1)} />}
          </View>
          <View
            style={styles.pictureDots}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${shown + 1} من ${count}`}
            testID="picture-dots"
          >
            {images.map((_, index) => (
              <View key={index} style={[styles.pictureDot, index === shown && styles.pictureDotShown]} />
            ))}
          </View>
        </>
      )}
    </View>
  );
});

/** "المنتج متوفر" or "المنتج غير متوفر" once the stock service has answered; nothing before. */
const StockLabel = observer(function StockLabel({ controller }: { controller: ThisController }) {
  if (!controller.stock_known) return null;
  return controller.out_of_stock ? (
    <Text style={[font('bold', 14, OUT_OF_STOCK), styles.stock]}>المنتج غير متوفر</Text>
  ) : (
    <Text style={[font('bold', 14, IN_STOCK), styles.stock]}>المنتج متوفر</Text>
  );
});

/**
 * The related products: a sideways row that draws the cards in view (and a screen's width either
 * side); until `drawn`, an empty row of its height.
 */
const Related = observer(function Related({ controller, drawn }: { controller: ThisController; drawn: boolean }) {
  const context = useScreenContext();
  useBuildErrors(controller.more_products_list.errors, context);
  if (!drawn) return <View style={styles.related} testID="related-products" />;
  return (
    <WindowedRow
      items={controller.more_products_list.entries}
      itemWidth={CARD_WIDTH}
      height={RELATED_HEIGHT}
      gap={RELATED_GAP}
      padding={RELATED_PADDING}
      testID="related-products"
      renderItem={(item) => (
        <ProductCard
          product={item}
          style={styles.card}
          pictureSize={squareFor(CARD_WIDTH, CARD_HEIGHT)}
          onOpen={(product: ProductSummary) => controller.openRelated(product)}
          onBuy={(product: ProductSummary) => controller.dialog.openFor(product)}
        />
      )}
    />
  );
});

function BarButton({
  label,
  filled,
  enabled,
  onPress,
}: {
  label: string;
  filled: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      style={[styles.button, filled ? styles.filled : styles.outlined, !enabled && styles.inactive]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <Text style={[font('bold', 16, filled ? '#FFFFFF' : AppColor), styles.buttonText]}>{label}</Text>
    </Pressable>
  );
}

/** The favourite star and the two buy buttons, all inactive until the product has loaded. */
const BottomBar = observer(function BottomBar({ controller }: { controller: ThisController }) {
  if (controller.out_of_stock) return null;
  const enabled = controller.loaded;
  const isFavorite = controller.favorite === '1';
  return (
    <View style={styles.bottomBar} testID="product-bottom-bar">
      <BarButton label="إضافة إلى السلة" filled={false} enabled={enabled} onPress={() => controller.buyThis()} />
      <BarButton label="شراء الان" filled enabled={enabled} onPress={() => controller.buyThis()} />
      <Pressable
        onPress={() => void controller.toggleFavorite()}
        disabled={!enabled}
        style={[styles.star, !enabled && styles.inactive]}
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
        accessibilityState={{ disabled: !enabled, selected: isFavorite }}
        testID="favorite-star"
      >
        <Icon name="star" size={30} color={isFavorite ? FAVOURITE : '#000000'} />
      </Pressable>
    </View>
  );
});

/** Over the page while the product is not there: its loading, its failure with a retry, or the note that it does not exist. */
const ProductState = observer(function ProductState({ controller }: { controller: ThisController }) {
  const status = controller.status;
  if (status === 'ready') return null;
  return (
    <View style={[styles.state, status === 'loading' && styles.stateLoading]} pointerEvents="box-none">
      <LoadStateView
        status={status}
        emptyText=""
        notFoundText="هذا المنتج غير موجود"
        onRetry={() => controller.retry()}
        onHome={() => controller.goHome()}
      />
    </View>
  );
});

/** One product: pictures, texts, price, stock, video and share, related products and the buy bar. */
export const ProductScreen = observer(function ProductScreen({ route }: Props) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context, route.params.productId));

  const scroll = useKeptScroll(controller.place);
  // The first screenful (the first picture, the texts, the price and the bar) is drawn first; the
  // gallery's other pictures and the related products once it is painted.
  const firstScreenPainted = usePaintedOnce(controller.loaded);
  const covered = controller.status === 'failed' || controller.status === 'notFound';

  useEffect(() => {
    void controller.getProduct();
  }, [controller]);

  return (
    // Until the product's name is there (loading, failed, not found), the screen's own name is the heading.
    <ScreenFrame context={context} name={controller.name || undefined} titled={controller.name !== ''}>
      <TopBarBack />
      <View style={styles.page}>
        {/* Covered by its failure or its absence, the page beneath is out of reach of the keyboard too. */}
        <View style={styles.page} {...beneathLayer(covered)}>
          <ScrollView {...scroll} contentContainerStyle={styles.scroll}>
            <Pictures controller={controller} all={firstScreenPainted} />
            <View style={styles.texts}>
              <Text
                style={[font('bold', 22, '#000000'), styles.name]}
                testID="product-name"
                {...(controller.name === '' ? {} : titleHeading)}
              >
                {controller.name}
              </Text>
              <Text style={[font('regular', 15, '#333333'), styles.note]}>{controller.note}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.priceRow}>
              {/* No amount stands there until the product has filled the screen. */}
              <Text style={[font('bold', 24), styles.price]} numberOfLines={1} testID="product-price">
                {controller.loaded ? priceText(controller.page_price) : ''}
              </Text>
              <View style={styles.fill} />
              {controller.video !== '' && (
                <Pressable
                  onPress={() => controller.openVideo()}
                  style={styles.iconButton}
                  accessibilityRole="button"
                  accessibilityLabel="مشاهدة الفيديو"
                >
                  <Icon name="video" size={28} />
                </Pressable>
              )}
              <StockLabel controller={controller} />
              <Pressable
                onPress={() => void controller.shareProduct()}
                style={styles.iconButton}
                accessibilityRole="button"
                accessibilityLabel="مشاركة المنتج"
              >
                <Icon name="share" size={26} />
              </Pressable>
            </View>
            <View style={styles.divider} />
            <Text style={[font('bold', 18, '#000000'), styles.heading]} {...sectionHeading}>
              منتجات ذات صلة
            </Text>
            <Related controller={controller} drawn={firstScreenPainted} />
            <View style={styles.bottomRoom} />
          </ScrollView>
          <BottomBar controller={controller} />
        </View>
        <ProductState controller={controller} />
      </View>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 0 },
  pictures: { height: PICTURE_HEIGHT, backgroundColor: '#DDEBF5' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  texts: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10, gap: 4 },
  name: { lineHeight: 32, textAlign: 'right' },
  note: { lineHeight: 24, textAlign: 'right' },
  divider: { height: 1, backgroundColor: '#E6E6E6', marginHorizontal: 12 },
  priceRow: { height: 65, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  price: { lineHeight: 34, flexShrink: 1 },
  state: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  // While it loads, the page's frame (the inactive bar among it) shows under the indicator.
  stateLoading: { backgroundColor: 'transparent' },
  steps: {
    position: 'absolute',
    top: (PICTURE_HEIGHT - MIN_TOUCH) / 2,
    left: 4,
    right: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  step: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  stepRoom: { width: MIN_TOUCH },
  stepFace: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureDots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  pictureDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#C8C8C8' },
  pictureDotShown: { backgroundColor: AppColor },
  fill: { flex: 1 },
  // The video and share icons, in the room of a 38-wide box, touched on 48 x 48.
  iconButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginHorizontal: -5,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stock: { lineHeight: 22 },
  heading: { lineHeight: 28, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, textAlign: 'right' },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT },
  related: { height: RELATED_HEIGHT },
  bottomRoom: { height: 70 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#E6E6E6',
  },
  button: { flex: 1, height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: AppColor },
  outlined: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: AppColor },
  buttonText: { lineHeight: 24 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.45 },
});
