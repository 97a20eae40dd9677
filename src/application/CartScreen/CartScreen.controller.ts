import { makeObservable, observable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { field, isObject, parseWholeNumber, textField, textForm, type JsonObject } from '../../api/json';
import { requestWithForm } from '../../api/request';
import { parseAmount, plainText } from '../../Config/amounts';
import { super_dialog, type DialogHandle, type ScreenContext } from '../../Config/dialogs';
import { cachedLoad } from '../../Controllers/cachedLoad';
import { getCartCount } from '../../Controllers/counts';
import { HomeController } from '../../Controllers/HomeController';

export const CART_FILE = 'cart.json';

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
 * A step changes its line at once and puts it back when the server refuses it or never gets it;
 * a line takes one step at a time. Steps and removals on different lines may overlap: the total
 * follows the answer of the newest request, whatever order the answers arrive in.
 */
export class ThisController {
  /** The lines shown, in the server's order; each line is edited in place by the steps. */
  readonly list = observable.array<unknown>([]);
  total = '0';
  /** "cart_id" of every line with a step under way. */
  readonly stepping = observable.set<string>();
  /** "cart_id" of every line whose removal is under way. */
  readonly removing = observable.set<string>();

  private requestsSent = 0;
  private newestApplied = 0;

  constructor(
    private readonly context: ScreenContext,
    readonly home: HomeController = HomeController.shared(),
  ) {
    makeObservable(this, { total: observable });
  }

  /** Empties the list, then appends every line of `lines`; fails (leaving it empty) when it is not a list. */
  update_list(lines: unknown): void {
    this.list.clear();
    if (!Array.isArray(lines)) throw new Error('"cart" is not a list');
    this.list.push(...lines);
  }

  /** The cached cart, then the server's; a failure leaves what is shown and is only printed. */
  async getCartScreen(): Promise<void> {
    try {
      await cachedLoad(CART_FILE, endpoints.getCart, (answer) => {
        this.update_list(answer.cart);
        this.total = textForm(field(answer, 'total'));
      });
    } catch (error) {
      console.log('getCartScreen failed', errorText(error));
    }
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
    try {
      const answer = await this.EditCart(productId, String(change));
      if (isObject(answer) && answer.status === 'true') this.applyCartSum(serial, answer);
      else putBack();
    } catch (error) {
      console.log('EditCart failed', errorText(error));
      putBack();
    } finally {
      this.stepping.delete(cartId);
    }
  }

  /** The add-to-cart request with a step of "1" or "-1" for the product of a line. */
  EditCart(productId: string, step: string): Promise<unknown> {
    return requestWithForm(endpoints.addCart, { qty: step, product_id: productId });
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
   * leaves the line and the confirmation; taps while the removal is under way are ignored.
   */
  async RemoveCart(cartId: string, confirmation: DialogHandle): Promise<void> {
    if (this.removing.has(cartId)) return;
    this.removing.add(cartId);
    const serial = ++this.requestsSent;
    try {
      const answer = await requestWithForm(endpoints.removeCart, { id: cartId });
      if (!isObject(answer) || answer.status !== 'true') return;
      void getCartCount(this.home);
      this.applyCartSum(serial, answer);
      const removed = this.list.filter((line) => isObject(line) && line.cart_id === cartId);
      for (const line of removed) this.list.remove(line);
      confirmation.close();
    } catch (error) {
      console.log('RemoveCart failed', errorText(error));
    } finally {
      this.removing.delete(cartId);
    }
  }

  /** Goes on to checkout, also with an empty cart. */
  checkout(): void {
    this.context.navigation.push('Checkout');
  }
}
