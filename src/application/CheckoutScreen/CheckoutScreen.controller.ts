import { makeAutoObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { createElement, type ReactNode } from 'react';

import { checkoutCart, type CheckoutLine, type SummaryLine } from '@/api/answers/cart';
import {
  addressesAnswer,
  areasAnswer,
  citiesAnswer,
  countriesAnswer,
  receivingPointsAnswer,
  type Address,
  type Place,
} from '@/api/answers/places';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { FieldError } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request, requestWithForm } from '@/api/request';
import { parseAmount, pointText } from '@/text/amounts';
import { TextController } from '@/Config/controls';
import { showNoAnswerToast } from '@/feedback/toasts';
import { closeDialog, DialogMessage, showDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { cachedLoad } from '@/Controllers/cachedLoad';
import { getCartCount } from '@/Controllers/counts';
import { HomeController } from '@/Controllers/sharedState';
import { openWhatsApp } from '@/Controllers/links';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { device } from '@/platform/device';
import { settings } from '@/settings';
import { ADDRESSES_FILE, CART_FILE } from '@/storage/cacheFiles';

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

const pickerMap = (placeholder: string) => observable.map<string, string>([[placeholder, '0']]);

function resetMap(map: ObservableMap<string, string>, placeholder: string): void {
  map.replace([[placeholder, '0']]);
}

/**
 * Adds the places to a picker map, name → id text, in order. A name already listed keeps its
 * place and takes the new id. The places before one that cannot be read stay; that one fails
 * the step.
 */
function fillMap(map: ObservableMap<string, string>, places: Records<Place>): void {
  for (const place of places.entries) map.set(place.name, place.id);
  if (places.error !== null) throw new FieldError(places.error);
}

/**
 * The text handed to WhatsApp after an order: the shopper, five lines per cart line between
 * separators, and the grand total. Every line ends with a line feed, the last one included.
 */
export function orderSummary(userName: string, lines: readonly SummaryLine[], grandTotal: string): string {
  const rows = [`اسم الزبون : ${userName}`, 'المنتجات : ', SEPARATOR];
  for (const line of lines) {
    rows.push(
      `اسم المنتج : ${line.name}`,
      `الكمية : ${line.qty}`,
      `سعر المنتج : ${line.price}`,
      `إجمالي السعر : ${line.sum_all}`,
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
  /** The lines drawn, up to the first that cannot be. */
  list: Records<CheckoutLine> = Records.none;
  /** Every line of the cart as the order summary writes it. */
  summary_lines: readonly SummaryLine[] = [];
  items_total = '0';
  delivery_price = '0';
  receiving_mode: ReceivingMode = 'delivery';
  readonly points_map = pickerMap(PLACEHOLDERS.point);
  selected_point = '0';
  address_id = '0';
  device_id = '';
  readonly note = new TextController();

  /** The saved addresses up to the first that cannot be drawn, each with the tick flag "check". */
  readonly list_address = observable.array<Address>([]);
  /** What was wrong with the first address that cannot be drawn; null when every one can be. */
  addressError: string | null = null;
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
    makeAutoObservable<ThisController, 'context' | 'addressDialog'>(this, {
      context: false,
      home: false,
      note: false,
      addressName: false,
      near: false,
      addressDialog: false,
      list: observableRef,
      summary_lines: observableRef,
    });
  }

  /** Delivery to an address is chosen: the address section shows. */
  get is_delivery(): boolean {
    return this.receiving_mode === 'delivery';
  }

  /** Collection at a receiving point is chosen: the point picker shows. */
  get is_pickup(): boolean {
    return this.receiving_mode === 'receiving_point';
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
    await attempt('checkout cart', () =>
      cachedLoad(CART_FILE, endpoints.getCart, (answer) => {
        const { cart, total } = readAnswer(checkoutCart, answer);
        this.showCart(cart.drawn, cart.summary, total);
      }),
    );
  }

  private showCart(lines: Records<CheckoutLine>, summary: readonly SummaryLine[], total: string): void {
    this.list = lines;
    this.summary_lines = summary;
    this.items_total = total;
  }

  /** Each point's name is both its label and the value sent with the order. */
  async getReceivingPoints(): Promise<void> {
    await attempt('getReceivingPoints', async () => {
      const points = readAnswer(receivingPointsAnswer, await request(endpoints.receivingPoints));
      this.addPoints(points.entries);
      if (points.error !== null) throw new FieldError(points.error);
    });
  }

  private addPoints(names: readonly string[]): void {
    for (const name of names) this.points_map.set(name, name);
  }

  async getDeviceId(): Promise<void> {
    const id = await attempt('device id', () => device.id());
    this.setDeviceId(id.kind === 'ok' ? id.value : `Error: ${id.error}`);
    console.log('device id', this.device_id);
  }

  private setDeviceId(id: string): void {
    this.device_id = id;
  }

  setReceivingMode(mode: ReceivingMode): void {
    this.receiving_mode = mode;
  }

  choosePoint(value: string): void {
    this.selected_point = value;
  }

  /**
   * Ticks the tapped address alone and takes its area's delivery price. An address whose price
   * does not read as a decimal amount cannot be ticked, and the shopper is told why.
   */
  tickAddress(address: Address): void {
    const price = address.price;
    if (price === null || parseAmount(price) === null) {
      console.log('address not ticked', `the delivery price ${JSON.stringify(price)} is not an amount`);
      this.message(NO_DELIVERY_PRICE);
      return;
    }
    for (const each of this.list_address) each.check = false;
    address.check = true;
    this.delivery_price = price;
    this.address_id = address.id;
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
    const sent = await tapAnswer('AddOrder', () => this.AddOrder(marketer));
    const accepted = sent.kind === 'ok' && sent.value.status === 'true';
    runInAction(() => {
      this.sending = false;
      this.sent = accepted;
    });
    if (sent.kind !== 'ok') return;
    if (!accepted) return this.message(ORDER_NOT_SENT, 'إغلاق');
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
      orderSummary(this.home.user_name, this.summary_lines, this.grand_total),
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
   * Empties the address book, then adds every address (ticked only where the server's "check"
   * is the boolean true) and ticks again the address chosen for the order, if any. Null (an
   * "address" that is not a list) leaves the book empty.
   */
  update_list_address(addresses: Records<Address> | null): void {
    this.list_address.clear();
    this.addressError = addresses?.error ?? null;
    if (addresses === null) return;
    this.list_address.push(...addresses.entries);
    if (this.address_id === '0') return;
    for (const address of this.list_address) address.check = address.id === this.address_id;
  }

  async getMyAddress(): Promise<void> {
    await attempt('getMyAddress', () =>
      cachedLoad(ADDRESSES_FILE, endpoints.myAddresses, (answer) => {
        this.update_list_address(null);
        this.update_list_address(readAnswer(addressesAnswer, answer).address);
      }),
    );
  }

  async getCountries(): Promise<void> {
    await attempt('getCountries', async () =>
      this.fill(this.countries_map, readAnswer(countriesAnswer, await request(endpoints.getCountries)).countries),
    );
  }

  private fill(map: ObservableMap<string, string>, places: Records<Place>): void {
    fillMap(map, places);
  }

  /**
   * The cities of a region, unless another region has been chosen meanwhile. The region was a
   * tap: a request without an answer is told with the red toast.
   */
  async getCities(countryId: string): Promise<void> {
    const filled = await attempt('getCities', async () => {
      const answer = await request(endpoints.getCities, countryId);
      if (this.selected_country === countryId) this.fill(this.cities_map, readAnswer(citiesAnswer, answer).cities);
    });
    if (filled.kind === 'noAnswer' && this.selected_country === countryId) showNoAnswerToast();
  }

  /** The areas of a city, unless another city has been chosen meanwhile; told like the cities. */
  async getAreas(cityId: string): Promise<void> {
    const filled = await attempt('getAreas', async () => {
      const answer = await request(endpoints.getAreas, cityId);
      if (this.selected_city === cityId) this.fill(this.areas_map, readAnswer(areasAnswer, answer).areas);
    });
    if (filled.kind === 'noAnswer' && this.selected_city === cityId) showNoAnswerToast();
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
    const sent = await tapAnswer('AddAddress', () =>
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
    runInAction(() => {
      this.addingAddress = false;
    });
    if (sent.kind !== 'ok') return;
    if (sent.value.status !== true) return this.message(ADDRESS_NOT_SAVED);
    this.addressDialog?.close();
    await this.getMyAddress();
  }
}
