import { makeAutoObservable } from 'mobx';

import { asObject, field, FieldError } from '../../api/json';
import { endpoints } from '../../api/endpoints';
import { request } from '../../api/request';
import { Config, NOT_FOUND } from '../../Config/cache';
import type { ScreenContext } from '../../Config/dialogs';
import { CartDialog } from '../../components/CartDialog';
import type { ProductSummary } from '../../components/productSummary';

export const FAVORITES_FILE = 'favorites.json';

function favoritesOf(answer: unknown): unknown[] {
  const value = field(answer, 'favorites');
  if (!Array.isArray(value)) throw new FieldError('"favorites" is not a list');
  return value;
}

/** The logged-in shopper's favourite products. */
export class ThisController {
  /** Favourite product records as received; each is read when its card is drawn. */
  list: unknown[] = [];
  loading = true;

  readonly dialog: CartDialog;

  constructor(readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'FavoriteScreen');
    makeAutoObservable(this, { context: false, dialog: false });
  }

  /**
   * The cached favourites first, then the store's, cached whole. A cache file that cannot be
   * used counts as none. A failed request keeps the cached list; with none the spinner stays.
   */
  async getProducts(): Promise<void> {
    this.loading = true;
    const cached = await new Config().getLocalData(FAVORITES_FILE);
    if (cached !== NOT_FOUND) {
      try {
        this.list = favoritesOf(cached);
        this.loading = false;
      } catch (error) {
        console.log(`${FAVORITES_FILE} cannot be used`, String(error));
      }
    }
    try {
      const answer = asObject(await request(endpoints.getFavorite));
      console.log('favorites', answer);
      this.list = favoritesOf(answer);
      this.loading = false;
      new Config().saveLocalData(answer, FAVORITES_FILE);
    } catch (error) {
      console.log('getFavorite failed', String(error));
    }
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }
}
