import { makeAutoObservable } from 'mobx';

import type { CartLine } from '@/api/answers/cart';
import { super_dialog } from '@/Config/dialog';
import { cart, type ChangeOutcome } from '@/data/cart';
import { closeDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { showNoAnswerToast } from '@/feedback/toasts';
import type { LoadStatus } from '@/observables/loadStatus';

const STEP_REFUSED = 'لم يتم تعديل الكمية ، حاول مرة اخرى!';
const REMOVAL_REFUSED = 'لم تتم إزالة الصنف ، حاول مرة اخرى!';

/**
 * The cart screen: the one cart (data/cart) with its quantity steps and removals, read again
 * each time the screen comes into view. A refused step or removal says so; one without an answer
 * gets the red toast, and the cart shows what the store holds once it has been read again.
 */
export class ThisController {
  constructor(private readonly context: ScreenContext) {
    makeAutoObservable<ThisController, 'context'>(this, { context: false });
  }

  /** The lines shown, in the store's order, up to the first that cannot be drawn. */
  get list(): readonly CartLine[] {
    return cart.lines;
  }

  /** What was wrong with the first line that cannot be drawn; null when every line can be. */
  get lineError(): string | null {
    return cart.contents.value?.lines.error ?? null;
  }

  /** The cart total; null before any copy of the cart is shown. */
  get total(): string | null {
    return cart.contents.value?.total ?? null;
  }

  get status(): LoadStatus {
    return cart.contents.status;
  }

  /** The cart shown is the store's: its lines take steps and removals. */
  get canChange(): boolean {
    return cart.canChange;
  }

  /** A step of this line is under way. */
  stepping(line: CartLine): boolean {
    return cart.stepping.has(line.cart_id);
  }

  /** The screen came into view: the cart is read again while it stays there. */
  inView(): () => void {
    return cart.contents.watch();
  }

  /** "إعادة المحاولة": the cart is asked for again. */
  retry(): void {
    void cart.contents.refresh();
  }

  plus(line: CartLine): Promise<void> {
    return this.step(line, 1);
  }

  minus(line: CartLine): Promise<void> {
    return this.step(line, -1);
  }

  private async step(line: CartLine, change: 1 | -1): Promise<void> {
    const outcome = await cart.step(line, change);
    this.tell(outcome, STEP_REFUSED);
  }

  /** A refusal's message, or the red toast for a change without an answer. */
  private tell(outcome: ChangeOutcome, refused: string): void {
    if (outcome.kind === 'refused') super_dialog(refused, 'موافق', this.context, closeDialog);
    else if (outcome.kind === 'noAnswer') showNoAnswerToast();
  }

  /** Asks before a line is removed; the button removes the line that was tapped, by its "cart_id". */
  dialog_remove(line: CartLine): void {
    const cartId = line.cart_id;
    super_dialog(
      'هل تريد بالتأكيد إزالة الصنف من السلة؟',
      'إزالة',
      this.context,
      (dialog) => void this.RemoveCart(cartId, dialog),
    );
  }

  /**
   * Removes the line with this "cart_id"; the confirmation closes once the store's cart no longer
   * holds it (also when the answer was lost but the cart, read again, shows it gone). A refusal
   * says so; taps while the removal is under way are ignored.
   */
  async RemoveCart(cartId: string, confirmation: DialogHandle): Promise<void> {
    const outcome = await cart.remove(cartId);
    this.tell(outcome, REMOVAL_REFUSED);
    if (outcome.kind === 'done' || (outcome.kind === 'noAnswer' && cart.holds(cartId) === false)) confirmation.close();
  }

  /** The cart shown has a line: checkout has something to order. */
  get canCheckout(): boolean {
    const shown = cart.contents.value;
    return shown !== null && !shown.lines.empty;
  }

  /** Goes on to checkout once the cart shown has a line. */
  checkout(): void {
    if (this.canCheckout) this.context.navigation.push('Checkout');
  }
}
