import { makeAutoObservable, observableRef } from 'mobx';

import { productAnswer, stockAnswer, type ProductDetails, type ProductSummary } from '@/api/answers/catalogue';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { asObject } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request, requestWithForm } from '@/api/request';
import { Config } from '@/Config/cache';
import { type ScreenContext } from '@/feedback/dialogs';
import { showLoginPrompt } from '@/Controllers/members';
import { productFile } from '@/storage/cacheFiles';
import { getPreferences, isLoggedIn } from '@/storage/preferences';
import { showToast } from '@/feedback/toasts';
import { CartDialog } from '@/components/CartDialog.controller';
import { shareWithSheet } from '@/Controllers/sharing';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { settings } from '@/settings';

/** One way of changing the favourite: its request, login message, toasts and resulting value. */
interface FavoriteChange {
  endpoint: typeof endpoints.addFavorite;
  loginMessage: string;
  done: string;
  already: string;
  value: '1' | '0';
}

const ADD: FavoriteChange = {
  endpoint: endpoints.addFavorite,
  loginMessage: 'يرجى عمل تسجيل الدخول حتى تتمكن من الإضافة الى السلة!',
  done: 'تم إضافة الصنف الى قائمة المفضلات بنجاح',
  already: 'الصنف مضاف الى المفضلة بالفعل!',
  value: '1',
};

const REMOVE: FavoriteChange = {
  endpoint: endpoints.removeFavorite,
  loginMessage: 'يرجى عمل تسجيل الدخول حتى تتمكن من الإزالة من السلة!',
  done: 'تم الإزالة من قائمة المفضلات',
  already: 'تم إزالة الصنف من قائمة المفضلات بالفعل',
  value: '0',
};

export const FAVORITE_UNCHANGED = 'لم يتم تعديل المفضلة ، حاول مرة اخرى!';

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

/** One product's details, its stock, its favourite flag and the add-to-cart dialog of the page. */
export class ThisController {
  /** Picture addresses of the pager. */
  images: string[] = [];
  /** The related products, up to the first that cannot be drawn. */
  more_products_list: Records<ProductSummary> = Records.none;
  out_of_stock = false;
  stock_known = false;
  loading = true;
  name = '';
  note = '';
  image = '';
  page_price = '0';
  software_product_id = '0';
  page_id = '0';
  favorite = '0';
  video = '';
  /**
   * The product answer has filled the whole screen. Until then the buy buttons and the star do
   * nothing: they would act on product "0".
   */
  loaded = false;
  /** The last load ended before the screen was filled; the screen offers to load again. */
  failed = false;

  /** The dialog's own state, apart from the page's id and price. */
  readonly dialog: CartDialog;

  constructor(
    private readonly context: ScreenContext,
    readonly productId: string,
  ) {
    this.dialog = new CartDialog(context, 'ProductScreen');
    makeAutoObservable<ThisController, 'context'>(this, {
      context: false,
      dialog: false,
      productId: false,
      more_products_list: observableRef,
    });
  }

  /**
   * Asks for the product and fills the screen from the answer; then the stock is asked for and
   * the answer cached. A failure is printed and, unless an earlier answer filled the screen, ends
   * the loading indicator with the failure and a way to try again.
   */
  async getProduct(): Promise<void> {
    this.loading = true;
    this.failed = false;
    const loaded = await attempt('getProduct', async () => {
      const userId = (await (await getPreferences()).getString('user_id')) ?? 'null';
      const answer = asObject(await request(endpoints.getProduct, this.productId, userId));
      console.log('product', answer);
      this.show(readAnswer(productAnswer, answer));
      void this.getStock();
      new Config().saveLocalData(answer, productFile(this.productId));
    });
    if (loaded.kind !== 'ok') this.endFailed();
  }

  private show(product: ProductDetails): void {
    this.loading = false;
    this.name = product.name;
    this.note = product.note_ar;
    this.page_price = product.price;
    this.page_id = product.id;
    this.favorite = product.favorite;
    this.image = product.image;
    this.video = product.video_source;
    this.more_products_list = product.more_products;
    this.images = product.images;
    this.software_product_id = product.software_product_id;
    this.loaded = true;
  }

  private endFailed(): void {
    this.loading = false;
    this.failed = !this.loaded;
  }

  /** Below 1 is out of stock. A failure, or a "qty" that is not a whole number, leaves the stock unknown. */
  async getStock(): Promise<void> {
    await attempt('stock', async () => {
      const answer = await request(endpoints.stock, this.software_product_id);
      console.log('stock', answer);
      this.showStock(readAnswer(stockAnswer, answer).qty);
    });
  }

  private showStock(qty: number): void {
    this.out_of_stock = qty < 1;
    this.stock_known = true;
  }

  /**
   * Adds the product to the favourites when it is not one, otherwise removes it. A request
   * without an answer gets the red toast; an answer that changes nothing says so.
   */
  async toggleFavorite(): Promise<void> {
    if (!this.loaded) return;
    const change = this.favorite === '0' ? ADD : REMOVE;
    if (!(await isLoggedIn())) {
      showLoginPrompt(this.context, change.loginMessage);
      return;
    }
    const sent = await tapAnswer('favourite', () => requestWithForm(change.endpoint, { product_id: this.page_id }));
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    const status = answer.status;
    if (status === 'true') {
      this.setFavorite(change.value);
      showToast(change.done);
    } else if (status === 'already exists') {
      this.setFavorite(change.value);
      showToast(change.already);
    } else showToast(FAVORITE_UNCHANGED);
  }

  private setFavorite(value: '1' | '0'): void {
    this.favorite = value;
  }

  /** The page's own buttons: the dialog for the page's product at the page's price. */
  buyThis(): void {
    if (!this.loaded) return;
    this.dialog.openFor({ id: this.page_id, price: this.page_price, name: this.name, image: this.image });
  }

  /** The strip of a related product's card: the dialog for that product; the page stays as it is. */
  buyRelated(product: ProductSummary): void {
    this.dialog.openFor(product);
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
