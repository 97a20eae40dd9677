import { makeAutoObservable } from 'mobx';

import type { OrderRow } from '@/api/answers/orders';
import { Records } from '@/api/answers/read';
import { orders } from '@/data/orders';
import type { Resource } from '@/data/Resource';
import { showNoAnswerToast } from '@/feedback/toasts';

/**
 * The orders list: the chosen status filter and the orders of it (data/orders). Until the store
 * answers for a filter, the cached copy of the last list read shows, whatever filter it was for.
 */
export class ThisController {
  status_filter = 'all';

  constructor() {
    makeAutoObservable(this);
  }

  private get orders(): Resource<Records<OrderRow>> {
    return orders.list(this.status_filter);
  }

  /** The orders shown, up to the first that cannot be drawn. */
  get list(): Records<OrderRow> {
    return this.orders.value ?? Records.none;
  }

  /** The store's answer for the chosen filter is the list shown. */
  get fresh(): boolean {
    return this.orders.fresh;
  }

  /** The last request for the chosen filter got no usable answer. */
  get failed(): boolean {
    return this.orders.failure !== null && !this.orders.loading;
  }

  /** Nothing shown yet for the chosen filter, and its request still under way. */
  get waiting(): boolean {
    return this.orders.status === 'loading';
  }

  /** The screen came into view: the orders of the chosen filter are read while it stays there. */
  inView(): () => void {
    return this.orders.watch();
  }

  /** A chip tap: the highlight moves at once, then the orders of that status are asked for. */
  choose(status: string): Promise<void> {
    this.status_filter = status;
    return this.getOrders();
  }

  /**
   * The orders of the chosen filter from the store. A failure for the filter still chosen is
   * said: by the list's failure when it is empty, by the red toast when it shows orders.
   */
  async getOrders(): Promise<void> {
    const shown = this.orders;
    const loaded = await shown.load();
    // The end of the session is said by the routine that ends it, over a login screen.
    if (loaded.kind !== 'ok' && loaded.kind !== 'sessionEnded' && shown === this.orders && !this.list.empty)
      showNoAnswerToast();
  }
}
