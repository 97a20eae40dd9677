import { makeAutoObservable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { asObject, field, isObject, listField, objectField, parseWholeNumber, textField, textForm } from '../../api/json';
import { request, requestWithForm } from '../../api/request';
import { Config } from '../../Config/cache';
import { showLoginPrompt, type ScreenContext } from '../../Config/dialogs';
import { getPreferences, isLoggedIn } from '../../Config/preferences';
import { showToast } from '../../Config/toasts';
import { CartDialog } from '../../components/CartDialog';
import { shareWithSheet } from '../../Controllers/sharing';
import { NO_ANSWER, tapAnswer } from '../../Controllers/tapAnswer';
import type { ProductSummary } from '../../components/productSummary';
import { settings } from '../../settings';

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
  /** Related product records as received; each is read when its card is drawn. */
  more_products_list: unknown[] = [];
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
    makeAutoObservable<ThisController, 'context'>(this, { context: false, dialog: false, productId: false });
  }

  /**
   * Asks for the product and fills the screen in the answer's order; then the stock is asked
   * for and the answer cached. A failure is printed and, unless an earlier answer filled the
   * screen, ends the loading indicator with the failure and a way to try again.
   */
  async getProduct(): Promise<void> {
    this.loading = true;
    this.failed = false;
    try {
      const userId = (await (await getPreferences()).getString('user_id')) ?? 'null';
      const answer = asObject(await request(endpoints.getProduct, this.productId, userId));
      console.log('product', answer);
      this.loading = false;
      const product = objectField(answer, 'product');
      this.name = textForm(field(product, 'name'));
      this.note = textForm(field(product, 'note_ar'));
      this.page_price = textField(product, 'price');
      this.page_id = textField(product, 'id');
      this.favorite = textForm(field(answer, 'favorite'));
      this.image = textForm(field(product, 'image'));
      const video = textForm(field(product, 'video_source'));
      this.video = video === 'null' ? '' : video;
      this.more_products_list = listField(answer, 'more_products');
      const pictures = listField(answer, 'images').map((entry) => textField(entry, 'image'));
      this.images = pictures.length > 0 ? pictures : [this.image];
      this.software_product_id = textForm(field(product, 'software_product_id'));
      this.loaded = true;
      void this.getStock();
      new Config().saveLocalData(answer, `product_${this.productId}.json`);
    } catch (error) {
      console.log('getProduct failed', String(error));
      this.loading = false;
      this.failed = !this.loaded;
    }
  }

  /** Below 1 is out of stock. A failure, or a "qty" that is not a whole number, leaves the stock unknown. */
  async getStock(): Promise<void> {
    try {
      const answer = await request(endpoints.stock, this.software_product_id);
      console.log('stock', answer);
      const qty = parseWholeNumber(textForm(field(answer, 'qty')));
      this.out_of_stock = qty < 1;
      this.stock_known = true;
    } catch (error) {
      console.log('stock failed', String(error));
    }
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
    const answer = await tapAnswer('favourite', () => requestWithForm(change.endpoint, { product_id: this.page_id }));
    if (answer === NO_ANSWER) return;
    const status = isObject(answer) ? answer.status : undefined;
    if (status === 'true') {
      this.favorite = change.value;
      showToast(change.done);
    } else if (status === 'already exists') {
      this.favorite = change.value;
      showToast(change.already);
    } else showToast(FAVORITE_UNCHANGED);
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
