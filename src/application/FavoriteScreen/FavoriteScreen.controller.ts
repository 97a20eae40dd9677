import { makeAutoObservable } from 'mobx';

import type { ProductSummary } from '@/api/answers/catalogue';
import { Records } from '@/api/answers/read';
import type { ScreenContext } from '@/feedback/dialogs';
import type { LoadStatus } from '@/observables/loadStatus';
import { CartDialog } from '@/components/CartDialog.controller';
import { ScrollPlace } from '@/components/pagedList';
import { favourites } from '@/data/favourites';

/**
 * The logged-in shopper's favourite products (the favourites of the shopper's data: the cached
 * list at once, then the store's, read again each time the screen comes into view), with what
 * the screen owns: the scroll and the add-to-cart dialog.
 */
export class ThisController {
  readonly dialog: CartDialog;
  /** Where the grid's scroll stands. */
  readonly place = new ScrollPlace();

  constructor(readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'FavoriteScreen');
    makeAutoObservable(this, { context: false, dialog: false, place: false });
  }

  /** The favourites up to the first that cannot be drawn. */
  get list(): Records<ProductSummary> {
    return favourites.value ?? Records.none;
  }

  get status(): LoadStatus {
    return favourites.status;
  }

  /** Nothing is shown yet, and the store is being asked. */
  get loading(): boolean {
    return this.status === 'loading';
  }

  /** The request failed with no cached list to show. */
  get failed(): boolean {
    return this.status === 'failed' || this.status === 'notFound';
  }

  /** The store's answer is the list shown. */
  get fresh(): boolean {
    return favourites.fresh;
  }

  /**
   * The screen came into view: the favourites are asked for again (a star changed on a product
   * opened from here shows at once), and again whenever they change while it stays in view. Call
   * the returned function when the screen leaves the view.
   */
  watch(): () => void {
    return favourites.watch();
  }

  /** The cached favourites first, then the store's; a failure keeps the cached list. */
  async getProducts(): Promise<void> {
    await favourites.load();
  }

  /** "إعادة المحاولة": the store is asked again. */
  retry(): void {
    void favourites.refresh();
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }
}
