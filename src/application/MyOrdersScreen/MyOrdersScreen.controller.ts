import { computed, makeObservable, observable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { FieldError, isObject, type JsonObject } from '../../api/json';
import { request } from '../../api/request';
import { Config, NOT_FOUND } from '../../Config/cache';
import { showNoAnswerToast } from '../../Config/toasts';

export const ORDERS_FILE = 'my_orders.json';

/** The orders list: the chosen status filter and the orders shown for it. */
export class ThisController {
  status_filter = 'all';
  readonly list = observable.array<unknown>([], { deep: false });
  /** The store's answer for the chosen filter is the list shown. */
  fresh = false;
  /** The last request for the chosen filter got no usable answer. */
  failed = false;

  constructor() {
    makeObservable(this, { status_filter: observable, fresh: observable, failed: observable, waiting: computed });
  }

  /** Empties the list, then fills it from the given orders, which must be a list. */
  update_list(orders: unknown): void {
    this.list.clear();
    if (!Array.isArray(orders)) throw new FieldError('"orders" is not a list');
    this.list.push(...orders);
  }

  /** A chip tap: the highlight moves at once, then the orders of that status are asked for. */
  choose(status: string): Promise<void> {
    this.status_filter = status;
    return this.getOrders();
  }

  /**
   * The cached orders first, then the server's for the current filter, written back to the one
   * cache file. A run whose filter is no longer the chosen one stops where it is, so a late
   * answer never fills the list under another chip. A cache file that cannot be read is passed
   * over; any other failure ends the run and is printed, and said: by the list's failure when it
   * is empty, by the red toast when it shows orders.
   */
  async getOrders(): Promise<void> {
    const status = this.status_filter;
    const stillChosen = () => this.status_filter === status;
    this.fresh = false;
    this.failed = false;
    try {
      const cached = await new Config().getLocalData(ORDERS_FILE);
      if (!stillChosen()) return;
      if (cached !== NOT_FOUND && Array.isArray(cached.orders)) this.update_list(cached.orders);
      const answer = await request(endpoints.myOrders, status);
      if (!stillChosen()) return;
      this.update_list(isObject(answer) ? answer.orders : undefined);
      this.fresh = true;
      new Config().saveLocalData(answer as JsonObject, ORDERS_FILE);
    } catch (error) {
      console.log('getOrders failed', String(error));
      if (!stillChosen()) return;
      this.failed = true;
      // With orders on screen (perhaps another filter's) the failure is told with the red toast.
      if (this.list.length > 0) showNoAnswerToast();
    }
  }

  /** Nothing shown yet for the chosen filter, and its request still under way. */
  get waiting(): boolean {
    return this.list.length === 0 && !this.fresh && !this.failed;
  }
}
