import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';

import type { CartLine, SummaryLine } from '@/api/answers/cart';
import type { Address, Area, Place } from '@/api/answers/places';
import { Records } from '@/api/answers/read';
import { TextController } from '@/Config/controls';
import { super_dialog } from '@/Config/dialog';
import { openWhatsApp } from '@/Controllers/links';
import { HomeController } from '@/Controllers/sharedState';
import { tooManyAttemptsMessage } from '@/Controllers/tapAnswer';
import { addresses } from '@/data/addresses';
import { cart, type CartContents } from '@/data/cart';
import { orders, type BeforeOrder, type OrderFields, type PlacedOrder } from '@/data/orders';
import type { Resource } from '@/data/Resource';
import { closeDialog, DialogMessage, showDialog, type DialogHandle, type ScreenContext } from '@/feedback/dialogs';
import { showNoAnswerToast } from '@/feedback/toasts';
import type { LoadStatus } from '@/observables/loadStatus';
import { device } from '@/platform/device';
import { attempt } from '@/api/outcome';
import { settings } from '@/settings';
import { parseAmount, pointText } from '@/text/amounts';
import { leftToRight } from '@/text/bidi';
import { cartChangedMessage, cartChanges } from './cartChanges';

/** The first entry of each picker, standing for "none chosen" (value "0"). */
export const PLACEHOLDERS = {
  point: 'إختيار نقطة إستلام',
  country: 'إختيار المنطقة الجغرافية',
  city: 'إختيار المدينة',
  area: 'إختيار المنطقة',
} as const;

export type ReceivingMode = 'delivery' | 'receiving_point';

const ORDER_NOT_SENT = 'لم يتم إرسال الطلب ، حصل خطأ ما!';
export const ORDER_PLACED = 'تم إرسال الطلبية بنجاح';
const ORDER_NOT_PLACED = 'لم يصل الطلب إلى المتجر، ولم يتم إنشاؤه. يمكنك إرساله مرة أخرى.';
const ADDRESS_NOT_SAVED = 'لم يتم حفظ العنوان ، حاول مرة اخرى!';
const NO_DELIVERY_PRICE = 'لا يمكن اختيار هذا العنوان ، سعر التوصيل لمنطقته غير معروف';

const SEPARATOR = '######################';

/** Where checkout stands with the order: a form to fill, or the order on its way. */
export type OrderPhase =
  /** The form can be filled and the order confirmed. */
  | 'idle'
  /** The cart is read once more before anything is sent. */
  | 'verifying'
  | 'sending'
  /** The order's answer was lost: the store is asked whether it made the order. */
  | 'checking'
  /** The store made the order. */
  | 'placed';

/** A picker's entries: label → value, the placeholder (value "0") first. */
function pickerEntries<T>(placeholder: string, places: Records<T> | null, entry: (place: T) => [string, string]) {
  return new Map<string, string>([[placeholder, '0'], ...(places?.entries ?? []).map(entry)]);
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

/** The success message: the order's number and the amount the store keeps for it. */
export function placedMessage(orderId: string | null, amount: string): string {
  return [
    ORDER_PLACED,
    ...(orderId === null ? [] : [`رقم الطلب : ${leftToRight(`#${orderId}`)}`]),
    `المبلغ : ${leftToRight(`₪${amount}`)}`,
  ].join('\n');
}

/**
 * The checkout screen's state: how the parcel is received (delivery to a ticked address or
 * collection at a receiving point), the new address with its three chained place pickers, the
 * note, and the order itself. The cart, the address book and the places are the data modules'.
 *
 * "تأكيد الطلب" waits for the truth: it is available once the store's cart has been read on this
 * screen, with no step or removal under way and a line to order. Just before sending, the cart is
 * read once more; when it differs from what the shopper is looking at, nothing is sent, the new
 * lines are shown and the shopper is told what changed. While the order is on its way the whole
 * form is locked. An order whose answer is lost is never called "not sent": the store is asked
 * whether it made it, and only once it says it did not may the order be sent again.
 */
export class ThisController {
  receiving_mode: ReceivingMode = 'delivery';
  selected_point = '0';
  address_id = '0';
  delivery_price = '0';
  device_id = '';
  readonly note = new TextController();

  selected_country = '0';
  selected_city = '0';
  selected_area = '0';
  readonly addressName = new TextController();
  readonly near = new TextController();

  phase: OrderPhase = 'idle';
  /** The store's cart has been read since the screen came into view. */
  cartRead = false;
  /** Asking the store about a lost order failed: it is asked again on the shopper's word. */
  checkFailed = false;
  /** The order the store made. */
  placed: PlacedOrder | null = null;
  /** The new-address request is under way. */
  addingAddress = false;
  /** The cities of the chosen region, once one is chosen. */
  private cities: Resource<Records<Place>> | null = null;
  /** The areas of the chosen city, once one is chosen. */
  private areas: Resource<Records<Area>> | null = null;

  private addressDialog: DialogHandle | null = null;
  /** What was known before the order was sent, to tell it afterwards. */
  private before: BeforeOrder | null = null;
  /** The cart the order was sent for. */
  private ordered: CartContents | null = null;

  constructor(
    private readonly context: ScreenContext,
    readonly home: HomeController = HomeController.shared(),
  ) {
    makeAutoObservable<ThisController, 'context' | 'addressDialog' | 'before' | 'ordered' | 'cities' | 'areas'>(this, {
      context: false,
      cities: observableRef,
      areas: observableRef,
      home: false,
      note: false,
      addressName: false,
      near: false,
      addressDialog: false,
      before: false,
      ordered: observableRef,
    });
  }

  // The cart.

  /**
   * The cart shown: the one the order was sent for, from the moment it goes (the store empties
   * its cart once it makes the order), else the cart as the store holds it.
   */
  private get shownCart(): CartContents | null {
    return this.phase === 'idle' || this.phase === 'verifying' ? cart.contents.value : this.ordered;
  }

  /** The lines drawn, up to the first that cannot be. */
  get list(): Records<CartLine> {
    return this.shownCart?.lines ?? Records.none;
  }

  get items_total(): string {
    return this.shownCart?.total ?? '0';
  }

  /** A copy of the cart is shown: its amounts can be. */
  get cartShown(): boolean {
    return this.shownCart !== null;
  }

  get cartStatus(): LoadStatus {
    return this.shownCart === this.ordered && this.ordered !== null ? 'ready' : cart.contents.status;
  }

  /** "تأكيد الطلب" can be tapped: the store's cart, read here, holds a line, and nothing is under way. */
  get canConfirm(): boolean {
    const { contents } = cart;
    return (
      this.phase === 'idle' &&
      this.cartRead &&
      contents.fresh &&
      !contents.loading &&
      !cart.changing &&
      contents.value !== null &&
      !contents.value.lines.empty
    );
  }

  /** The order is on its way, or made: the form takes no change. */
  get locked(): boolean {
    return this.phase !== 'idle';
  }

  /** The button shows that it is working. */
  get busy(): boolean {
    return this.phase === 'verifying' || this.phase === 'sending' || this.phase === 'checking';
  }

  // How the parcel is received, and the amounts.

  get is_delivery(): boolean {
    return this.receiving_mode === 'delivery';
  }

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

  /** Delivery to an address is chosen, and none is ticked yet: its price is not known. */
  get addressToChoose(): boolean {
    return this.is_delivery && !this.marketerMode && this.address_id === '0';
  }

  /** The delivery price shown and summed: the ticked area's, none for collection; null until an address is ticked. */
  get shown_delivery(): string | null {
    if (this.collecting) return '0';
    return this.addressToChoose ? null : this.delivery_price;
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

  // The address book and the places.

  /** The saved addresses, the one chosen for the order ticked (before any choice, as the store ticks them). */
  get list_address(): Address[] {
    const book = addresses.book.value?.entries ?? [];
    if (this.address_id === '0') return [...book];
    return book.map((address) => ({ ...address, check: address.id === this.address_id }));
  }

  /** What was wrong with the first address that cannot be drawn; null when every one can be. */
  get addressError(): string | null {
    return addresses.book.value?.error ?? null;
  }

  get points_map(): Map<string, string> {
    return pickerEntries(PLACEHOLDERS.point, addresses.points.value, (name) => [name, name]);
  }

  get countries_map(): Map<string, string> {
    return pickerEntries(PLACEHOLDERS.country, addresses.countries.value, placeEntry);
  }

  get cities_map(): Map<string, string> {
    return pickerEntries(PLACEHOLDERS.city, this.cities?.value ?? null, placeEntry);
  }

  /** The areas of the chosen city, each with its delivery price. */
  get areas_map(): Map<string, string> {
    return pickerEntries(PLACEHOLDERS.area, this.areas?.value ?? null, (area: Area) => [areaLabel(area), area.id]);
  }

  // Opening, and coming into view.

  /** The tasks of the screen's creation: the address book, the places, the points and the device. */
  open(): void {
    void addresses.book.load();
    void this.getDeviceId();
    void addresses.countries.load();
    void addresses.points.load();
  }

  /**
   * The screen came into view: the store's cart is read (once the changes under way have ended)
   * and kept up to date while the screen stays in view. Returns what to call when it leaves.
   */
  inView(): () => void {
    this.cartRead = false;
    void this.readCart();
    return cart.contents.watch();
  }

  private async readCart(): Promise<void> {
    const read = await cart.readAfterChanges();
    runInAction(() => {
      if (read.kind === 'ok') this.cartRead = true;
    });
  }

  /** "إعادة المحاولة" of a cart that could not be read. */
  retryCart(): void {
    void this.readCart();
  }

  async getDeviceId(): Promise<void> {
    const id = await attempt('device id', () => device.id());
    this.setDeviceId(id.kind === 'ok' ? id.value : `Error: ${id.error}`);
    console.log('device id', this.device_id);
  }

  private setDeviceId(id: string): void {
    this.device_id = id;
  }

  private message(text: string, button = 'موافق'): void {
    super_dialog(text, button, this.context, closeDialog);
  }

  // The form.

  setReceivingMode(mode: ReceivingMode): void {
    if (!this.locked) this.receiving_mode = mode;
  }

  choosePoint(value: string): void {
    if (!this.locked) this.selected_point = value;
  }

  /**
   * Ticks the tapped address alone and takes its area's delivery price. An address whose price
   * does not read as a decimal amount cannot be ticked, and the shopper is told why.
   */
  tickAddress(address: Address): void {
    if (this.locked) return;
    const price = address.price;
    if (price === null || parseAmount(price) === null) {
      console.log('address not ticked', `the delivery price ${JSON.stringify(price)} is not an amount`);
      this.message(NO_DELIVERY_PRICE);
      return;
    }
    this.delivery_price = price;
    this.address_id = address.id;
  }

  // The order.

  /**
   * "تأكيد الطلب": the checks of the receiving mode (skipped in marketer mode), the cart read once
   * more, then the order.
   */
  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    const marketer = this.marketerMode;
    if (!marketer && this.is_pickup && this.selected_point === '0')
      return this.message('يرجى إختيار نقطة الإستلام الذي تريد إستلام طردك منها!');
    if (!marketer && this.is_delivery && this.address_id === '0')
      return this.message('يرجى اختيار العنوان الذي يجب توصيل الطلبية عليه');
    const shown = cart.contents.value!;
    const amount = this.grand_total;
    this.phase = 'verifying';
    const [again, orderIds] = await Promise.all([cart.readAfterChanges(), orders.orderIds()]);
    if (again.kind !== 'ok') {
      this.setPhase('idle');
      return showNoAnswerToast();
    }
    const changes = cartChanges(shown, again.value);
    if (changes.length > 0) {
      this.setPhase('idle');
      return this.message(cartChangedMessage(changes));
    }
    this.ordered = again.value;
    this.before = { orderIds, amount };
    this.setPhase('sending');
    const outcome = await orders.place(this.orderFields(marketer));
    if (outcome.kind === 'placed') return this.succeeded(outcome);
    if (outcome.kind === 'unknown') return this.checkOrder();
    this.setPhase('idle');
    this.message(tooManyAttemptsMessage(outcome.answer) ?? ORDER_NOT_SENT, 'إغلاق');
  }

  private setPhase(phase: OrderPhase): void {
    this.phase = phase;
  }

  /** The multipart order; in marketer mode without the address, type and receiving point. */
  private orderFields(marketer: boolean): OrderFields {
    const note = this.note.text;
    const common = { note, payment_method: 'cod', payment_status: '0', mac_address: this.device_id };
    if (marketer) return common;
    const pickup = this.is_pickup;
    return {
      note,
      address: pickup ? '0' : this.address_id,
      payment_method: 'cod',
      payment_status: '0',
      mac_address: this.device_id,
      type: pickup ? 'from_store' : 'delivery',
      receiving_point: pickup ? this.selected_point : '0',
    };
  }

  /** Asks the store whether it made the order whose answer was lost. */
  async checkOrder(): Promise<void> {
    if (this.before === null) return;
    this.phase = 'checking';
    this.checkFailed = false;
    const found = await orders.check(this.before);
    if (found.kind === 'placed') return this.succeeded(found);
    runInAction(() => {
      if (found.kind === 'unknown') this.checkFailed = true;
      else this.phase = 'idle';
    });
    if (found.kind === 'notPlaced') this.message(ORDER_NOT_PLACED, 'إغلاق');
  }

  /**
   * The store made the order: the cart below checkout is left behind at once, so that no back
   * action returns to it; the success message names the order and its amount, offers its detail
   * and, however it is closed, leaves checkout too; the summary goes to WhatsApp.
   */
  private succeeded(placed: PlacedOrder): void {
    // The cart is empty once the order is made: the amount confirmed is the one shown before.
    const amount = placed.amount ?? this.before?.amount ?? this.grand_total;
    this.phase = 'placed';
    this.placed = { orderId: placed.orderId, amount };
    this.leaveTheCart();
    const { navigation } = this.context;
    const leave = () => navigation.goBack();
    const { orderId } = placed;
    const text = placedMessage(orderId, amount);
    showDialog(this.context, {
      label: text,
      content: createElement(DialogMessage, { text }),
      actions: [
        ...(orderId === null
          ? []
          : [
              {
                label: 'عرض الطلب',
                onPress: (dialog: DialogHandle) => {
                  dialog.close();
                  navigation.replace('SingleOrder', { orderId });
                },
              },
            ]),
        {
          label: 'إغلاق',
          onPress: (dialog: DialogHandle) => {
            dialog.close();
            leave();
          },
        },
      ],
      onDismiss: leave,
    });
    const marketer = this.marketerMode;
    void openWhatsApp(
      marketer ? this.home.marketer_phone : settings.storeContactNumber,
      orderSummary(this.home.user_name, this.ordered?.summary ?? [], amount),
    );
  }

  /** Takes the cart screen out from under checkout. */
  private leaveTheCart(): void {
    const { navigation } = this.context;
    const state = navigation.getState();
    const routes = state.routes.filter((route) => route.name !== 'Cart');
    if (routes.length === state.routes.length) return;
    navigation.reset({ ...state, routes, index: routes.length - 1 } as never);
  }

  // A new address.

  /** A region: its cities are asked for; the city and area start again from none. */
  async chooseCountry(value: string): Promise<void> {
    this.selected_country = value;
    this.cities = addresses.cities.get(value);
    this.areas = null;
    this.selected_city = '0';
    this.selected_area = '0';
    await this.loadPlaces(this.cities, () => this.selected_country === value);
  }

  /** A city: its areas are asked for; the area starts again from none. */
  async chooseCity(value: string): Promise<void> {
    this.selected_city = value;
    this.areas = addresses.areas.get(value);
    this.selected_area = '0';
    await this.loadPlaces(this.areas, () => this.selected_city === value);
  }

  chooseArea(value: string): void {
    this.selected_area = value;
  }

  /** The places of a choice; the choice was a tap: a request without an answer is told with the red toast. */
  private async loadPlaces(places: Resource<unknown>, stillChosen: () => boolean): Promise<void> {
    const loaded = await places.load();
    if (loaded.kind === 'noAnswer' && stillChosen()) showNoAnswerToast();
  }

  /** Opens the new-address dialog over the screen. */
  dialog_address(content: ReactNode): void {
    if (this.locked) return;
    this.addressDialog = showDialog(this.context, { label: 'إضافة عنوان جديد', content, actions: [] });
  }

  /**
   * "إضافة العنوان": the checks in order, then the new address. Saved, the dialog closes and the
   * new address is ticked; refused, the shopper is told and the dialog stays. Without an answer
   * the address book is read again: an address found there is the one saved; otherwise the red
   * toast, and the next tap looks again before sending. Taps while it is under way are ignored.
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
    const saved = await addresses.create({
      name,
      country_id: this.selected_country,
      city_id: this.selected_city,
      area_id: this.selected_area,
      area_name: near,
      latitude: '0.0',
      longitude: '0.0',
    });
    runInAction(() => {
      this.addingAddress = false;
    });
    if (saved.kind === 'refused') return this.message(ADDRESS_NOT_SAVED);
    if (saved.kind !== 'saved') return showNoAnswerToast();
    this.addressDialog?.close();
    const made = this.list_address.find((address) => address.id === saved.id);
    if (made !== undefined && !this.locked) this.tickAddress(made);
  }
}

const placeEntry = (place: Place): [string, string] => [place.name, place.id];

/** An area as its picker lists it: its name, and the delivery price to it. */
export function areaLabel(area: Area): string {
  return area.price === null ? area.name : `${area.name} (التوصيل ${leftToRight(`₪${area.price}`)})`;
}
