/*
 * Draws the cart from the state of one `ThisController`, which lives as long as the mounted
 * screen. Data flows one way: the components read the controller's list, status, total and
 * permission flags while rendering, and `observer` draws them again when those change. Presses go
 * back as controller calls, and nothing here alters a line or computes an amount. The list scrolls
 * beneath a bar fixed to the bottom, which holds the total and the checkout button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartLine } from '@/api/answers/cart';
import { useBuildErrors } from '@/components/buildErrors';
import { CartFreshness, CartState } from '@/components/CartFreshness';
import { AppColor, BorderColor, font } from '@/look/theme';
import { touchArea } from '@/look/touch';
import { Icon } from '@/look/Icon';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import { TopBarBack } from '@/components/TopBar';
import { Picture } from '@/platform/picture';
import { ThisController } from './CartScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

/**
 * Used twice, and both uses must agree: as the height of the bar, which lies over the list, and as
 * the height of the empty list footer. A smaller footer would leave the last card partly covered
 * when scrolled to the end.
 */
const BAR_HEIGHT = 70;
const REMOVE_RED = '#C42F2F';
/**
 * Side of a step button's square, also handed to `touchArea`, so the drawn size and the touch area
 * are worked out from one number.
 */
const STEP = 30;
/**
 * Sizes the icon and feeds `touchArea` for the same button; change it here and not at one of the
 * uses.
 */
const REMOVE_ICON = 22;

/** A framed box: a label over an amount with the currency sign before it. */
function AmountBox({ label, amount, testID }: { label: string; amount: string; testID?: string }) {
  // `testID` goes on the amount and not on the box, so a test reads '₪59.8' without the label. The
  // price box passes none, which leaves one `cart-line-sum` per card.
  return (
    <View style={styles.box}>
      <Text style={[font('regular', 14, '#555555'), styles.boxLabel]}>{label}</Text>
      <Text style={[font('bold', 16), styles.boxAmount]} numberOfLines={1} testID={testID}>{`₪${amount}`}</Text>
    </View>
  );
}

/**
 * An observer of its own, because `FlatList` doesn't draw its rows again just because something
 * they read has changed. What the card reads from the controller and the line is tracked in its
 * own render, so a step can update this card without the list being given new data.
 */
const CartCard = observer(function CartCard({ line, controller }: { line: CartLine; controller: ThisController }) {
  // Holds for this line alone, so a step on one card leaves the buttons of the others usable. It
  // dims the stepper and blocks both step buttons, while removal depends on `canChange` only.
  const busy = controller.stepping(line);
  // Until the store's cart is shown, and while a step of the line is under way, its controls wait.
  const waiting = !controller.canChange || busy;
  // Minus does nothing at quantity 1 and looks it.
  const lowest = waiting || Number(line.qty) <= 1;
  // `qty` arrives as a text, hence the `Number` above: '2' leaves minus active, '1' makes it
  // inactive, and plus stays active in both cases unless the card is waiting. Each flag is used
  // three times per button, for `disabled`, for the accessibility state and for the dimmed look,
  // and the three have to stay in step or the button would look or announce itself differently
  // from how it behaves.
  return (
    <View style={styles.card} testID="cart-line">
      <Picture source={{ uri: line.image }} style={styles.image} contentFit="cover" accessibilityLabel={line.name} />
      <View style={styles.details}>
        <Text style={[font('bold', 15, '#000000'), styles.name]} numberOfLines={2}>
          {line.name}
        </Text>
        <View style={[styles.stepper, busy && styles.busy]}>
          <Pressable
            onPress={() => void controller.plus(line)}
            disabled={waiting}
            style={touchArea(STEP, STEP)}
            accessibilityRole="button"
            accessibilityLabel={`زيادة كمية ${line.name}`}
            accessibilityState={{ disabled: waiting }}
          >
            <View style={[styles.stepButton, waiting && styles.inactive]}>
              <Icon name="plus" size={22} />
            </View>
          </Pressable>
          <View style={styles.qtyBox}>
            <Text style={[font('bold', 16, '#FFFFFF'), styles.qtyText]} testID="cart-line-qty">
              {line.qty}
            </Text>
          </View>
          <Pressable
            onPress={() => void controller.minus(line)}
            disabled={lowest}
            style={touchArea(STEP, STEP)}
            accessibilityRole="button"
            accessibilityLabel={`إنقاص كمية ${line.name}`}
            accessibilityState={{ disabled: lowest }}
          >
            <View style={[styles.stepButton, lowest && styles.inactive]}>
              <Icon name="minus" size={22} />
            </View>
          </Pressable>
        </View>
        <View style={styles.boxes}>
          <AmountBox label="السعر" amount={line.price} />
          <AmountBox label="المجموع" amount={line.sum_all} testID="cart-line-sum" />
        </View>
      </View>
      <Pressable
        onPress={() => controller.dialog_remove(line)}
        disabled={!controller.canChange}
        style={[styles.remove, touchArea(REMOVE_ICON, REMOVE_ICON), !controller.canChange && styles.inactive]}
        accessibilityRole="button"
        accessibilityLabel={`إزالة ${line.name} من السلة`}
        accessibilityState={{ disabled: !controller.canChange }}
      >
        <Icon name="remove" size={REMOVE_ICON} color={REMOVE_RED} />
      </Pressable>
    </View>
  );
});

/** The shopper's cart: one card per line, quantity steps, removal, the total and checkout. */
export const CartScreen: RouteScreen<'Cart'> = observer(function CartScreen() {
  // One context serves the controller, the build errors and the frame; they must all be given this
  // same object.
  const context = useNewScreenContext();
  // The initializer function runs on the first render only, so later renders keep the same
  // controller. Writing `useState(new ThisController(context))` would construct a spare one at
  // every render.
  const [controller] = useState(() => new ThisController(context));
  // `useCallback` is required: with a new function at each render, `useFocusEffect` would run the
  // effect again every time the screen is drawn in focus. Whatever `inView` returns becomes the
  // cleanup for losing focus, so it may return a function or nothing, but not a promise.
  useFocusEffect(useCallback(() => controller.inView(), [controller]));
  // A null error becomes an empty list. That is how an error is withdrawn: when a fresh cart
  // without the bad line replaces the cached one, the list empties and the dialog closes.
  useBuildErrors(controller.lineError === null ? [] : [controller.lineError], context);

  // With no lines to draw, `CartState` takes the place of the cards, and `status` decides whether
  // it speaks of loading, failure or an empty cart; the header and the bar stay. `cart_id` is the
  // row key and so has to be unique within the cart. The total is compared with null and not
  // tested for truth, so that an empty cart's 0 still appears as '₪0', while an unknown total
  // leaves the place blank.
  return (
    <ScreenFrame context={context} titled>
      <TopBarBack />
      <View style={styles.body} testID="cart-screen">
        <FlatList
          data={controller.list}
          keyExtractor={(line) => line.cart_id}
          // Six cards cover a phone screen between the bars; the rest are drawn as the list scrolls.
          initialNumToRender={6}
          renderItem={({ item }) => <CartCard line={item} controller={controller} />}
          ListHeaderComponent={
            <View style={styles.header}>
              <Text style={[font('bold', 22), styles.title]} {...titleHeading}>
                السلة
              </Text>
              <CartFreshness />
            </View>
          }
          ListEmptyComponent={
            <CartState
              status={controller.status}
              onRetry={() => controller.retry()}
              onHome={() => context.navigation.popToTop()}
            />
          }
          ListFooterComponent={<View style={{ height: BAR_HEIGHT }} />}
          contentContainerStyle={styles.list}
        />
        <View style={styles.bar}>
          <View style={[styles.box, styles.totalBox]}>
            <Text style={[font('regular', 14, '#555555'), styles.boxLabel]}>المجموع</Text>
            {/* No amount stands there until a copy of the cart is shown. */}
            <Text style={[font('bold', 18), styles.boxAmount]} numberOfLines={1} testID="cart-total">
              {controller.total === null ? '' : `₪${controller.total}`}
            </Text>
          </View>
          <Pressable
            onPress={() => controller.checkout()}
            disabled={!controller.canCheckout}
            style={[styles.checkout, !controller.canCheckout && styles.unavailable]}
            accessibilityRole="button"
            accessibilityLabel="إتمام الطلب"
            accessibilityState={{ disabled: !controller.canCheckout }}
          >
            <Icon name="checkout" size={24} color="#FFFFFF" />
            <Text style={[font('bold', 17, '#FFFFFF'), styles.checkoutText]}>إتمام الطلب</Text>
          </Pressable>
        </View>
      </View>
    </ScreenFrame>
  );
});

/**
 * `remove` is positioned absolutely and takes no room in the card's row, so `name` keeps space for
 * it. Where the details stand at the card's left edge, the icon spans 8 to 30 and the name starts
 * at 10 + 26 = 36. Enlarging the icon or moving it means changing that padding too. The `bar` is
 * absolute as well, which is why the list needs its footer.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingHorizontal: 12, gap: 12 },
  header: { gap: 6, marginBottom: 2 },
  title: { lineHeight: 34, marginTop: 4 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  image: { width: 100, height: 100, borderRadius: 10, backgroundColor: '#F4F4F4' },
  details: { flex: 1, gap: 8 },
  name: { lineHeight: 22, paddingLeft: 26 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  busy: { opacity: 0.5 },
  stepButton: { width: STEP, height: STEP, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.35 },
  qtyBox: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: 6,
    borderRadius: 6,
    backgroundColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyText: { lineHeight: 22 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, borderWidth: 1, borderColor: BorderColor, borderRadius: 8, paddingVertical: 4, alignItems: 'center' },
  boxLabel: { lineHeight: 20 },
  boxAmount: { lineHeight: 24 },
  remove: { position: 'absolute', top: 8, left: 8 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 2,
    borderTopColor: '#EBEBEB',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  totalBox: { flex: 1, paddingVertical: 2 },
  checkout: {
    flex: 1.3,
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  checkoutText: { lineHeight: 26 },
  unavailable: { opacity: 0.4 },
});
