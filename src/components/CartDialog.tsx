import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductSummary } from '@/api/answers/catalogue';
import { endpoints } from '@/api/endpoints';
import { requestWithForm } from '@/api/request';
import { parseAmount, pointText, type Hundredths } from '@/text/amounts';
import { isLoggedIn } from '@/storage/preferences';
import { AppColor, font } from '@/look/theme';
import { touchArea, touchHeight } from '@/look/touch';
import { getCartCount } from '@/Controllers/counts';
import { HomeController } from '@/Controllers/sharedState';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { Picture } from '@/platform/picture';
import { Icon, type IconName } from '@/look/Icon';
import { closeDialog, showDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { showLoginPrompt } from '@/Controllers/members';
import { super_dialog } from '@/Config/dialog';

/** The screens that host the add-to-cart dialog. */
export type CartDialogHost = 'HomePage' | 'ProductsScreen' | 'ProductScreen' | 'SearchPage' | 'FavoriteScreen';

export interface CartDialogVariant {
  /** The login prompt's message; null: no login check, the request goes out with whatever token is stored. */
  loginMessage: string | null;
  /** A successful add (not "buy now") asks for the cart count again. */
  refreshesCount: boolean;
  /** The two buttons carry an icon after their text and are fully rounded. */
  iconButtons: boolean;
}

/** What differs between the hosts; the dialog, its state and its request are otherwise the same. */
export const cartDialogHosts: Record<CartDialogHost, CartDialogVariant> = {
  HomePage: {
    loginMessage: 'يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء',
    refreshesCount: true,
    iconButtons: false,
  },
  ProductsScreen: {
    loginMessage: 'يرجى عمل تسجيل الدخول للمتابعة!',
    refreshesCount: true,
    iconButtons: false,
  },
  ProductScreen: {
    loginMessage: 'يرجى عمل تسجيل الدخول حتى تتمكن من متابعة الشراء!',
    refreshesCount: true,
    iconButtons: false,
  },
  SearchPage: { loginMessage: null, refreshesCount: false, iconButtons: true },
  FavoriteScreen: { loginMessage: null, refreshesCount: false, iconButtons: true },
};

export const ADDED_MESSAGE = 'تم الاضافة الى السلة بنجاح!';
export const REFUSED_MESSAGE = 'حصل خطأ أثناء محاولة الاضافة الى السلة ، حاول مرة اخرى!';

/**
 * The add-to-cart dialog's state and operations, held by the host screen's controller: the
 * chosen quantity, the running total (in hundredths), the unit price and the product id exactly
 * as received. Each opening starts again from quantity 1. While a request is under way both
 * buttons are ignored, so one tap adds the product once.
 */
export class CartDialog {
  qty = 1;
  total: Hundredths = 0;
  price = '0';
  product_id = '0';
  /** An add-to-cart request is under way. */
  sending = false;
  readonly variant: CartDialogVariant;
  private shown: DialogHandle | null = null;

  constructor(
    private readonly context: ScreenContext,
    readonly host: CartDialogHost,
    private readonly home: HomeController = HomeController.shared(),
  ) {
    this.variant = cartDialogHosts[host];
    makeAutoObservable<CartDialog, 'context' | 'home' | 'shown'>(this, {
      context: false,
      home: false,
      shown: false,
      variant: false,
      host: false,
    });
  }

  /** Opens the dialog for a product: its id and price, quantity 1, then `dialog_cart`. */
  openFor(product: Pick<ProductSummary, 'id' | 'name' | 'price' | 'image'>): void {
    this.product_id = product.id;
    this.price = product.price;
    this.qty = 1;
    this.dialog_cart(product.name, product.image);
  }

  /** Computes the total and shows the dialog; a price that is not a decimal number opens nothing. */
  dialog_cart(name: string, image: string): void {
    const unit = parseAmount(this.price);
    if (unit === null) {
      console.log(`dialog_cart: the price "${this.price}" is not a decimal number`);
      return;
    }
    this.total = this.qty * unit;
    this.shown = showDialog(this.context, {
      label: name,
      content: <AddCartDialog dialog={this} name={name} image={image} />,
      actions: [],
    });
  }

  plus(): void {
    this.qty += 1;
    this.recompute();
  }

  /** Never below 1. */
  minus(): void {
    if (this.qty === 1) return;
    this.qty -= 1;
    this.recompute();
  }

  private recompute(): void {
    this.total = this.qty * (parseAmount(this.price) ?? 0);
  }

  /**
   * Posts the chosen quantity. "status" the text "true": the dialog closes; then either the cart
   * opens (`buy`) or the success message shows (after asking for the count, where the host does).
   * Any other answer: the failure message, whose "موافق" closes it; the dialog stays. No answer:
   * the red toast, and the dialog stays as it was.
   */
  async AddCart(buy: boolean): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const dialog = this.shown;
    try {
      if (this.variant.loginMessage !== null && !(await isLoggedIn())) {
        showLoginPrompt(this.context, this.variant.loginMessage);
        return;
      }
      const sent = await tapAnswer('addCart', () =>
        requestWithForm(endpoints.addCart, { qty: String(this.qty), product_id: this.product_id }),
      );
      if (sent.kind !== 'ok') return;
      const answer = sent.value;
      if (answer.status !== 'true') {
        super_dialog(REFUSED_MESSAGE, 'موافق', this.context, closeDialog);
        return;
      }
      dialog?.close();
      if (buy) {
        this.context.navigation.push('Cart');
        return;
      }
      if (this.variant.refreshesCount) void getCartCount(this.home);
      super_dialog(ADDED_MESSAGE, 'موافق', this.context, closeDialog);
    } finally {
      this.ended();
    }
  }

  private ended(): void {
    this.sending = false;
  }
}

const STEP = 34;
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

function ActionButton({
  label,
  icon,
  filled,
  rounded,
  busy,
  onPress,
}: {
  label: string;
  icon: IconName | null;
  filled: boolean;
  rounded: boolean;
  busy: boolean;
  onPress: () => void;
}) {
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
const AddCartDialog = observer(function AddCartDialog({
  dialog,
  name,
  image,
}: {
  dialog: CartDialog;
  name: string;
  image: string;
}) {
  const { iconButtons } = dialog.variant;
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
