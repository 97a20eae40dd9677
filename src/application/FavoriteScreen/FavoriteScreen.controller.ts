import { makeAutoObservable } from 'mobx';

import { asObject, listField } from '../../api/json';
import { endpoints } from '../../api/endpoints';
import { request } from '../../api/request';
import { Config, readCache } from '../../Config/cache';
import type { ScreenContext } from '../../Config/dialogs';
import { CartDialog } from '../../components/CartDialog';
import type { ProductSummary } from '../../components/productSummary';

export const FAVORITES_FILE = 'favorites.json';

const favoritesOf = (answer: unknown): unknown[] => listField(answer, 'favorites');

/** The logged-in shopper's favourite products. */
export class ThisController {
  /** Favourite product records as received; each is read when its card is drawn. */
  list: unknown[] = [];
  loading = true;
  /** The store's answer is the list shown. */
  fresh = false;
  /** The request failed with no cached list to show. */
  failed = false;

  readonly dialog: CartDialog;

  constructor(readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'FavoriteScreen');
    makeAutoObservable(this, { context: false, dialog: false });
  }

  /**
   * The cached favourites first, then the store's, cached whole. A cache file that cannot be
   * used counts as none. A failed request keeps the cached list; with none the spinner gives way
   * to the failure and a way to try again.
   */
  async getProducts(): Promise<void> {
    this.loading = true;
    this.failed = false;
    const cached = await readCache(FAVORITES_FILE, favoritesOf);
    if (cached !== null) {
      this.list = cached;
      this.loading = false;
    }
    try {
      const answer = asObject(await request(endpoints.getFavorite));
      console.log('favorites', answer);
      this.list = favoritesOf(answer);
      this.loading = false;
      this.fresh = true;
      new Config().saveLocalData(answer, FAVORITES_FILE);
    } catch (error) {
      console.log('getFavorite failed', String(error));
      if (this.loading) {
        this.loading = false;
        this.failed = true;
      }
    }
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }
}
