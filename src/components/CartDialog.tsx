/*
 * Draws the add-to-cart dialog from one state object and keeps no state of its own. AddCartDialog
 * is a MobX observer: it reads the quantity, price, total and sending flag while rendering, so a
 * change to an observable one redraws it, and it hands plain values down to the step and action
 * buttons. Taps travel the other way, as calls to plus, minus and AddCart on that same object,
 * which owns the arithmetic and the request.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pointText, type Hundredths } from '@/text/amounts';
import { AppColor, font } from '@/look/theme';
import { touchArea, touchHeight } from '@/look/touch';
import { Picture } from '@/platform/picture';
import { Icon, type IconName } from '@/look/Icon';

/** What the add-to-cart dialog shows and what its controls do. */
export interface AddCartDialogState {
  /**
   * The stepper treats 1 as the floor: at 1 or below the minus button is disabled. The dialog
   * itself applies no upper limit.
   */
  readonly qty: number;
  /** `qty` times the unit price, in hundredths. */
  readonly total: Hundredths;
  /** The unit price exactly as received. */
  readonly price: string;
  /** An add-to-cart request is under way. */
  readonly sending: boolean;
  /** The two buttons carry an icon after their text and are fully rounded. */
  readonly iconButtons: boolean;
  plus(): void;
  minus(): void;
  /**
   * Called with false by the add-to-cart button and with true by the buy-now button. The dialog
   * discards the promise, so progress shows here only through the state's fields, such as
   * `sending`.
   */
  AddCart(buy: boolean): Promise<void>;
}

const STEP = 34;
/**
 * The 23 radius of `styles.rounded` is half of this height, which makes the button's ends half
 * circles; change the two together.
 */
const ACTION_HEIGHT = 46;

/** A quantity step; an inactive one (minus at quantity 1) is drawn faint and takes no tap. */
function StepButton({
  icon,
  label,
  active = true,
  onPress,
}: {
  icon: IconName;
  label: string;
  active?: boolean;
  onPress: () => void;
}) {
  // The outer Pressable carries the touch area, the inner View the drawn 34 x 34 square.
  // `disabled` stops the tap, and accessibilityState announces the same condition that the faint
  // drawing shows.
  return (
    <Pressable
      onPress={onPress}
      disabled={!active}
      style={touchArea(STEP, STEP)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
    >
      <View style={[styles.step, !active && styles.inactive]}>
        <Icon name={icon} size={18} color={AppColor} />
      </View>
    </Pressable>
  );
}

/**
 * One of the two bottom buttons, sharing the row's width equally through `flex: 1`. While `busy`
 * it is drawn at 0.55 opacity and announced as busy, but it is not disabled: a tap still reaches
 * `onPress`.
 */
function ActionButton({
  label,
  icon,
  filled,
  rounded,
  busy,
  onPress,
}: {
  label: string;
  /**
   * Null leaves the text alone, centred in the button.
   */
  icon: IconName | null;
  filled: boolean;
  rounded: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // Text and icon share one colour, chosen against the background: white on the AppColor fill,
  // AppColor on the white outlined button.
  const colour = filled ? '#FFFFFF' : AppColor;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.actionTouch, touchHeight(ACTION_HEIGHT)]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
    >
      <View
        style={[
          styles.action,
          filled ? styles.filled : styles.outlined,
          rounded && styles.rounded,
          busy && styles.busy,
        ]}
      >
        <Text style={[font('bold', 15, colour), styles.actionText]}>{label}</Text>
        {icon !== null && <Icon name={icon} size={18} color={colour} />}
      </View>
    </Pressable>
  );
}

/** The dialog's face: the product, the quantity stepper and unit price, the total and the two buttons. */
export const AddCartDialog = observer(function AddCartDialog({
  dialog,
  name,
  image,
}: {
  dialog: AddCartDialogState;
  name: string;
  image: string;
}) {
  // One flag switches the whole look: icons and round ends on both buttons, and the grey tint with
  // round ends on the total row.
  const { iconButtons } = dialog;
  // The price is printed as it came, while the total goes through pointText because it is a count
  // of hundredths. For a price of "12.50" and a quantity of 3, the total held is 3750, not 37.5.
  return (
    <View style={styles.body} testID="add-cart-dialog">
      <View style={styles.product}>
        <Picture source={image} contentFit="cover" style={styles.picture} accessibilityLabel={name} />
        <Text numberOfLines={2} style={[font('bold', 16, '#000000'), styles.name]}>
          {name}
        </Text>
      </View>
      <View style={styles.quantityRow}>
        <View style={styles.stepper}>
          <StepButton icon="plus" label="زيادة الكمية" onPress={() => dialog.plus()} />
          <View style={styles.qtyBox}>
            <Text style={[font('bold', 17, '#FFFFFF'), styles.qtyText]} testID="add-cart-qty">
              {dialog.qty}
            </Text>
          </View>
          <StepButton icon="minus" label="إنقاص الكمية" active={dialog.qty > 1} onPress={() => dialog.minus()} />
        </View>
        <Text style={[font('bold', 22), styles.unitPrice]}>{`₪${dialog.price}`}</Text>
      </View>
      <View style={[styles.totalRow, iconButtons && styles.totalRowTinted]} testID="add-cart-total">
        <Text style={[font('bold', 16), styles.totalText]}>المجموع</Text>
        <Text style={[font('bold', 18), styles.totalText]}>{`₪${pointText(dialog.total)}`}</Text>
      </View>
      <View style={styles.actions}>
        <ActionButton
          label="إضافة إلى السلة"
          icon={iconButtons ? 'cart' : null}
          filled={false}
          rounded={iconButtons}
          busy={dialog.sending}
          onPress={() => void dialog.AddCart(false)}
        />
        <ActionButton
          label="شراء الان"
          icon={iconButtons ? 'checkout' : null}
          filled
          rounded={iconButtons}
          busy={dialog.sending}
          onPress={() => void dialog.AddCart(true)}
        />
      </View>
    </View>
  );
});

/**
 * In a style array the later entry wins, so `rounded` must follow `filled` or `outlined`, and
 * `totalRowTinted` must follow `totalRow`, to replace the radius of 6. The tinted row's 22 is half
 * its height of 44.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 64, height: 64, borderRadius: 10, backgroundColor: '#F4F4F4' },
  name: { flex: 1, lineHeight: 24, textAlign: 'right' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: {
    width: STEP,
    height: STEP,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#D6D6D6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.35 },
  qtyBox: {
    minWidth: 38,
    height: STEP,
    paddingHorizontal: 6,
    borderRadius: 6,
    backgroundColor: AppColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyText: { lineHeight: 22 },
  unitPrice: { lineHeight: 30 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColor,
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 44,
  },
  totalRowTinted: { backgroundColor: '#F3F3F3', borderRadius: 22 },
  totalText: { lineHeight: 24 },
  actions: { flexDirection: 'row', gap: 10 },
  actionTouch: { flex: 1 },
  action: {
    height: ACTION_HEIGHT,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  filled: { backgroundColor: AppColor },
  outlined: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: AppColor },
  rounded: { borderRadius: 23 },
  busy: { opacity: 0.55 },
  actionText: { lineHeight: 22 },
});
