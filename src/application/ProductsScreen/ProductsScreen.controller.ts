import { makeAutoObservable, observableRef } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { asObject, listField, objectField } from '../../api/json';
import { request } from '../../api/request';
import { Config, readCache } from '../../Config/cache';
import type { ScreenContext } from '../../Config/dialogs';
import { CartDialog } from '../../components/CartDialog';
import type { CategoryRecord } from '../../components/categoryRecord';
import type { PageScroller } from '../../components/pagedList';
import type { ProductSummary } from '../../components/productSummary';

export const productsFile = (categoryId: string): string => `products_categories_${categoryId}.json`;

/** The term of the whole category, sent when the search box is empty. */
export const ALL = 'all';

/** The records of a products answer: "products"."data". */
function productsData(answer: unknown): unknown[] {
  return listField(objectField(answer, 'products'), 'data');
}

/**
 * The products of one category: the sub-category strip, a search on the server, grid or list,
 * and further pages as the shopper scrolls to the end. One products request counts at a time:
 * a new search replaces the one under way (its answer is dropped), and the end of the list
 * starts nothing while a page is being fetched.
 */
export class ThisController {
  /** Product records as received; the view reads each before drawing it. */
  list: unknown[] = [];
  list_filters: unknown[] = [];
  loading = true;
  list_mode = false;
  grid_mode = true;
  readonly dialog: CartDialog;
  private scroller: PageScroller | null = null;
  /** The next page to ask for; back to 1 at every search. */
  page = 1;
  /** The search box's text. */
  text = '';
  private loadSerial = 0;
  private pageUnderWay = false;
  private shown = false;

  constructor(
    private readonly context: ScreenContext,
    readonly categoryId: string,
  ) {
    this.dialog = new CartDialog(context, 'ProductsScreen');
    makeAutoObservable<ThisController, 'context' | 'scroller' | 'loadSerial' | 'pageUnderWay' | 'shown'>(this, {
      context: false,
      categoryId: false,
      dialog: false,
      scroller: false,
      page: false,
      loadSerial: false,
      pageUnderWay: false,
      shown: false,
      list: observableRef,
      list_filters: observableRef,
    });
  }

  /** The search term of the box: its text, or "all" when it is empty. */
  get term(): string {
    return this.text === '' ? ALL : this.text;
  }

  update_list(records: readonly unknown[]): void {
    this.list = [...this.list, ...records];
  }

  update_list_filters(records: readonly unknown[]): void {
    this.list_filters = [...this.list_filters, ...records];
  }

  /** Every change of the box's text, and its submission: page 1 of the new term. */
  search_text(text: string): void {
    this.text = text;
    this.page = 1;
    void this.getProducts(this.term);
  }

  setScroller(scroller: PageScroller | null): void {
    this.scroller = scroller;
  }

  /** The products' scroll reached its end: the next page, unless a page is being fetched. */
  onScrolledToEnd(): void {
    if (this.pageUnderWay) return;
    this.page += 1;
    void this.getProducts(this.term);
  }

  showList(): void {
    this.list_mode = true;
    this.grid_mode = false;
  }

  showGrid(): void {
    this.grid_mode = true;
    this.list_mode = false;
  }

  /**
   * One page of products for the term. Page 1 of the whole category shows its cached copy at
   * once; the answer of page 1 replaces the list (and, for the whole category only, the cache
   * file), a later page is appended and scrolled into view. An answer for a term or page that
   * is no longer the current one is dropped.
   */
  async getProducts(term: string): Promise<void> {
    const load = ++this.loadSerial;
    const current = () => load === this.loadSerial;
    const page = this.page;
    const file = productsFile(this.categoryId);
    this.pageUnderWay = true;
    try {
      // A usable cached first page is drawn in the same frame as the cache read; only without
      // one does the spinner show.
      if (page === 1 && term === ALL) {
        const cached = await readCache(file, productsData);
        if (!current()) return;
        if (cached === null) {
          this.loading = true;
        } else {
          this.list = cached;
          this.loading = false;
          this.shown = true;
        }
      } else {
        this.loading = true;
      }
      const answer = await request(endpoints.getProductsCategories, this.categoryId, term, page);
      console.log('products', answer);
      if (!current()) return;
      const records = productsData(answer);
      this.loading = false;
      if (page === 1) {
        this.list = records;
        if (term === ALL) new Config().saveLocalData(asObject(answer), file);
      } else {
        const end = this.scroller?.maxExtent() ?? 0;
        this.update_list(records);
        if (records.length > 0) this.scroller?.animateTo(end + 250);
      }
      this.shown = true;
    } catch (error) {
      if (!current()) return;
      console.log('getProducts failed', String(error));
      this.loading = !this.shown;
      // The page that failed is asked for again at the next arrival at the end.
      if (page > 1) this.page = page - 1;
    } finally {
      if (current()) this.pageUnderWay = false;
    }
  }

  /** The sub-categories of the strip, once per screen. */
  async getFilters(): Promise<void> {
    try {
      this.update_list_filters(listField({ filters: await request(endpoints.categoryFilter, this.categoryId) }, 'filters'));
    } catch (error) {
      console.log('filters failed', String(error));
    }
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }

  openFilter(category: CategoryRecord): void {
    this.context.navigation.push('Products', { categoryId: category.id, name: category.name, icon: category.icon });
  }

  buy(product: ProductSummary): void {
    this.dialog.openFor(product);
  }
}
