import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor, font } from '@/look/theme';
import { reach, touchArea } from '@/look/touch';
import { Picture } from '@/platform/picture';
import { Icon } from '@/look/Icon';
import type { ProductSummary } from '@/api/answers/catalogue';

const CARD_BORDER = '#E3E3E3';
const PICTURE_GROUND = '#F4F4F4';

/** "₪" directly before the price, exactly as received. */
export const priceText = (price: string): string => `₪${price}`;

const NAME_LINE = 22;
const NOTE_LINE = 19;

/** Height a card takes beside its picture: frame, the picture's top room, texts and the strip. */
const CARD_ROOM = 116;
/** The strip's touch area reaches this far up over the price, so that a thumb finds it. */
const STRIP_REACH = 20;
const CART_BUTTON = 44;

/** The side of the largest square picture a card of this size holds with its texts and strip. */
export const squareFor = (width: number, height: number): number => Math.floor(Math.min(width - 2, height - CARD_ROOM));

/**
 * A product card of the grids and the sideways rows: the square picture (a tap opens the
 * product), the name, the short note, the price and, filling the rest of the card, the black
 * "شراء الان" strip (a tap opens the add-to-cart dialog). The host gives the card its size
 * through `style`; `lines` is the most lines the name and the note may take; `pictureSize` makes
 * the picture a centred square of that side instead of one as wide as the card.
 */
export const ProductCard = memo(function ProductCard({
  product,
  lines = 1,
  pictureSize,
  style,
  onOpen,
  onBuy,
}: {
  product: ProductSummary;
  lines?: 1 | 2;
  pictureSize?: number;
  style?: StyleProp<ViewStyle>;
  onOpen: (product: ProductSummary) => void;
  onBuy: (product: ProductSummary) => void;
}) {
  return (
    <View style={[styles.card, pictureSize !== undefined && styles.squareRoom, style]} testID="product-card">
      <Pressable
        onPress={() => onOpen(product)}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        style={pictureSize === undefined ? styles.wide : styles.square}
      >
        <Picture
          source={product.image}
          contentFit="cover"
          transition={150}
          accessibilityLabel={null}
          style={[
            styles.picture,
            pictureSize === undefined ? styles.widePicture : { width: pictureSize, height: pictureSize },
          ]}
        />
      </Pressable>
      <View style={styles.texts}>
        {/* The name and the note keep the room of all their lines, so that the strips of a row are even. */}
        <Text
          numberOfLines={lines}
          style={[font('regular', 16, '#000000'), styles.centredText, styles.name, { height: lines * NAME_LINE }]}
        >
          {product.name}
        </Text>
        <Text
          numberOfLines={lines}
          style={[font('light', 14, '#000000'), styles.centredText, styles.note, { height: lines * NOTE_LINE }]}
        >
          {product.note_ar}
        </Text>
        <Text style={[font('bold', 18), styles.centredText, styles.price]} numberOfLines={1}>
          {priceText(product.price)}
        </Text>
      </View>
      <Pressable
        onPress={() => onBuy(product)}
        style={[styles.stripTouch, reach({ top: STRIP_REACH })]}
        accessibilityRole="button"
        accessibilityLabel={`شراء الان: ${product.name}`}
      >
        <View style={styles.strip}>
          <Text style={[font('bold', 15, '#FFFFFF'), styles.stripText]}>شراء الان</Text>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * One product of the one-column list: the row itself, one control that opens the product and is
 * named with what it shows (the name, the note when there is one, and the price), holds the picture, a column with the name
 * in bold above the note, and the price, which is always shown whole (the column gives way);
 * beside it at the row's end, a control of its own, the square cart button that opens the
 * add-to-cart dialog.
 */
export const ProductListRow = memo(function ProductListRow({
  product,
  onOpen,
  onBuy,
}: {
  product: ProductSummary;
  onOpen: (product: ProductSummary) => void;
  onBuy: (product: ProductSummary) => void;
}) {
  return (
    <View style={styles.row} testID="product-row">
      <Pressable
        onPress={() => onOpen(product)}
        style={styles.rowOpen}
        accessibilityRole="button"
        accessibilityLabel={[product.name, product.note_ar, priceText(product.price)].filter(Boolean).join('، ')}
      >
        <Picture
          source={product.image}
          contentFit="cover"
          transition={150}
          style={[styles.picture, styles.rowPicture]}
          accessibilityLabel={null}
        />
        <View style={styles.rowTexts}>
          <Text numberOfLines={2} style={[font('bold', 15, '#000000'), styles.rowName]}>
            {product.name}
          </Text>
          <Text numberOfLines={2} style={[font('light', 13, '#000000'), styles.rowNote]}>
            {product.note_ar}
          </Text>
        </View>
        <Text style={[font('bold', 16, '#000000'), styles.rowPrice]} numberOfLines={1} testID="product-row-price">
          {priceText(product.price)}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => onBuy(product)}
        style={touchArea(CART_BUTTON, CART_BUTTON)}
        accessibilityRole="button"
        accessibilityLabel={`إضافة إلى السلة: ${product.name}`}
      >
        <View style={styles.cartButton}>
          <Icon name="cart" size={22} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: CARD_BORDER, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  wide: { width: '100%' },
  // A square picture stands centred, 6 below the card's top; only the picture opens the product.
  squareRoom: { paddingTop: 6 },
  square: { alignSelf: 'center' },
  picture: { backgroundColor: PICTURE_GROUND },
  widePicture: { width: '100%', aspectRatio: 1 },
  texts: { paddingHorizontal: 6, paddingTop: 4, paddingBottom: 4, gap: 1 },
  centredText: { textAlign: 'center' },
  name: { lineHeight: NAME_LINE },
  note: { lineHeight: NOTE_LINE },
  price: { lineHeight: 26 },
  // The strip is at least 28 high; its touch area adds the reach above it.
  stripTouch: { flex: 1, minHeight: 28 + STRIP_REACH },
  strip: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  stripText: { lineHeight: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: CARD_BORDER,
    backgroundColor: '#FFFFFF',
  },
  rowOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowPicture: { width: 70, height: 70, borderRadius: 6 },
  // The column is 120 wide where the row has room, and narrower where the whole price would not fit.
  rowTexts: { flexBasis: 120, flexShrink: 1, minWidth: 0, gap: 2 },
  rowName: { lineHeight: 21 },
  rowNote: { lineHeight: 18 },
  // The price is never cut: the column beside it gives way.
  rowPrice: { lineHeight: 24, flexShrink: 0, marginStart: 'auto' },
  cartButton: {
    flexShrink: 0,
    width: CART_BUTTON,
    height: CART_BUTTON,
    borderRadius: 6,
    backgroundColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
