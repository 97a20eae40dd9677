import { makeAutoObservable, observable, runInAction } from 'mobx';

import { statusAnswer, type StatusAnswer } from '@/api/answers/account';
import { cartAnswer, cartChange, cartCount, type CartLine, type SummaryLine } from '@/api/answers/cart';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { parseWholeNumber, WHOLE_NUMBER } from '@/api/json';
import { attempt, type Outcome } from '@/api/outcome';
import { request, requestWithForm } from '@/api/request';
import { isLoggedIn } from '@/storage/preferences';
import { CART_FILE } from '@/storage/cacheFiles';
import { parseAmount, plainText } from '@/text/amounts';
import { Resource } from './Resource';
import { forgetAtSessionEnd } from './shopper';

/** The shopper's cart as the store holds it. */
export interface CartContents {
  /** The lines drawn, in the store's order, up to the first that cannot be drawn. */
  lines: Records<CartLine>;
  /** Every line of the answer as the order summary writes it. */
  summary: readonly SummaryLine[];
  /** The cart total, in its text form. */
  total: string;
}

/** Reads a "v3/getCart" answer, fresh or cached; throws when it has no "cart" list. */
export function readCart(answer: unknown): CartContents {
  const { cart, total } = readAnswer(cartAnswer, answer);
  return { lines: cart.drawn, summary: cart.summary, total };
}

/** How a change of the cart that the shopper asked for ended. */
export type ChangeOutcome =
  /** The store took it. */
  | { kind: 'done' }
  /** The store answered that it did not ("status" other than the text "true"). */
  | { kind: 'refused'; answer: StatusAnswer }
  /**
   * No answer (no connection, the time limit, a failure of the server, a body that is not JSON):
   * whether the store took it is not known, so the cart has been read again.
   */
  | { kind: 'noAnswer' }
  /** Nothing was sent: the line cannot take this change now. */
  | { kind: 'notTaken' };

const NOT_TAKEN: ChangeOutcome = { kind: 'notTaken' };

/** The quantity and line total a step puts on its line. */
type Stepped = Pick<CartLine, 'qty' | 'sum_all'>;

/**
 * The one cart of the app, which the add-to-cart dialog, the cart screen, checkout and the bars'
 * badge all read, and through which every change of it goes: an addition, a quantity step, the
 * removal of a line, an order.
 *
 * What it shows is the store's newest answer. A step changes its line on screen at once and is
 * kept once the store takes it; a refused one leaves the line as the store holds it. A change
 * whose answer is lost is never guessed at: the cart is read again, and no step or removal can be
 * sent until the store's cart is shown, so that no retry can double a step. A read of the cart
 * that overlaps a change may not hold it, so the cart is read again once the changes have ended;
 * so it is too when the total and the lines shown disagree (the store took steps in another order
 * than they were sent).
 */
export class Cart {
  readonly contents = new Resource<CartContents>({
    label: 'getCart',
    cacheFile: CART_FILE,
    ask: () => {
      if (this.changes > 0) this.overlapped = true;
      return request(endpoints.getCart);
    },
    read: readCart,
    isEmpty: (cart) => cart.lines.empty,
  });

  /** The badge's count, as the store last answered it. */
  count = 0;
  /** What a step under way shows on its line, by the line's "cart_id". */
  readonly stepping = observable.map<string, Stepped>();
  /** The "cart_id" of every line whose removal is under way. */
  readonly removing = observable.set<string>();

  /** Changes under way. */
  private changes = 0;
  private overlapped = false;
  private settledWaiters: (() => void)[] = [];
  private countStamps = 0;
  private countShown = 0;

  constructor() {
    makeAutoObservable<Cart, 'overlapped' | 'settledWaiters' | 'countStamps' | 'countShown'>(this, {
      contents: false,
      stepping: false,
      removing: false,
      overlapped: false,
      settledWaiters: false,
      countStamps: false,
      countShown: false,
    });
  }

  /** A change of the cart is under way. */
  get changing(): boolean {
    return this.changes > 0;
  }

  /** The cart shown is the store's, read in this run: steps and removals may be sent. */
  get canChange(): boolean {
    return this.contents.fresh && this.contents.value !== null;
  }

  /** The lines shown, a line with a step under way as the step makes it. */
  get lines(): readonly CartLine[] {
    const entries = this.contents.value?.lines.entries ?? [];
    if (this.stepping.size === 0) return entries;
    return entries.map((line) => {
      const stepped = this.stepping.get(line.cart_id);
      return stepped === undefined ? line : { ...line, ...stepped };
    });
  }

  /**
   * Whether the store's cart holds the line: null while the cart shown is not the store's, read
   * in this run.
   */
  holds(cartId: string): boolean | null {
    if (!this.canChange) return null;
    return this.lines.some((line) => line.cart_id === cartId);
  }

  /** Resolves once no change is under way. */
  settled(): Promise<void> {
    if (this.changes === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** The store's cart, asked for once the changes under way have ended (at once when none is). */
  async readAfterChanges(): Promise<Outcome<CartContents>> {
    if (this.changing) await this.settled();
    return this.contents.refresh();
  }

  /** Asks the store for the badge's count (logged-in shoppers only); a failure leaves the count. */
  async refreshCount(): Promise<void> {
    if (!(await isLoggedIn())) return;
    const stamp = ++this.countStamps;
    await attempt('getCartCount', async () => {
      const { count_cart } = readAnswer(cartCount, await request(endpoints.getCartCount));
      this.showCount(count_cart, stamp);
    });
  }

  private showCount(count: number, stamp: number): void {
    if (stamp < this.countShown) return;
    this.countShown = stamp;
    this.count = count;
  }

  /** Adds a quantity of a product; the cart is read again where it is shown, and the count asked for. */
  async add(productId: string, qty: number): Promise<ChangeOutcome> {
    const outcome = await this.change(
      'addCart',
      () => requestWithForm(endpoints.addCart, { qty: String(qty), product_id: productId }),
      () => {},
      () => {},
    );
    // Without an answer the cart has been read again already.
    if (outcome.kind === 'done') this.contents.invalidate();
    if (outcome.kind !== 'refused') void this.refreshCount();
    return outcome;
  }

  /**
   * One more or one fewer of a line: the new quantity and line total are shown at once, then the
   * store is told. A line whose quantity or price cannot be read, a minus at quantity 1, a line
   * with a step or removal under way and a cart that is not the store's change nothing and send
   * nothing.
   */
  async step(line: CartLine, change: 1 | -1): Promise<ChangeOutcome> {
    const { cart_id: cartId, id: productId } = line;
    if (!WHOLE_NUMBER.test(line.qty)) {
      console.log('cart step not taken', `"${line.qty}" is not a whole number`);
      return NOT_TAKEN;
    }
    const qty = parseWholeNumber(line.qty);
    const price = parseAmount(line.price);
    if (price === null || (change === -1 && qty <= 1) || this.busy(cartId) || !this.canChange) return NOT_TAKEN;
    const stepped: Stepped = { qty: String(qty + change), sum_all: plainText((qty + change) * price) };
    this.stepping.set(cartId, stepped);
    return this.change(
      'EditCart',
      () => requestWithForm(endpoints.addCart, { qty: String(change), product_id: productId }),
      (answer, stamp) =>
        this.showChange(stamp, answer, (lines) =>
          lines.map((each) => (each.cart_id === cartId ? { ...each, ...stepped } : each)),
        ),
      () => this.stepping.delete(cartId),
    );
  }

  /** Removes a line; the count is asked for again whatever the answer, unless the store refused. */
  async remove(cartId: string): Promise<ChangeOutcome> {
    if (this.busy(cartId) || !this.canChange) return NOT_TAKEN;
    this.removing.add(cartId);
    const outcome = await this.change(
      'RemoveCart',
      () => requestWithForm(endpoints.removeCart, { id: cartId }),
      (answer, stamp) => this.showChange(stamp, answer, (lines) => lines.filter((each) => each.cart_id !== cartId)),
      () => this.removing.delete(cartId),
    );
    if (outcome.kind !== 'refused') void this.refreshCount();
    return outcome;
  }

  /**
   * The store made an order of the whole cart and emptied it: the cart is empty here too (and in
   * its cache file) at once, the badge shows no count, and both are asked for again.
   */
  ordered(): void {
    this.contents.showAnswer({ cart: [], total: '0' }, this.contents.stamp());
    this.showCount(0, ++this.countStamps);
    void this.contents.refresh();
    void this.refreshCount();
  }

  /** Forgets the cart of the shopper whose session ended; answers still under way are dropped. */
  forget(): void {
    this.contents.clear();
    this.stepping.clear();
    this.removing.clear();
    this.showCount(0, ++this.countStamps);
  }

  private busy(cartId: string): boolean {
    return this.stepping.has(cartId) || this.removing.has(cartId);
  }

  /**
   * Sends one change. Its answer, "status" the text "true", is shown by `taken` (in the order the
   * requests were sent); without an answer the cart is read again, and the change ends once that
   * read has.
   */
  private async change(
    label: string,
    send: () => Promise<unknown>,
    taken: (answer: unknown, stamp: number) => void,
    ended: () => void,
  ): Promise<ChangeOutcome> {
    this.begin();
    const stamp = this.contents.stamp();
    const sent = await attempt(label, send);
    const outcome = runInAction((): ChangeOutcome => {
      ended();
      if (sent.kind !== 'ok') return { kind: 'noAnswer' };
      const answer = readAnswer(statusAnswer, sent.value);
      if (answer.status !== 'true') return { kind: 'refused', answer };
      taken(sent.value, stamp);
      return { kind: 'done' };
    });
    const lost = outcome.kind === 'noAnswer';
    this.end(lost);
    if (lost) await this.contents.load();
    return outcome;
  }

  /** The lines as a taken change leaves them, and the total of its answer. */
  private showChange(stamp: number, answer: unknown, change: (lines: readonly CartLine[]) => CartLine[]): void {
    const shown = this.contents.value;
    if (shown === null) return;
    const { cart_sum } = readAnswer(cartChange, answer);
    if (cart_sum === undefined) console.log('answer without "cart_sum"');
    const lines = change(shown.lines.entries);
    // The summary holds every line of the answer, the drawn ones first and in the same order.
    const summary = lines.map((line) => ({ name: line.name, qty: line.qty, price: line.price, sum_all: line.sum_all }));
    this.contents.show(
      {
        lines: new Records(lines, shown.lines.error),
        summary: [...summary, ...shown.summary.slice(shown.lines.entries.length)],
        total: cart_sum ?? shown.total,
      },
      stamp,
    );
  }

  private begin(): void {
    this.changes += 1;
    if (this.contents.loading) this.overlapped = true;
  }

  /**
   * A change has ended. One whose answer was lost leaves the cart out of date at once: it is read
   * again, by a request sent from now on. Once no change is under way, a read that overlapped them
   * or a total that disagrees with the lines has the cart read again too, and whoever waits for the
   * changes to end goes on.
   */
  private end(lost: boolean): void {
    this.changes -= 1;
    const last = this.changes === 0;
    if (lost || (last && (this.overlapped || this.disagrees()))) {
      if (!lost) console.log('reading the cart again: what is shown may not be what the store holds');
      if (last) this.overlapped = false;
      this.contents.invalidate();
    }
    if (!last) return;
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const waiter of waiters) waiter();
  }

  /** The total shown is not the sum of the lines shown (all of them drawn, each an amount). */
  private disagrees(): boolean {
    const shown = this.contents.value;
    if (shown === null || shown.lines.error !== null || !this.contents.fresh) return false;
    const total = parseAmount(shown.total);
    let sum = 0;
    for (const line of shown.lines.entries) {
      const amount = parseAmount(line.sum_all);
      if (amount === null) return false;
      sum += amount;
    }
    return total !== null && total !== sum;
  }
}

/** The cart. */
export const cart = new Cart();

forgetAtSessionEnd(() => cart.forget());
