/*
 * Draws checkout as one scrolling list: the cart lines are its rows, and everything the shopper
 * decides sits in its footer. The screen makes one controller, starts it, and tells it each time
 * the screen comes into view; the components below keep no state of their own. They read the
 * controller or the props they are given, and send presses back to it, so a change travels from
 * press to controller to redraw. When the controller is locked, the radios, the point picker, the
 * address cards, the new-address link and the note stop taking input. The footer also tells how a
 * sent order stands, in the checking and placed phases.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartLine } from '@/api/answers/cart';
import type { Address } from '@/api/answers/places';
import { isolate, joinIsolated, leftToRight } from '@/text/bidi';
import { super_input } from '@/Config/controls';
import { useScreenContext } from '@/feedback/dialogs';
import { useBuildErrors } from '@/components/buildErrors';
import { CartFreshness, CartState } from '@/components/CartFreshness';
import { GradientButton } from '@/Config/GradientButton';
import { AppColor, BorderColor, font } from '@/look/theme';
import { reach, touchHeight } from '@/look/touch';
import { Icon } from '@/look/Icon';
import { DropDown } from '@/components/DropDown';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { sectionHeading } from '@/components/ScreenLandmarks';
import { TopBar } from '@/components/TopBar';
import { Picture } from '@/platform/picture';
import { AddressDialog } from './AddressDialog';
import { placedMessage, ThisController, type ReceivingMode } from './CheckoutScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

const GREEN = '#3B7914';
/** A radio and the new-address link are drawn 24 high. */
const CONTROL_HEIGHT = 24;

/**
 * The testID is on the text and not on the frame, so a test reads the chip's wording directly.
 */
function Chip({ text, color = '#000000', testID }: { text: string; color?: string; testID: string }) {
  return (
    <View style={styles.chip}>
      <Text style={[font('regular', 13, color), styles.chipText]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The line's total is the store's own sum_all, never price times quantity worked out here. This
 * component is not an observer, so a changed line has to arrive as a new entry of the list;
 * altering a field in place would not redraw the card.
 */
function LineCard({ line }: { line: CartLine }) {
  return (
    <View style={styles.lineCard} testID="checkout-line">
      <Picture
        source={{ uri: line.image }}
        style={styles.lineImage}
        contentFit="cover"
        accessibilityLabel={line.name}
      />
      <View style={styles.lineDetails}>
        <Text style={[font('bold', 15, '#000000'), styles.lineName]} numberOfLines={2} testID="checkout-line-name">
          {line.name}
        </Text>
        <View style={styles.chips}>
          <Chip text={`السعر : ${isolate(line.price)}₪`} testID="checkout-line-price" />
          <Chip text={`الكمية : ${isolate(line.qty)}`} testID="checkout-line-qty" />
          <Chip text={`المجموع : ${isolate(line.sum_all)}₪`} color={GREEN} testID="checkout-line-sum" />
        </View>
      </View>
    </View>
  );
}

/**
 * Holds no state: pressing only calls onPress, and the dot moves when the caller passes a new
 * value for on. The checked state is given to assistive technology separately, because the dot
 * alone says nothing to a screen reader.
 */
function Radio({ label, on, locked, onPress }: { label: string; on: boolean; locked: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.radio, touchHeight(CONTROL_HEIGHT), locked && styles.locked]}
      onPress={onPress}
      disabled={locked}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked }}
      aria-checked={on}
    >
      <View style={styles.radioRing}>{on && <View style={styles.radioDot} />}</View>
      <Text style={[font('regular', 16, '#000000'), styles.text]}>{label}</Text>
    </Pressable>
  );
}

/** What delivery to an address costs, as its card says it. */
const deliveryText = (price: string | null) =>
  price === null ? 'سعر التوصيل غير معروف' : `التوصيل : ${leftToRight(`₪${price}`)}`;

/**
 * An observer of its own because it reads entry.check while drawing: a tick is then followed by
 * the card itself, not only by the section around it. Pressing changes nothing here; the
 * controller decides through onTick which address is ticked.
 */
const AddressCard = observer(function AddressCard({
  entry,
  locked,
  onTick,
}: {
  entry: Address;
  locked: boolean;
  onTick: () => void;
}) {
  // Each name isolated: a direction control in one cannot reorder the line.
  const place = joinIsolated(entry.places, ' - ');
  // Made once and used both in the spoken label and in the drawn line, so the two cannot differ. A
  // price of '12.5' is said as an amount, null as an unknown price; '0' is not null, so it is
  // drawn as ₪0.
  const delivery = deliveryText(entry.price);
  // While locked, the unticked cards fade to half strength and the ticked one stays clear, so the
  // address chosen for the order can still be told apart.
  return (
    <Pressable
      style={[styles.addressCard, locked && !entry.check && styles.locked]}
      onPress={onTick}
      disabled={locked}
      accessibilityRole="checkbox"
      accessibilityLabel={`${entry.name}، ${place}، بالقرب من : ${entry.near}، ${delivery}`}
      accessibilityState={{ disabled: locked }}
      aria-checked={entry.check}
      testID="address-card"
    >
      <View style={[styles.tick, entry.check && styles.ticked]}>
        {entry.check && <Icon name="check" size={18} color="#FFFFFF" />}
      </View>
      <View style={styles.addressText}>
        <Text style={[font('bold', 16, '#000000'), styles.text]}>{entry.name}</Text>
        <Text style={[font('regular', 14, '#444444'), styles.text]}>{place}</Text>
        <Text style={[font('regular', 14, '#444444'), styles.text]}>{`بالقرب من :  ${isolate(entry.near)}`}</Text>
        <Text style={[font('bold', 14, '#444444'), styles.text]} testID="address-delivery">
          {delivery}
        </Text>
      </View>
    </Pressable>
  );
});

/** A framed box: a label over an amount; an amount not known yet is said in words instead. */
function AmountBox({
  label,
  amount,
  unknown,
  testID,
}: {
  label: string;
  amount: string | null;
  unknown?: string;
  testID: string;
}) {
  // Only null counts as unknown, so '0' is drawn as ₪0. The words standing in for an amount are
  // longer than a number, so they get a smaller font and a second line. A caller that may pass
  // null should pass unknown too, or the box stays blank.
  return (
    <View style={styles.amountBox}>
      <Text style={[font('regular', 14, '#555555'), styles.text]}>{label}</Text>
      <Text
        style={[font('bold', amount === null ? 13 : 16), styles.text, styles.centred]}
        numberOfLines={amount === null ? 2 : 1}
        testID={testID}
      >
        {amount === null ? unknown : `₪${amount}`}
      </Text>
    </View>
  );
}

/**
 * Shows either the point picker or the address list, following the controller's mode. It is
 * mounted only outside marketer mode, so the address error below is reported only when addresses
 * matter.
 */
const ReceivingSection = observer(function ReceivingSection({ controller }: { controller: ThisController }) {
  // The hook has to run on every render, so the absence of an error is passed as an empty list
  // instead of skipping the call.
  useBuildErrors(controller.addressError === null ? [] : [controller.addressError], useScreenContext());
  // Returns a handler: choose('delivery') runs while drawing and changes nothing, and only the
  // press that follows sets the mode.
  const choose = (mode: ReceivingMode) => () => controller.setReceivingMode(mode);
  const { locked } = controller;
  return (
    <View style={styles.section}>
      <Text style={[font('bold', 17), styles.text]} {...sectionHeading}>
        طريقة إستلام الطرد :
      </Text>
      <View style={styles.radios} role="radiogroup" accessibilityLabel="طريقة إستلام الطرد">
        <Radio
          label="توصيل"
          on={controller.receiving_mode === 'delivery'}
          locked={locked}
          onPress={choose('delivery')}
        />
        <Radio
          label="نقطة إستلام"
          on={controller.receiving_mode === 'receiving_point'}
          locked={locked}
          onPress={choose('receiving_point')}
        />
      </View>
      {controller.is_pickup && (
        <View pointerEvents={locked ? 'none' : 'auto'} style={locked && styles.locked}>
          <DropDown
            entries={[...controller.points_map.entries()]}
            selected={controller.selected_point}
            onChoose={(value) => controller.choosePoint(value)}
            label="نقطة الإستلام"
          />
        </View>
      )}
      {controller.is_delivery && (
        <>
          <View style={styles.deliveryHeading}>
            <Text style={[font('bold', 17), styles.text]} {...sectionHeading}>
              معلومات التوصيل :
            </Text>
            <Pressable
              onPress={() => controller.dialog_address(<AddressDialog controller={controller} />)}
              disabled={locked}
              // Touched on 48: further up, beside the radios, than down towards the first address.
              style={[reach({ top: 14, bottom: 10 }), locked && styles.locked]}
              accessibilityRole="link"
              accessibilityLabel="إضافة عنوان جديد"
              accessibilityState={{ disabled: locked }}
            >
              <Text style={[font('bold', 15), styles.text, styles.link]}>إضافة عنوان جديد</Text>
            </Pressable>
          </View>
          {controller.list_address.map((entry, index) => (
            <AddressCard key={index} entry={entry} locked={locked} onTick={() => controller.tickAddress(entry)} />
          ))}
        </>
      )}
    </View>
  );
});

/** Where the order stands once it has been sent: checked for when its answer was lost, or made. */
const OrderState = observer(function OrderState({ controller }: { controller: ThisController }) {
  // The answer to the order was lost, so it is not known whether the store has it. While the check
  // runs only a sentence is shown; when the check itself fails, a button repeats the check through
  // checkOrder. It does not send the order, as that could make a second one.
  if (controller.phase === 'checking') {
    return (
      <View style={styles.orderState} testID="order-checking" accessibilityLiveRegion="polite">
        <Text style={[font('bold', 15), styles.text]}>
          {controller.checkFailed
            ? 'تعذر الاتصال بالمتجر للتأكد من وصول الطلب. لن يرسل الطلب مرة أخرى قبل التأكد.'
            : 'لم يصل رد المتجر على الطلب، جارٍ التأكد من وصوله…'}
        </Text>
        {controller.checkFailed && (
          <Pressable
            onPress={() => void controller.checkOrder()}
            style={[styles.checkAgain, touchHeight(40)]}
            accessibilityRole="button"
            accessibilityLabel="إعادة التحقق"
          >
            <Text style={[font('bold', 15, '#FFFFFF'), styles.text]}>إعادة التحقق</Text>
          </Pressable>
        )}
      </View>
    );
  }
  // Taken into a constant so that the null test below also holds for the uses after it.
  const placed = controller.placed;
  // Both conditions are needed: the phase says the order was made, and placed carries the number
  // and amount the message names. In any other phase nothing is drawn.
  if (controller.phase !== 'placed' || placed === null) return null;
  return (
    <View style={styles.orderState} testID="order-placed">
      <Text style={[font('bold', 15), styles.text]}>{placedMessage(placed.orderId, placed.amount ?? '')}</Text>
    </View>
  );
});

/**
 * Reads the controller itself, so a new total or phase redraws the footer without the list having
 * to change. Until the cart is shown, the items and grand totals are drawn as an ellipsis; the
 * delivery box does not wait for the cart, only for a price. With items of 89.7 and a ticked
 * address of 12.5 the boxes read 89.7, 12.5 and 102.2; with collection they read 89.7, 0 and 89.7.
 */
const Footer = observer(function Footer({ controller }: { controller: ThisController }) {
  return (
    <View style={styles.footer}>
      {controller.marketerMode ? (
        <Text style={[font('bold', 16), styles.text]} testID="marketer-line">
          {`يتم تسليم الطرد من خلال المندوب : (${isolate(controller.home.marketer_name)})`}
        </Text>
      ) : (
        <ReceivingSection controller={controller} />
      )}
      {super_input(controller.note, 'ملاحظات ...', 'notes', { maxLines: 5, readOnly: controller.locked })}
      <View style={styles.amounts}>
        <AmountBox
          label="المجموع"
          amount={controller.cartShown ? controller.items_total : null}
          unknown="…"
          testID="items-total"
        />
        <AmountBox
          label="التوصيل"
          amount={controller.shown_delivery}
          unknown="اختر عنوان التوصيل"
          testID="delivery-price"
        />
        <AmountBox
          label="الإجمالي"
          amount={controller.cartShown ? controller.grand_total : null}
          unknown="…"
          testID="grand-total"
        />
      </View>
      <OrderState controller={controller} />
      <GradientButton
        label="تأكيد الطلب"
        from="#3D3D3D"
        to={AppColor}
        onPress={() => void controller.confirm()}
        disabled={!controller.canConfirm}
        busy={controller.busy}
      />
    </View>
  );
});

/** Checkout: the cart lines, how the parcel is received, the note, the amounts and the order. */
export const CheckoutScreen: RouteScreen<'Checkout'> = observer(function CheckoutScreen() {
  // One context is shared by the controller, the error reporting and the frame, so it has to be
  // made before them.
  const context = useNewScreenContext();
  // Passed as a function, so the controller is built on the first render only and lives as long as
  // the screen. Building it directly in the argument would construct another on every render and
  // throw it away.
  const [controller] = useState(() => new ThisController(context));
  // Runs after the first drawing. The arrow hands back what open returns, so a function returned
  // from it would be run by React as the cleanup when the screen goes.
  useEffect(() => controller.open(), [controller]);
  // Unlike the effect above, this one runs again each time the screen regains focus, for example
  // on return from another screen. useCallback keeps the function the same between renders;
  // without it, every redraw in view would count as a new effect and call inView again.
  useFocusEffect(useCallback(() => controller.inView(), [controller]));
  useBuildErrors(controller.list.errors, context);

  // The header and footer are drawn even when there are no lines; the empty component then takes
  // the place of the rows and shows the cart's status, with ways to retry or go home. That is why
  // the footer must cope with a cart not read yet. Rows are keyed by position, so a removed line
  // shifts the later lines into the cards before them.
  return (
    <ScreenFrame context={context}>
      <TopBar />
      <FlatList
        data={controller.list.entries}
        keyExtractor={(_line, index) => String(index)}
        renderItem={({ item }) => <LineCard line={item} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={[font('bold', 20), styles.title]} {...sectionHeading}>
              الأصناف :
            </Text>
            <CartFreshness />
          </View>
        }
        ListEmptyComponent={
          <CartState
            status={controller.cartStatus}
            onRetry={() => controller.retryCart()}
            onHome={() => context.navigation.popToTop()}
          />
        }
        ListFooterComponent={<Footer controller={controller} />}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="checkout-screen"
      />
    </ScreenFrame>
  );
});

/**
 * Some sizes here are tied to touch sizes above. The 24 line height of text gives the radios and
 * the new-address link their CONTROL_HEIGHT, and the link's reach of 14 above and 10 below makes
 * 48 only with it; checkAgain is 40 high to match its touchHeight(40). The radio ring is 20 wide
 * with a border of 2, so the dot of 10 has 3 free on each side. Each amount box has flex 1, so the
 * three share the row equally whatever their text.
 */
const styles = StyleSheet.create({
  // Room for the loading indicator, drawn over the place of the lines.
  page: { paddingHorizontal: 14, paddingBottom: 24, gap: 10 },
  header: { gap: 6 },
  title: { lineHeight: 32, marginTop: 4 },
  centred: { textAlign: 'center' },
  locked: { opacity: 0.5 },
  orderState: { gap: 10, padding: 12, borderRadius: 10, backgroundColor: '#F3F3F3' },
  checkAgain: {
    alignSelf: 'flex-start',
    minWidth: 140,
    height: 40,
    borderRadius: 8,
    backgroundColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { lineHeight: 24 },
  lineCard: { flexDirection: 'row', gap: 10, padding: 8, borderWidth: 1, borderColor: BorderColor, borderRadius: 10 },
  lineImage: { width: 50, height: 50, borderRadius: 8, backgroundColor: '#F4F4F4' },
  lineDetails: { flex: 1, gap: 6 },
  lineName: { lineHeight: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderColor: BorderColor, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { lineHeight: 20 },
  footer: { gap: 14, marginTop: 6 },
  section: { gap: 10 },
  radios: { flexDirection: 'row', gap: 28 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  radioRing: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColor },
  link: { textDecorationLine: 'underline' },
  deliveryHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  addressCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 10,
    alignItems: 'flex-start',
  },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppColor,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  ticked: { backgroundColor: AppColor },
  addressText: { flex: 1, gap: 2 },
  amounts: { flexDirection: 'row', gap: 8 },
  amountBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: BorderColor,
    borderRadius: 8,
    paddingVertical: 6,
    alignItems: 'center',
  },
});
