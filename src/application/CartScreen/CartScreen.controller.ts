import { computed, makeObservable, observable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { asObject, field, isObject, parseWholeNumber, textField, textForm, type JsonObject } from '../../api/json';
import { request, requestWithForm } from '../../api/request';
import { parseAmount, plainText } from '../../Config/amounts';
import { Config } from '../../Config/cache';
import { closeDialog, super_dialog, type DialogHandle, type ScreenContext } from '../../Config/dialogs';
import { LoadState } from '../../Config/LoadState';
import { cachedLoad } from '../../Controllers/cachedLoad';
import { getCartCount } from '../../Controllers/counts';
import { HomeController } from '../../Controllers/HomeController';
import { NO_ANSWER, tapAnswer } from '../../Controllers/tapAnswer';

export const CART_FILE = 'cart.json';

export const STEP_REFUSED = 'لم يتم تعديل الكمية ، حاول مرة اخرى!';
export const REMOVAL_REFUSED = 'لم تتم إزالة الصنف ، حاول مرة اخرى!';

/** One line of the cart as a card shows it; every value is the server's text. */
export interface CartLine {
  cart_id: string;
  id: string;
  name: string;
  image: string;
  qty: string;
  price: string;
  sum_all: string;
}

/** Reads a cart line for its card; a missing or non-text field fails the read. */
export function readCartLine(record: unknown): CartLine {
  return {
    cart_id: textField(record, 'cart_id'),
    id: textField(record, 'id'),
    name: textField(record, 'name'),
    image: textField(record, 'image'),
    qty: textField(record, 'qty'),
    price: textField(record, 'price'),
    sum_all: textField(record, 'sum_all'),
  };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
  /** The lines shown, in the server's order; each line is edited in place by the steps. */
  readonly list = observable.array<unknown>([]);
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
    makeObservable(this, { total: observable, canCheckout: computed });
  }

  /** Empties the list, then appends every line of `lines`; fails (leaving it empty) when it is not a list. */
  update_list(lines: unknown): void {
    this.list.clear();
    if (!Array.isArray(lines)) throw new Error('"cart" is not a list');
    this.list.push(...lines);
  }

  /**
   * The cached cart, then the server's; a failure leaves what is shown and is printed. With
   * nothing shown the screen says the cart could not be loaded and offers to try again.
   */
  async getCartScreen(): Promise<void> {
    this.load.begin();
    try {
      await cachedLoad(CART_FILE, endpoints.getCart, (answer) => this.show(answer));
    } catch (error) {
      console.log('getCartScreen failed', errorText(error));
      this.load.fail();
    }
  }

  private show(answer: JsonObject): void {
    this.update_list(answer.cart);
    this.total = textForm(field(answer, 'total'));
    this.load.showed();
  }

  /** The cart is not empty: checkout has something to order. */
  get canCheckout(): boolean {
    return this.load.shown && this.list.length > 0;
  }

  plus(line: unknown): Promise<void> {
    return this.step(line, 1);
  }

  minus(line: unknown): Promise<void> {
    return this.step(line, -1);
  }

  /**
   * One more or one fewer of a line: the new quantity and line total are computed first (the
   * price read as a decimal amount) and shown at once, then the server is told. A line whose
   * quantity or price cannot be read, a minus at quantity 1 and a tap while the line's previous
   * step is under way change nothing and send nothing.
   */
  private async step(line: unknown, change: 1 | -1): Promise<void> {
    if (!isObject(line)) return;
    let cartId: string;
    let productId: string;
    let qty: number;
    let price: number | null;
    try {
      cartId = textField(line, 'cart_id');
      productId = textField(line, 'id');
      qty = parseWholeNumber(textField(line, 'qty'));
      price = parseAmount(textField(line, 'price'));
    } catch (error) {
      console.log('cart step not taken', errorText(error));
      return;
    }
    if (price === null || (change === -1 && qty <= 1) || this.stepping.has(cartId)) return;

    const before = { qty: line.qty, sum_all: line.sum_all };
    const putBack = () => Object.assign(line, before);
    line.qty = String(qty + change);
    line.sum_all = plainText((qty + change) * price);
    this.stepping.add(cartId);
    const serial = ++this.requestsSent;
    const answer = await tapAnswer('EditCart', () => this.EditCart(productId, String(change)));
    this.stepping.delete(cartId);
    if (isObject(answer) && answer.status === 'true') this.applyCartSum(serial, answer);
    else {
      putBack();
      if (answer !== NO_ANSWER) super_dialog(STEP_REFUSED, 'موافق', this.context, closeDialog);
    }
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
    if (this.stepping.size > 0 || this.removing.size > 0 || this.asking) return;
    const total = parseAmount(this.total);
    let sum = 0;
    for (const line of this.list) {
      const amount = isObject(line) ? parseAmount(line.sum_all) : null;
      if (amount === null) return;
      sum += amount;
    }
    if (total === null || total === sum) return;
    console.log(`the total ${this.total} disagrees with the lines shown; asking for the cart again`);
    void this.askAgain();
  }

  private async askAgain(): Promise<void> {
    this.asking = true;
    try {
      const answer = asObject(await request(endpoints.getCart));
      if (this.stepping.size > 0 || this.removing.size > 0) return;
      this.show(answer);
      new Config().saveLocalData(answer, CART_FILE);
    } catch (error) {
      console.log('getCart failed', errorText(error));
    } finally {
      this.asking = false;
    }
  }

  /** The total from a successful answer, unless the answer of a newer request is already shown. */
  private applyCartSum(serial: number, answer: JsonObject): void {
    if (serial < this.newestApplied) return;
    this.newestApplied = serial;
    if ('cart_sum' in answer) this.total = textForm(answer.cart_sum);
    else console.log('answer without "cart_sum"');
  }

  /** Asks before a line is removed; the button removes the line that was tapped, by its "cart_id". */
  dialog_remove(line: unknown): void {
    let cartId: string;
    try {
      cartId = textField(line, 'cart_id');
    } catch (error) {
      console.log('cart line without an id', errorText(error));
      return;
    }
    super_dialog('هل تريد بالتأكيد إزالة الصنف من السلة؟', 'إزالة', this.context, (dialog) => void this.RemoveCart(cartId, dialog));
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
    const answer = await tapAnswer('RemoveCart', () => requestWithForm(endpoints.removeCart, { id: cartId }));
    this.removing.delete(cartId);
    if (answer === NO_ANSWER) return;
    if (!isObject(answer) || answer.status !== 'true') {
      super_dialog(REMOVAL_REFUSED, 'موافق', this.context, closeDialog);
      return;
    }
    void getCartCount(this.home);
    this.applyCartSum(serial, answer);
    const removed = this.list.filter((line) => isObject(line) && line.cart_id === cartId);
    for (const line of removed) this.list.remove(line);
    confirmation.close();
    this.checkTotal();
  }

  /** Goes on to checkout once the cart shown has a line. */
  checkout(): void {
    if (this.canCheckout) this.context.navigation.push('Checkout');
  }
}
