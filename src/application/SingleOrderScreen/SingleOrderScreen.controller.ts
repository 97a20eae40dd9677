import { makeAutoObservable } from 'mobx';

import type { OrderDetail, OrderLine } from '@/api/answers/orders';
import { Records } from '@/api/answers/read';
import { orders } from '@/data/orders';
import type { Resource } from '@/data/Resource';
import { DETAIL_DEFAULT_COLOUR, detailStatus } from '@/orders/orders';

const NO_NOTE = 'لا يوجد ملاحظات';

/**
 * One order's lines, amounts, status and delivery information (data/orders), shown once the
 * store's answer has filled them all: a null amount reads "0" and a null text "".
 */
export class ThisController {
  private readonly detail: Resource<OrderDetail>;

  constructor(readonly orderId: string) {
    this.detail = orders.detail(orderId);
    makeAutoObservable<ThisController, 'detail'>(this, { orderId: false, detail: false });
  }

  private get order(): OrderDetail | null {
    return this.detail.value;
  }

  /** The order's lines, up to the first that cannot be drawn. */
  get list(): Records<OrderLine> {
    return this.order?.order_details ?? Records.none;
  }

  get order_sum(): string {
    return this.order?.order.sum ?? '0';
  }

  get order_delivery(): string {
    return this.order?.order.delivery ?? '0';
  }

  get order_all_sum(): string {
    return this.order?.order.all_sum ?? '0';
  }

  get order_name(): string {
    return this.order?.order.name ?? '';
  }

  get order_phone(): string {
    return this.order?.order.phone ?? '';
  }

  get order_city(): string {
    return this.order?.city ?? '';
  }

  get order_area(): string {
    return this.order?.area ?? '';
  }

  get order_area_name(): string {
    return this.order?.order.area_name ?? '';
  }

  get order_note(): string {
    const order = this.order;
    if (order === null) return '';
    return order.order.note ?? NO_NOTE;
  }

  private get status() {
    return this.order === null ? null : detailStatus(this.order.order.status);
  }

  get status_label(): string {
    return this.status?.label ?? '';
  }

  get status_colour(): string {
    return this.status?.colour ?? DETAIL_DEFAULT_COLOUR;
  }

  /** The answer has filled the whole screen. */
  get loaded(): boolean {
    return this.order !== null;
  }

  /** The last load ended before the screen was filled; the screen offers to load again. */
  get failed(): boolean {
    return this.detail.status === 'failed' || this.detail.status === 'notFound';
  }

  /** Asks the store for the order; a failure is printed. */
  async getSingleOrder(): Promise<void> {
    await this.detail.load();
  }
}
