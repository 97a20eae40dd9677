import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';

import type { ProductSummary } from '@/api/answers/catalogue';
import { super_dialog } from '@/Config/dialog';
import { forMember } from '@/Controllers/members';
import { cart } from '@/data/cart';
import { closeDialog, showDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { showNoAnswerToast } from '@/feedback/toasts';
import { parseAmount, type Hundredths } from '@/text/amounts';
import { AddCartDialog, type AddCartDialogState } from './CartDialog';

/** The screens that host the add-to-cart dialog. */
export type CartDialogHost = 'HomePage' | 'ProductsScreen' | 'ProductScreen' | 'SearchPage' | 'FavoriteScreen';

export interface CartDialogVariant {
  /** The login prompt's message, for a shopper who is not logged in. */
  loginMessage: string;
  /** The two buttons carry an icon after their text and are fully rounded. */
  iconButtons: boolean;
}

/** What differs between the hosts; the dialog, its state and its request are otherwise the same. */
export const cartDialogHosts: Record<CartDialogHost, CartDialogVariant> = {
  HomePage: { loginMessage: 'يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء', iconButtons: false },
  ProductsScreen: { loginMessage: 'يرجى عمل تسجيل الدخول للمتابعة!', iconButtons: false },
  ProductScreen: { loginMessage: 'يرجى عمل تسجيل الدخول حتى تتمكن من متابعة الشراء!', iconButtons: false },
  SearchPage: { loginMessage: 'يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء', iconButtons: true },
  FavoriteScreen: { loginMessage: 'يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء', iconButtons: true },
};

const ADDED_MESSAGE = 'تم الاضافة الى السلة بنجاح!';
const REFUSED_MESSAGE = 'حصل خطأ أثناء محاولة الاضافة الى السلة ، حاول مرة اخرى!';

/**
 * The add-to-cart dialog's state and operations, held by the host screen's controller: the
 * chosen quantity, the running total (in hundredths), the unit price and the product id exactly
 * as received. Each opening starts again from quantity 1. A shopper who is not logged in gets the
 * login prompt; the product goes into the one cart (data/cart), which asks for the badge's count
 * again. While a request is under way both buttons are ignored, so one tap adds the product once.
 */
export class CartDialog implements AddCartDialogState {
  qty = 1;
  total: Hundredths = 0;
  price = '0';
  product_id = '0';
  readonly variant: CartDialogVariant;
  /** The login flag is being read. */
  private asking = false;
  /** The add-to-cart request is under way. */
  private adding = false;
  private shown: DialogHandle | null = null;

  constructor(
    private readonly context: ScreenContext,
    readonly host: CartDialogHost,
  ) {
    this.variant = cartDialogHosts[host];
    makeAutoObservable<CartDialog, 'context' | 'shown'>(this, {
      context: false,
      shown: false,
      variant: false,
      host: false,
    });
  }

  /** A tap is being answered: the login flag read, or the request under way. */
  get sending(): boolean {
    return this.asking || this.adding;
  }

  get iconButtons(): boolean {
    return this.variant.iconButtons;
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
      content: createElement(AddCartDialog, { dialog: this, name, image }),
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
   * "إضافة إلى السلة" (`buy` false) and "شراء الان" (`buy` true), for a logged-in shopper; ends
   * once the product is added, or the shopper asked to log in.
   */
  async AddCart(buy: boolean): Promise<void> {
    if (this.sending) return;
    this.asking = true;
    let sent: Promise<void> = Promise.resolve();
    try {
      await forMember(this.context, this.variant.loginMessage, () => {
        sent = this.send(buy);
      });
    } finally {
      this.asked();
    }
    await sent;
  }

  private asked(): void {
    this.asking = false;
  }

  /**
   * Adds the chosen quantity. Taken: the dialog closes; then either the cart opens (`buy`) or
   * the success message shows. Refused: the failure message, whose "موافق" closes it; the dialog
   * stays. No answer: the red toast, and the dialog stays as it was.
   */
  async send(buy: boolean): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    const dialog = this.shown;
    const outcome = await cart.add(this.product_id, this.qty);
    this.ended();
    if (outcome.kind === 'noAnswer') return showNoAnswerToast();
    if (outcome.kind !== 'done') {
      super_dialog(REFUSED_MESSAGE, 'موافق', this.context, closeDialog);
      return;
    }
    dialog?.close();
    if (buy) this.context.navigation.push('Cart');
    else super_dialog(ADDED_MESSAGE, 'موافق', this.context, closeDialog);
  }

  private ended(): void {
    this.adding = false;
  }
}
