import { makeAutoObservable, observableRef } from 'mobx';

import { favoritesAnswer, type ProductSummary } from '@/api/answers/catalogue';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { asObject } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { Config, readCache } from '@/Config/cache';
import type { ScreenContext } from '@/feedback/dialogs';
import { CartDialog } from '@/components/CartDialog.controller';
import { FAVORITES_FILE } from '@/storage/cacheFiles';

/** The logged-in shopper's favourite products. */
export class ThisController {
  /** The favourites up to the first that cannot be drawn. */
  list: Records<ProductSummary> = Records.none;
  loading = true;
  /** The store's answer is the list shown. */
  fresh = false;
  /** The request failed with no cached list to show. */
  failed = false;

  readonly dialog: CartDialog;

  constructor(readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'FavoriteScreen');
    makeAutoObservable(this, { context: false, dialog: false, list: observableRef });
  }

  /**
   * The cached favourites first, then the store's, cached whole. A cache file that cannot be
   * used counts as none. A failed request keeps the cached list; with none the spinner gives way
   * to the failure and a way to try again.
   */
  async getProducts(): Promise<void> {
    this.loading = true;
    this.failed = false;
    const cached = await readCache(FAVORITES_FILE, favoritesAnswer);
    if (cached !== null) this.show(cached.favorites, false);
    const loaded = await attempt('getFavorite', async () => {
      const answer = asObject(await request(endpoints.getFavorite));
      console.log('favorites', answer);
      this.show(readAnswer(favoritesAnswer, answer).favorites, true);
      new Config().saveLocalData(answer, FAVORITES_FILE);
    });
    if (loaded.kind !== 'ok') this.endFailed();
  }

  private show(favorites: Records<ProductSummary>, fresh: boolean): void {
    this.list = favorites;
    this.loading = false;
    if (fresh) this.fresh = true;
  }

  private endFailed(): void {
    if (!this.loading) return;
    this.loading = false;
    this.failed = true;
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }
}
