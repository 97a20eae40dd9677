import { makeAutoObservable, observableRef } from 'mobx';

import { filtersAnswer, productsPage, type CategoryRecord, type ProductSummary } from '@/api/answers/catalogue';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import type { ScreenContext } from '@/feedback/dialogs';
import { CartDialog } from '@/components/CartDialog.controller';
import { PagedLoad, type Page, type PageScroller, type PageSource } from '@/data/PagedLoad';

export const productsFile = (categoryId: string): string => `products_categories_${categoryId}.json`;

/** The term of the whole category, sent when the search box is empty. */
export const ALL = 'all';

/**
 * The products of one category: the sub-category strip, a search on the server, grid or list,
 * and further pages as the shopper scrolls to the end. One products request counts at a time:
 * a new search replaces the one under way (its answer is dropped), and the end of the list
 * starts nothing while a page is being fetched. Only page 1 of the whole category is cached.
 */
export class ThisController {
  /** The sub-categories of the strip, up to the first that cannot be drawn. */
  list_filters: Records<CategoryRecord> = Records.none;
  /** The products are shown as a list of rows; otherwise as a grid. */
  list_mode = false;
  readonly dialog: CartDialog;
  readonly pages = new PagedLoad<ProductSummary>(Records.none, { scrollPast: 250, spinnerWhileBare: true });
  /** The search box's text. */
  text = '';

  constructor(
    private readonly context: ScreenContext,
    readonly categoryId: string,
  ) {
    this.dialog = new CartDialog(context, 'ProductsScreen');
    makeAutoObservable<ThisController, 'context'>(this, {
      context: false,
      categoryId: false,
      dialog: false,
      pages: false,
      list_filters: observableRef,
    });
  }

  /** The products shown, up to the first that cannot be drawn. */
  get list(): Records<ProductSummary> {
    return this.pages.records;
  }

  get loading(): boolean {
    return this.pages.loading;
  }

  /** The last page asked for; back to 1 at every search. */
  get page(): number {
    return this.pages.page;
  }

  /** The search term of the box: its text, or "all" when it is empty. */
  get term(): string {
    return this.text === '' ? ALL : this.text;
  }

  /** The pages of the products of a term; only those of the whole category are cached. */
  private source(term: string): PageSource<ProductSummary, Page<ProductSummary>> {
    return {
      label: 'getProducts',
      cacheFile: term === ALL ? productsFile(this.categoryId) : null,
      ask: async (page) => {
        const answer = await request(endpoints.getProductsCategories, this.categoryId, term, page);
        console.log('products', answer);
        return answer;
      },
      read: (answer) => ({ records: readAnswer(productsPage, answer).products.data }),
    };
  }

  /** Every change of the box's text, and its submission: page 1 of the new term. */
  search_text(text: string): void {
    this.text = text;
    void this.getProducts(this.term);
  }

  /** Page 1 of the products of the term. */
  async getProducts(term: string): Promise<void> {
    await this.pages.load(this.source(term), 1);
  }

  setScroller(scroller: PageScroller | null): void {
    this.pages.setScroller(scroller);
  }

  /** The products' scroll reached its end: the next page, unless a page is being fetched. */
  onScrolledToEnd(): void {
    void this.pages.next(this.source(this.term));
  }

  get grid_mode(): boolean {
    return !this.list_mode;
  }

  showList(): void {
    this.list_mode = true;
  }

  showGrid(): void {
    this.list_mode = false;
  }

  /** The sub-categories of the strip, once per screen. */
  async getFilters(): Promise<void> {
    await attempt('filters', async () =>
      this.showFilters(readAnswer(filtersAnswer, await request(endpoints.categoryFilter, this.categoryId))),
    );
  }

  private showFilters(filters: Records<CategoryRecord>): void {
    this.list_filters = this.list_filters.concat(filters);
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
