import { makeAutoObservable, observableRef } from 'mobx';

import { orderDetail, type OrderDetail, type OrderLine } from '@/api/answers/orders';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { DETAIL_DEFAULT_COLOUR, detailStatus } from '@/orders/orders';

export const NO_NOTE = 'لا يوجد ملاحظات';

/** One order's lines, amounts, status and delivery information, filled once from the server. */
export class ThisController {
  /** The order's lines, up to the first that cannot be drawn. */
  list: Records<OrderLine> = Records.none;
  order_sum = '0';
  order_delivery = '0';
  order_all_sum = '0';
  order_name = '';
  order_phone = '';
  order_city = '';
  order_area = '';
  order_area_name = '';
  order_note = '';
  status_label = '';
  status_colour = DETAIL_DEFAULT_COLOUR;
  /** The answer has filled the whole screen. */
  loaded = false;
  /** The last load ended before the screen was filled. */
  failed = false;

  constructor(readonly orderId: string) {
    makeAutoObservable<ThisController>(this, { list: observableRef, orderId: false });
  }

  update_list(lines: Records<OrderLine>): void {
    this.list = lines;
  }

  /**
   * The order detail; a null amount reads "0" and a null text "". A failure is printed; the
   * screen, which shows nothing of the order until an answer has filled it all, then offers to
   * load again.
   */
  async getSingleOrder(): Promise<void> {
    this.failed = false;
    const loaded = await attempt('getSingleOrder', async () =>
      this.show(readAnswer(orderDetail, await request(endpoints.showOrder, this.orderId))),
    );
    if (loaded.kind !== 'ok') this.endFailed();
  }

  private endFailed(): void {
    this.failed = !this.loaded;
  }

  private show({ order_details, order, city, area }: OrderDetail): void {
    this.update_list(order_details);
    this.order_sum = order.sum;
    this.order_delivery = order.delivery;
    this.order_all_sum = order.all_sum;
    this.order_name = order.name;
    this.order_phone = order.phone;
    this.order_city = city;
    this.order_area = area;
    this.order_area_name = order.area_name;
    this.order_note = order.note ?? NO_NOTE;
    const status = detailStatus(order.status);
    if (status) {
      this.status_label = status.label;
      this.status_colour = status.colour;
    }
    this.loaded = true;
  }
}
