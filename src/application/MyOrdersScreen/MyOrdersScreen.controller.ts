import { makeAutoObservable, observableRef } from 'mobx';

import { ordersAnswer, type OrderRow } from '@/api/answers/orders';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { asObject } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { Config, readCache } from '@/Config/cache';
import { showNoAnswerToast } from '@/feedback/toasts';
import { ORDERS_FILE } from '@/storage/cacheFiles';

/** The orders list: the chosen status filter and the orders shown for it. */
export class ThisController {
  status_filter = 'all';
  /** The orders shown, up to the first that cannot be drawn. */
  list: Records<OrderRow> = Records.none;
  /** The store's answer for the chosen filter is the list shown. */
  fresh = false;
  /** The last request for the chosen filter got no usable answer. */
  failed = false;

  constructor() {
    makeAutoObservable(this, { list: observableRef });
  }

  /** Empties the list, then fills it from the given orders; null (no list of orders) leaves it empty. */
  update_list(orders: Records<OrderRow> | null): void {
    this.list = orders ?? Records.none;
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
    const cached = await readCache(ORDERS_FILE, ordersAnswer);
    if (!stillChosen()) return;
    if (cached !== null) this.update_list(cached.orders);
    const loaded = await attempt('getOrders', async () => {
      const answer = await request(endpoints.myOrders, status);
      if (!stillChosen()) return;
      this.update_list(null);
      this.showFresh(readAnswer(ordersAnswer, answer).orders);
      new Config().saveLocalData(asObject(answer), ORDERS_FILE);
    });
    // The end of the session is said by the routine that ends it, over a login screen.
    if (loaded.kind !== 'ok' && loaded.kind !== 'sessionEnded' && stillChosen()) this.fail();
  }

  private showFresh(orders: Records<OrderRow>): void {
    this.update_list(orders);
    this.fresh = true;
  }

  private fail(): void {
    this.failed = true;
    // With orders on screen (perhaps another filter's) the failure is told with the red toast.
    if (!this.list.empty) showNoAnswerToast();
  }

  /** Nothing shown yet for the chosen filter, and its request still under way. */
  get waiting(): boolean {
    return this.list.empty && !this.fresh && !this.failed;
  }
}
