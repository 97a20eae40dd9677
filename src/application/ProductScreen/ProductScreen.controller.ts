import { makeAutoObservable, observableRef } from 'mobx';

import type { ProductDetails, ProductSummary } from '@/api/answers/catalogue';
import { Records } from '@/api/answers/read';
import { type ScreenContext } from '@/feedback/dialogs';
import type { LoadStatus } from '@/observables/loadStatus';
import { forMember } from '@/Controllers/members';
import { showToast } from '@/feedback/toasts';
import { CartDialog } from '@/components/CartDialog.controller';
import { ScrollPlace } from '@/components/pagedList';
import { shareWithSheet } from '@/Controllers/sharing';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { products, stock } from '@/data/catalogue';
import { setFavourite } from '@/data/favourites';
import type { Resource } from '@/data/Resource';
import { settings } from '@/settings';

/** One way of changing the favourite: its login message, toasts and resulting value. */
interface FavoriteChange {
  loginMessage: string;
  done: string;
  already: string;
  value: '1' | '0';
}

const ADD: FavoriteChange = {
  loginMessage: 'يرجى عمل تسجيل الدخول حتى تتمكن من الإضافة الى السلة!',
  done: 'تم إضافة الصنف الى قائمة المفضلات بنجاح',
  already: 'الصنف مضاف الى المفضلة بالفعل!',
  value: '1',
};

const REMOVE: FavoriteChange = {
  loginMessage: 'يرجى عمل تسجيل الدخول حتى تتمكن من الإزالة من السلة!',
  done: 'تم الإزالة من قائمة المفضلات',
  already: 'تم إزالة الصنف من قائمة المفضلات بالفعل',
  value: '0',
};

const FAVORITE_UNCHANGED = 'لم يتم تعديل المفضلة ، حاول مرة اخرى!';

/** The text of the share sheet: six lines, no line feed at the end. */
export function shareText(name: string, productId: string, storeUrl: string = settings.storeUrl): string {
  return [
    name,
    `${storeUrl}products/${productId}`,
    'حمل التطبيق من خلال الرابط التالي :',
    `${storeUrl}open_app`,
    'للتصفح من خلال الموقع الإلكتروني من خلال الرابط التالي:',
    storeUrl,
  ].join('\n');
}

/**
 * One product (the catalogue's copy of it: its cached copy while the store is asked, and the
 * same copy every screen that shows it reads), its stock, its favourite flag, and what the page
 * owns: the picture in view, the scroll and the add-to-cart dialog.
 */
export class ThisController {
  /** The picture of the gallery in view. */
  picture = 0;
  /** The stock of the product, once the store's answer has named its key in the stock service. */
  private stockOf: Resource<number> | null = null;
  private readonly product: Resource<ProductDetails>;
  /** Where the page's scroll stands. */
  readonly place = new ScrollPlace();

  /** The dialog's own state, apart from the page's id and price. */
  readonly dialog: CartDialog;

  constructor(
    private readonly context: ScreenContext,
    readonly productId: string,
  ) {
    this.dialog = new CartDialog(context, 'ProductScreen');
    this.product = products.get(productId);
    makeAutoObservable<ThisController, 'context' | 'stockOf' | 'product'>(this, {
      context: false,
      dialog: false,
      productId: false,
      place: false,
      product: false,
      stockOf: observableRef,
    });
  }

  private get details(): ProductDetails | null {
    return this.product.value;
  }

  get status(): LoadStatus {
    return this.product.status;
  }

  /** Nothing of the product is shown yet, and the store is being asked. */
  get loading(): boolean {
    return this.status === 'loading';
  }

  /** The last load ended without anything to show; the screen offers to load again. */
  get failed(): boolean {
    return this.status === 'failed';
  }

  /**
   * The product fills the whole screen (its cached copy or the store's answer). Until then the
   * buy buttons and the star do nothing: they would act on product "0".
   */
  get loaded(): boolean {
    return this.details !== null;
  }

  get name(): string {
    return this.details?.name ?? '';
  }

  get note(): string {
    return this.details?.note_ar ?? '';
  }

  get image(): string {
    return this.details?.image ?? '';
  }

  /** Picture addresses of the gallery. */
  get images(): string[] {
    return this.details?.images ?? [];
  }

  /** The related products, up to the first that cannot be drawn. */
  get more_products_list(): Records<ProductSummary> {
    return this.details?.more_products ?? Records.none;
  }

  get page_price(): string {
    return this.details?.price ?? '0';
  }

  get page_id(): string {
    return this.details?.id ?? '0';
  }

  get software_product_id(): string {
    return this.details?.software_product_id ?? '0';
  }

  /** "1" when the product is one of the shopper's favourites. */
  get favorite(): string {
    return this.details?.favorite ?? '0';
  }

  get video(): string {
    return this.details?.video_source ?? '';
  }

  /** A stock answer has been received. */
  get stock_known(): boolean {
    return this.stockOf?.value !== null && this.stockOf?.value !== undefined;
  }

  /** The stock answer was below 1. */
  get out_of_stock(): boolean {
    const qty = this.stockOf?.value;
    return qty !== null && qty !== undefined && qty < 1;
  }

  /**
   * The product, its cached copy first; once the store has answered, its stock. A failure is
   * printed and, unless a copy fills the screen, ends the loading indicator with the failure and
   * a way to try again (or, for a product the store does not have, the note that it does not exist).
   */
  async getProduct(): Promise<void> {
    const loaded = await this.product.load();
    if (loaded.kind === 'ok') void this.getStock();
  }

  /** "إعادة المحاولة": the store is asked again. */
  retry(): void {
    void this.getProduct();
  }

  /** Below 1 is out of stock. A failure, or a "qty" that is not a whole number, leaves the stock unknown. */
  async getStock(): Promise<void> {
    const of = stock.get(this.software_product_id);
    this.showStockOf(of);
    await of.refresh();
  }

  private showStockOf(of: Resource<number>): void {
    this.stockOf = of;
  }

  /** The gallery shows this picture. */
  showPicture(index: number): void {
    if (index >= 0 && index < this.images.length) this.picture = index;
  }

  /**
   * Adds the product to the favourites when it is not one, otherwise removes it. A shopper who is
   * not logged in gets the login prompt, and the change goes on once that login has brought them
   * back here. A request without an answer gets the red toast; an answer that changes nothing
   * says so.
   */
  async toggleFavorite(): Promise<void> {
    if (!this.loaded) return;
    const change = this.favorite === '0' ? ADD : REMOVE;
    let sent: Promise<void> = Promise.resolve();
    await forMember(this.context, change.loginMessage, () => {
      sent = this.changeFavorite(change);
    });
    await sent;
  }

  private async changeFavorite(change: FavoriteChange): Promise<void> {
    const sent = await tapAnswer('favourite', () => setFavourite(this.productId, change.value));
    if (sent.kind !== 'ok') return;
    const status = sent.value.status;
    if (status === 'true') showToast(change.done);
    else if (status === 'already exists') showToast(change.already);
    else showToast(FAVORITE_UNCHANGED);
  }

  /** Something the store says does not exist leads on to the home screen. */
  goHome(): void {
    this.context.navigation.popToTop();
  }

  /** The page's own buttons: the dialog for the page's product at the page's price. */
  buyThis(): void {
    if (!this.loaded) return;
    this.dialog.openFor({ id: this.page_id, price: this.page_price, name: this.name, image: this.image });
  }

  openRelated(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }

  openVideo(): void {
    this.context.navigation.push('Video', { url: this.video, title: this.name });
  }

  /** A share sheet that refuses shows its error with "ok", which closes it; without one the text is copied. */
  shareProduct(): Promise<void> {
    return shareWithSheet(this.context, this.name, shareText(this.name, this.productId));
  }
}
