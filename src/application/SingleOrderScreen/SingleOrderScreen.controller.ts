import { makeAutoObservable, observable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { field, FieldError, isObject, objectField, textForm } from '../../api/json';
import { request } from '../../api/request';
import { DETAIL_DEFAULT_COLOUR, detailStatus, shownField, shownFieldOr } from '../MyOrdersScreen/orders';

export const NO_NOTE = 'لا يوجد ملاحظات';

/** The text form of a value, with `ifNull` for null. */
const shownText = (value: unknown, ifNull: string) => (value === null ? ifNull : textForm(value));

/** One order line as its card shows it. */
export interface OrderLine {
  image: string;
  name: string;
  price: string;
  qty: string;
  sum: string;
}

export function readOrderLine(record: unknown): OrderLine {
  const image = field(record, 'image');
  if (typeof image !== 'string') throw new FieldError('"image" is not a text');
  const name = field(record, 'name');
  if (name !== null && typeof name !== 'string') throw new FieldError('"name" is not a text');
  return {
    image,
    name: name ?? '',
    price: shownFieldOr(record, 'price', '0'),
    qty: shownFieldOr(record, 'qty', '0'),
    sum: shownField(record, 'sum'),
  };
}

/** One order's lines, amounts, status and delivery information, filled once from the server. */
export class ThisController {
  readonly list = observable.array<unknown>([], { deep: false });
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
    makeAutoObservable<ThisController>(this, { list: false, orderId: false });
  }

  update_list(lines: unknown): void {
    if (!Array.isArray(lines)) throw new FieldError('"order_details" is not a list');
    this.list.replace(lines);
  }

  /**
   * The order detail, filled field by field in the table's order; a null amount reads "0" and a
   * null text "". A failure ends the run there and is printed; the screen, which shows nothing
   * of the order until a run has filled it all, then offers to load again.
   */
  async getSingleOrder(): Promise<void> {
    this.failed = false;
    try {
      const answer = await request(endpoints.showOrder, this.orderId);
      this.update_list(isObject(answer) ? answer.order_details : undefined);
      const order = objectField(answer, 'order');
      const text = (record: unknown, key: string) => shownText(field(record, key), '');
      const amount = (key: string) => shownText(field(order, key), '0');
      this.order_sum = amount('sum');
      this.order_delivery = amount('delivery');
      this.order_all_sum = amount('all_sum');
      this.order_name = text(order, 'name');
      this.order_phone = text(order, 'phone');
      this.order_city = text(answer, 'city');
      this.order_area = text(answer, 'area');
      this.order_area_name = text(order, 'area_name');
      const note = field(order, 'note');
      if (note !== null && typeof note !== 'string') throw new FieldError('"note" is not a text');
      this.order_note = note ?? NO_NOTE;
      const status = detailStatus(field(order, 'status'));
      if (status) {
        this.status_label = status.label;
        this.status_colour = status.colour;
      }
      this.loaded = true;
    } catch (error) {
      console.log('getSingleOrder failed', String(error));
      this.failed = !this.loaded;
    }
  }
}
