import { makeObservable, observable, computed, type ObservableMap } from 'mobx';
import { createElement, type ReactNode } from 'react';

import { endpoints } from '../../api/endpoints';
import { field, isObject, listField, objectField, textField, textForm, type JsonObject } from '../../api/json';
import { NoAnswer, request, requestWithForm } from '../../api/request';
import { parseAmount, pointText } from '../../Config/amounts';
import { TextController } from '../../Config/controls';
import { showNoAnswerToast } from '../../Config/toasts';
import { closeDialog, DialogMessage, showDialog, super_dialog, type DialogHandle, type ScreenContext } from '../../Config/dialogs';
import { cachedLoad } from '../../Controllers/cachedLoad';
import { getCartCount } from '../../Controllers/counts';
import { HomeController } from '../../Controllers/HomeController';
import { openWhatsApp } from '../../Controllers/links';
import { NO_ANSWER, tapAnswer } from '../../Controllers/tapAnswer';
import { device } from '../../platform/device';
import { settings } from '../../settings';
import { CART_FILE } from '../CartScreen/CartScreen.controller';

export const ADDRESSES_FILE = 'my_addresses.json';

/** The first entry of each picker, standing for "none chosen" (value "0"). */
export const PLACEHOLDERS = {
  point: 'إختيار نقطة إستلام',
  country: 'إختيار المنطقة الجغرافية',
  city: 'إختيار المدينة',
  area: 'إختيار المنطقة',
} as const;

export type ReceivingMode = 'delivery' | 'receiving_point';

export const ORDER_NOT_SENT = 'لم يتم إرسال الطلب ، حصل خطأ ما!';
export const ADDRESS_NOT_SAVED = 'لم يتم حفظ العنوان ، حاول مرة اخرى!';
export const NO_DELIVERY_PRICE = 'لا يمكن اختيار هذا العنوان ، سعر التوصيل لمنطقته غير معروف';

const SEPARATOR = '######################';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const pickerMap = (placeholder: string) => observable.map<string, string>([[placeholder, '0']]);

function resetMap(map: ObservableMap<string, string>, placeholder: string): void {
  map.replace([[placeholder, '0']]);
}

/**
 * Adds every element of an answer's place list to a picker map, name → id text, in order. A
 * name already listed keeps its place and takes the new id. Entries added before a bad element
 * stay.
 */
function fillMap(map: ObservableMap<string, string>, answer: unknown, key: string): void {
  for (const place of listField(answer, key)) map.set(textField(place, 'name'), textForm(field(place, 'id')));
}

/**
 * The text handed to WhatsApp after an order: the shopper, five lines per cart line between
 * separators, and the grand total. Every line ends with a line feed, the last one included.
 */
export function orderSummary(userName: string, lines: readonly unknown[], grandTotal: string): string {
  const text = (line: unknown, key: string) => textForm(isObject(line) ? line[key] : undefined);
  const rows = [`اسم الزبون : ${userName}`, 'المنتجات : ', SEPARATOR];
  for (const line of lines) {
    rows.push(
      `اسم المنتج : ${text(line, 'name')}`,
      `الكمية : ${text(line, 'qty')}`,
      `سعر المنتج : ${text(line, 'price')}`,
      `إجمالي السعر : ${text(line, 'sum_all')}`,
      SEPARATOR,
    );
  }
  rows.push(`إجمالي سعر الطلبيات : ${grandTotal}`);
  return rows.map((row) => `${row}\n`).join('');
}

/**
 * The checkout screen's state: the cart lines again, how the parcel is received (delivery to a
 * ticked address or collection at a receiving point), the address book with its three chained
 * place pickers and the new-address dialog, the amounts, and the order itself.
 *
 * The order is sent once: the button is disabled from the first tap until the answer arrives,
 * and for good after a success. The grand total is computed in hundredths from the items total
 * and the delivery price whenever either changes.
 */
export class ThisController {
  readonly list = observable.array<unknown>([], { deep: false });
  items_total = '0';
  delivery_price = '0';
  is_delivery = true;
  is_pickup = false;
  receiving_mode: ReceivingMode = 'delivery';
  readonly points_map = pickerMap(PLACEHOLDERS.point);
  selected_point = '0';
  address_id = '0';
  device_id = '';
  readonly note = new TextController();

  /** The saved addresses, each with the tick flag "check". */
  readonly list_address = observable.array<unknown>([]);
  readonly countries_map = pickerMap(PLACEHOLDERS.country);
  readonly cities_map = pickerMap(PLACEHOLDERS.city);
  readonly areas_map = pickerMap(PLACEHOLDERS.area);
  selected_country = '0';
  selected_city = '0';
  selected_area = '0';
  readonly addressName = new TextController();
  readonly near = new TextController();

  /** The order request is under way. */
  sending = false;
  /** An order has been accepted; the screen sends no other. */
  sent = false;
  /** The new-address request is under way. */
  addingAddress = false;
  private addressDialog: DialogHandle | null = null;

  constructor(
    private readonly context: ScreenContext,
    readonly home: HomeController = HomeController.shared(),
  ) {
    makeObservable(this, {
      items_total: observable,
      delivery_price: observable,
      is_delivery: observable,
      is_pickup: observable,
      receiving_mode: observable,
      selected_point: observable,
      address_id: observable,
      device_id: observable,
      selected_country: observable,
      selected_city: observable,
      selected_area: observable,
      sending: observable,
      sent: observable,
      addingAddress: observable,
      grand_total: computed,
      collecting: computed,
      shown_delivery: computed,
    });
  }

  /** Marketer mode: the shopper's marketer hands the parcel over. */
  get marketerMode(): boolean {
    return this.home.has_marketer;
  }

  /** Collection at a receiving point (outside marketer mode): the parcel is not delivered. */
  get collecting(): boolean {
    return this.is_pickup && !this.marketerMode;
  }

  /** The delivery price shown and summed: the ticked area's, and none for collection. */
  get shown_delivery(): string {
    return this.collecting ? '0' : this.delivery_price;
  }

  /**
   * The items total until an address is ticked, and for collection; for delivery to a ticked
   * address the items total plus the area's delivery price, with at least one digit after the
   * point (100 and 10 give "110.0").
   */
  get grand_total(): string {
    if (this.address_id === '0' || this.collecting) return this.items_total;
    const items = parseAmount(this.items_total);
    const delivery = parseAmount(this.delivery_price);
    return items === null || delivery === null ? this.items_total : pointText(items + delivery);
  }

  get canSend(): boolean {
    return !this.sending && !this.sent;
  }

  /** The opening tasks, started together in this order. */
  open(): void {
    void this.getCartScreen();
    void this.getMyAddress();
    void this.getDeviceId();
    void this.getCountries();
    void this.getReceivingPoints();
  }

  private message(text: string, button = 'موافق'): void {
    super_dialog(text, button, this.context, closeDialog);
  }

  async getCartScreen(): Promise<void> {
    try {
      await cachedLoad(CART_FILE, endpoints.getCart, (answer) => {
        const lines = listField(answer, 'cart');
        const total = textForm(field(answer, 'total'));
        this.list.replace(lines);
        this.items_total = total;
      });
    } catch (error) {
      console.log('checkout cart failed', errorText(error));
    }
  }

  async getReceivingPoints(): Promise<void> {
    try {
      const answer = await request(endpoints.receivingPoints);
      if (!Array.isArray(answer)) throw new Error('the receiving points are not a list');
      for (const point of answer) {
        const name = textField(point, 'name');
        this.points_map.set(name, textForm(name));
      }
    } catch (error) {
      console.log('getReceivingPoints failed', errorText(error));
    }
  }

  async getDeviceId(): Promise<void> {
    try {
      this.device_id = await device.id();
    } catch (error) {
      this.device_id = `Error: ${errorText(error)}`;
    }
    console.log('device id', this.device_id);
  }

  setReceivingMode(mode: ReceivingMode): void {
    this.receiving_mode = mode;
    this.is_delivery = mode === 'delivery';
    this.is_pickup = mode === 'receiving_point';
  }

  choosePoint(value: string): void {
    this.selected_point = value;
  }

  /**
   * Ticks the tapped address alone and takes its area's delivery price. An address whose price
   * does not read as a decimal amount cannot be ticked, and the shopper is told why.
   */
  tickAddress(address: unknown): void {
    let price: string;
    try {
      price = textField(objectField(address, 'area'), 'price');
      if (parseAmount(price) === null) throw new Error(`the delivery price "${price}" is not an amount`);
    } catch (error) {
      console.log('address not ticked', errorText(error));
      this.message(NO_DELIVERY_PRICE);
      return;
    }
    const tapped = address as JsonObject;
    for (const each of this.list_address) if (isObject(each)) each.check = false;
    tapped.check = true;
    this.delivery_price = price;
    this.address_id = textForm(tapped.id);
  }

  /**
   * Sends the order after the checks of the receiving mode (skipped in marketer mode). On
   * success: the cart count, the success message and the summary handed to WhatsApp; the message
   * leaves checkout and the cart however it is closed. Any other answer says the order was not
   * sent; no answer gets the red toast.
   */
  async confirm(): Promise<void> {
    if (!this.canSend) return;
    const marketer = this.marketerMode;
    if (!marketer && this.is_pickup && this.selected_point === '0') {
      return this.message('يرجى إختيار نقطة الإستلام الذي تريد إستلام طردك منها!');
    }
    if (!marketer && this.is_delivery && this.address_id === '0') {
      return this.message('يرجى اختيار العنوان الذي يجب توصيل الطلبية عليه');
    }
    this.sending = true;
    const answer = await tapAnswer('AddOrder', () => this.AddOrder(marketer));
    this.sending = false;
    if (answer === NO_ANSWER) return;
    if (!isObject(answer) || answer.status !== 'true') return this.message(ORDER_NOT_SENT, 'إغلاق');
    this.sent = true;
    void getCartCount(this.home);
    const leave = () => this.context.navigation.pop(2);
    showDialog(this.context, {
      label: 'تم إرسال الطلبية بنجاح',
      content: createElement(DialogMessage, { text: 'تم إرسال الطلبية بنجاح' }),
      actions: [
        {
          label: 'إغلاق',
          onPress: (dialog) => {
            dialog.close();
            leave();
          },
        },
      ],
      onDismiss: leave,
    });
    void openWhatsApp(
      marketer ? this.home.marketer_phone : settings.storeContactNumber,
      orderSummary(this.home.user_name, this.list, this.grand_total),
    );
  }

  /** The multipart order; in marketer mode without the address, type and receiving point. */
  AddOrder(marketer: boolean): Promise<unknown> {
    const note = this.note.text;
    const pickup = this.is_pickup;
    if (marketer) {
      return requestWithForm(endpoints.addOrder, {
        note,
        payment_method: 'cod',
        payment_status: '0',
        mac_address: this.device_id,
      });
    }
    return requestWithForm(endpoints.addOrder, {
      note,
      address: pickup ? '0' : this.address_id,
      payment_method: 'cod',
      payment_status: '0',
      mac_address: this.device_id,
      type: pickup ? 'from_store' : 'delivery',
      receiving_point: pickup ? this.selected_point : '0',
    });
  }

  /**
   * Empties the address book, then adds a copy of every address with "check" false (a "check"
   * of the server's wins) and ticks again the address chosen for the order, if any. Fails
   * (leaving the book empty) when `addresses` is not a list.
   */
  update_list_address(addresses: unknown): void {
    this.list_address.clear();
    if (!Array.isArray(addresses)) throw new Error('"address" is not a list');
    this.list_address.push(...addresses.map((address) => (isObject(address) ? { check: false, ...address } : address)));
    if (this.address_id === '0') return;
    for (const address of this.list_address) {
      if (isObject(address)) address.check = textForm(address.id) === this.address_id;
    }
  }

  async getMyAddress(): Promise<void> {
    try {
      await cachedLoad(ADDRESSES_FILE, endpoints.myAddresses, (answer) => this.update_list_address(answer.address));
    } catch (error) {
      console.log('getMyAddress failed', errorText(error));
    }
  }

  async getCountries(): Promise<void> {
    try {
      fillMap(this.countries_map, await request(endpoints.getCountries), 'countries');
    } catch (error) {
      console.log('getCountries failed', errorText(error));
    }
  }

  /**
   * The cities of a region, unless another region has been chosen meanwhile. The region was a
   * tap: a request without an answer is told with the red toast.
   */
  async getCities(countryId: string): Promise<void> {
    try {
      const answer = await request(endpoints.getCities, countryId);
      if (this.selected_country === countryId) fillMap(this.cities_map, answer, 'cities');
    } catch (error) {
      console.log('getCities failed', errorText(error));
      if (error instanceof NoAnswer && this.selected_country === countryId) showNoAnswerToast();
    }
  }

  /** The areas of a city, unless another city has been chosen meanwhile; told like the cities. */
  async getAreas(cityId: string): Promise<void> {
    try {
      const answer = await request(endpoints.getAreas, cityId);
      if (this.selected_city === cityId) fillMap(this.areas_map, answer, 'areas');
    } catch (error) {
      console.log('getAreas failed', errorText(error));
      if (error instanceof NoAnswer && this.selected_city === cityId) showNoAnswerToast();
    }
  }

  /** A region: its cities replace the earlier ones; the city and area start again from none. */
  chooseCountry(value: string): Promise<void> {
    this.selected_country = value;
    resetMap(this.cities_map, PLACEHOLDERS.city);
    resetMap(this.areas_map, PLACEHOLDERS.area);
    this.selected_city = '0';
    this.selected_area = '0';
    return this.getCities(value);
  }

  /** A city: its areas replace the earlier ones; the area starts again from none. */
  chooseCity(value: string): Promise<void> {
    this.selected_city = value;
    resetMap(this.areas_map, PLACEHOLDERS.area);
    this.selected_area = '0';
    return this.getAreas(value);
  }

  chooseArea(value: string): void {
    this.selected_area = value;
  }

  /** Opens the new-address dialog over the screen. */
  dialog_address(content: ReactNode): void {
    this.addressDialog = showDialog(this.context, { label: 'إضافة عنوان جديد', content, actions: [] });
  }

  /**
   * "إضافة العنوان": the checks in order, then the new address. Accepted (the boolean true),
   * the dialog closes and the address book is read again; any other answer says the address was
   * not saved, and the dialog stays. Taps while the request is under way are ignored.
   */
  async AddAddress(): Promise<void> {
    if (this.addingAddress) return;
    const name = this.addressName.text;
    const near = this.near.text;
    if (name === '') return this.message('الرجاء كتابة اسم العنوان!');
    if (this.selected_country === '0') return this.message('الرجاء إختيار المنطقة الجغرافية!');
    if (this.selected_city === '0') return this.message('الرجاء إختيار المدينة!');
    if (this.selected_area === '0') return this.message('الرجاء إختيار المنطقة!');
    if (near === '') return this.message('الرجاء كتابة بالقرب من!');
    this.addingAddress = true;
    const answer = await tapAnswer('AddAddress', () =>
      requestWithForm(endpoints.createAddress, {
        name,
        country_id: this.selected_country,
        city_id: this.selected_city,
        area_id: this.selected_area,
        area_name: near,
        latitude: '0.0',
        longitude: '0.0',
      }),
    );
    this.addingAddress = false;
    if (answer === NO_ANSWER) return;
    if (!isObject(answer) || answer.status !== true) return this.message(ADDRESS_NOT_SAVED);
    this.addressDialog?.close();
    await this.getMyAddress();
  }
}
