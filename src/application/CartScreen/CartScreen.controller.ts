import { makeAutoObservable, observable, runInAction } from 'mobx';

import { cartChange, cartLines, cartTotal, type CartLine } from '@/api/answers/cart';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { asObject, parseWholeNumber, WHOLE_NUMBER } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request, requestWithForm } from '@/api/request';
import { parseAmount, plainText } from '@/text/amounts';
import { Config } from '@/Config/cache';
import { closeDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { LoadState } from '@/observables/LoadState';
import { cachedLoad } from '@/Controllers/cachedLoad';
import { getCartCount } from '@/Controllers/counts';
import { HomeController } from '@/Controllers/sharedState';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { CART_FILE } from '@/storage/cacheFiles';

export const STEP_REFUSED = 'لم يتم تعديل الكمية ، حاول مرة اخرى!';
export const REMOVAL_REFUSED = 'لم تتم إزالة الصنف ، حاول مرة اخرى!';

/**
 * The cart screen's state: the lines as the server holds them and the cart total, with the
 * quantity steps and the removal of a line.
 *
 * A step changes its line at once and puts it back, saying so, when the server refuses it or
 * never gets it; a line takes one step at a time. Steps and removals on different lines may
 * overlap: the total follows the answer of the newest request, whatever order the answers arrive
 * in. Once none is under way, a total that disagrees with the lines shown (the store took the
 * steps in another order than they were sent) has the cart asked for again.
 */
export class ThisController {
  /** The lines shown, in the server's order, up to the first that cannot be drawn; each line is edited in place by the steps. */
  readonly list = observable.array<CartLine>([]);
  /** What was wrong with the first line that cannot be drawn; null when every line can be. */
  lineError: string | null = null;
  total = '0';
  /** "cart_id" of every line with a step under way. */
  readonly stepping = observable.set<string>();
  /** "cart_id" of every line whose removal is under way. */
  readonly removing = observable.set<string>();

  /** Whether a copy of the cart has been shown, or the load failed with none. */
  readonly load = new LoadState();

  private requestsSent = 0;
  private newestApplied = 0;
  private asking = false;

  constructor(
    private readonly context: ScreenContext,
    readonly home: HomeController = HomeController.shared(),
  ) {
    makeAutoObservable<ThisController, 'context' | 'requestsSent' | 'newestApplied' | 'asking'>(this, {
      context: false,
      home: false,
      load: false,
      requestsSent: false,
      newestApplied: false,
      asking: false,
    });
  }

  /** Empties the list, then appends the lines; null (a "cart" that is not a list) leaves it empty. */
  update_list(lines: Records<CartLine> | null): void {
    this.list.clear();
    this.lineError = lines?.error ?? null;
    if (lines !== null) this.list.push(...lines.entries);
  }

  /**
   * The cached cart, then the server's; a failure leaves what is shown and is printed. With
   * nothing shown the screen says the cart could not be loaded and offers to try again.
   */
  async getCartScreen(): Promise<void> {
    this.load.begin();
    const loaded = await attempt('getCartScreen', () =>
      cachedLoad(CART_FILE, endpoints.getCart, (answer) => this.show(answer)),
    );
    if (loaded.kind !== 'ok') this.load.fail();
  }

  /** The lines of "cart" (the list empties first: a "cart" that is not a list leaves it empty), then "total". */
  private show(answer: unknown): void {
    this.update_list(null);
    this.update_list(readAnswer(cartLines, answer).cart);
    this.total = readAnswer(cartTotal, answer).total;
    this.load.showed();
  }

  /** The cart is not empty: checkout has something to order. */
  get canCheckout(): boolean {
    return this.load.shown && (this.list.length > 0 || this.lineError !== null);
  }

  plus(line: CartLine): Promise<void> {
    return this.step(line, 1);
  }

  minus(line: CartLine): Promise<void> {
    return this.step(line, -1);
  }

  /**
   * One more or one fewer of a line: the new quantity and line total are computed first (the
   * price read as a decimal amount) and shown at once, then the server is told. A line whose
   * quantity or price cannot be read, a minus at quantity 1 and a tap while the line's previous
   * step is under way change nothing and send nothing.
   */
  private async step(line: CartLine, change: 1 | -1): Promise<void> {
    const { cart_id: cartId, id: productId } = line;
    if (!WHOLE_NUMBER.test(line.qty)) {
      console.log('cart step not taken', `"${line.qty}" is not a whole number`);
      return;
    }
    const qty = parseWholeNumber(line.qty);
    const price = parseAmount(line.price);
    if (price === null || (change === -1 && qty <= 1) || this.stepping.has(cartId)) return;

    const before = { qty: line.qty, sum_all: line.sum_all };
    line.qty = String(qty + change);
    line.sum_all = plainText((qty + change) * price);
    this.stepping.add(cartId);
    const serial = ++this.requestsSent;
    const sent = await tapAnswer('EditCart', () => this.EditCart(productId, String(change)));
    runInAction(() => {
      this.stepping.delete(cartId);
      if (sent.kind === 'ok' && sent.value.status === 'true') this.applyCartSum(serial, sent.value.decoded);
      else Object.assign(line, before);
    });
    if (sent.kind === 'ok' && sent.value.status !== 'true')
      super_dialog(STEP_REFUSED, 'موافق', this.context, closeDialog);
    this.checkTotal();
  }

  /** The add-to-cart request with a step of "1" or "-1" for the product of a line. */
  EditCart(productId: string, step: string): Promise<unknown> {
    return requestWithForm(endpoints.addCart, { qty: step, product_id: productId });
  }

  /**
   * With no step or removal under way, compares the total shown with the sum of the lines shown;
   * when they disagree the cart is asked for again, and its answer replaces both.
   */
  private checkTotal(): void {
    // The lines after one that cannot be drawn are not shown, so there is nothing to compare.
    if (this.stepping.size > 0 || this.removing.size > 0 || this.asking || this.lineError !== null) return;
    const total = parseAmount(this.total);
    let sum = 0;
    for (const line of this.list) {
      const amount = parseAmount(line.sum_all);
      if (amount === null) return;
      sum += amount;
    }
    if (total === null || total === sum) return;
    console.log(`the total ${this.total} disagrees with the lines shown; asking for the cart again`);
    void this.askAgain();
  }

  private async askAgain(): Promise<void> {
    this.asking = true;
    await attempt('getCart', async () => {
      const answer = asObject(await request(endpoints.getCart));
      if (this.stepping.size > 0 || this.removing.size > 0) return;
      this.show(answer);
      new Config().saveLocalData(answer, CART_FILE);
    });
    this.asking = false;
  }

  /** The total from a successful answer, unless the answer of a newer request is already shown. */
  private applyCartSum(serial: number, answer: unknown): void {
    if (serial < this.newestApplied) return;
    this.newestApplied = serial;
    const { cart_sum } = readAnswer(cartChange, answer);
    if (cart_sum !== undefined) this.total = cart_sum;
    else console.log('answer without "cart_sum"');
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
   * Removes the line with this "cart_id". On success: the cart count, the total, the line taken
   * out of the list and the confirmation closed (if it is still open). A refusal or a failure
   * leaves the line and the confirmation, and says so; taps while the removal is under way are
   * ignored.
   */
  async RemoveCart(cartId: string, confirmation: DialogHandle): Promise<void> {
    if (this.removing.has(cartId)) return;
    this.removing.add(cartId);
    const serial = ++this.requestsSent;
    const sent = await tapAnswer('RemoveCart', () => requestWithForm(endpoints.removeCart, { id: cartId }));
    this.removed(cartId);
    if (sent.kind !== 'ok') return;
    if (sent.value.status !== 'true') {
      super_dialog(REMOVAL_REFUSED, 'موافق', this.context, closeDialog);
      return;
    }
    void getCartCount(this.home);
    this.takeOut(serial, sent.value.decoded, cartId);
    confirmation.close();
    this.checkTotal();
  }

  /** The removal of this line is no longer under way. */
  private removed(cartId: string): void {
    this.removing.delete(cartId);
  }

  /** The line is gone from the store's cart: the new total, and the line out of the list. */
  private takeOut(serial: number, answer: unknown, cartId: string): void {
    this.applyCartSum(serial, answer);
    const removed = this.list.filter((line) => line.cart_id === cartId);
    for (const line of removed) this.list.remove(line);
  }

  /** Goes on to checkout once the cart shown has a line. */
  checkout(): void {
    if (this.canCheckout) this.context.navigation.push('Checkout');
  }
}
