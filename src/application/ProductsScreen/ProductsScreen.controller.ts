import { makeAutoObservable } from 'mobx';

import { Records } from '@/api/answers/read';
import type { CategoryRecord, ProductSummary } from '@/api/answers/catalogue';
import type { ScreenContext } from '@/feedback/dialogs';
import type { ListEnd, LoadStatus } from '@/observables/loadStatus';
import { CartDialog } from '@/components/CartDialog.controller';
import { ScrollPlace, type ListScroller } from '@/components/pagedList';
import { ALL, categoryProducts, filters, findCategory, knownCategories, type ProductsList } from '@/data/catalogue';
import type { Resource } from '@/data/Resource';

/** How long the search box waits, after the last change of its text, before it asks. */
export const TYPING_PAUSE_MS = 400;

/**
 * The products of one category (the catalogue's list of it, page by page), and what the screen
 * owns: the search box, grid or list, the scroll, the add-to-cart dialog. The box asks once the
 * shopper pauses typing, for the whole text; a new search replaces the one under way (its
 * answer is dropped), and the end of the list asks for nothing while a page is under way or once
 * the last page is shown.
 */
export class ThisController {
  /** The products are shown as a list of rows; otherwise as a grid. */
  list_mode = false;
  /** The search box's text. */
  text = '';
  readonly dialog: CartDialog;
  /** Where the list's scroll stands. */
  readonly place = new ScrollPlace();
  private readonly products: ProductsList;
  private readonly strip: Resource<Records<CategoryRecord>>;
  private scroller: ListScroller | null = null;
  private typing: ReturnType<typeof setTimeout> | null = null;

  /** `name` and `icon`: what the screen was opened with (a tile, an address); the store's wins. */
  constructor(
    private readonly context: ScreenContext,
    readonly categoryId: string,
    private readonly openedName = '',
    private readonly openedIcon = '',
  ) {
    this.dialog = new CartDialog(context, 'ProductsScreen');
    this.products = categoryProducts.get(categoryId);
    this.strip = filters.get(categoryId);
    makeAutoObservable<
      ThisController,
      'context' | 'products' | 'strip' | 'scroller' | 'typing' | 'openedName' | 'openedIcon'
    >(this, {
      context: false,
      categoryId: false,
      dialog: false,
      place: false,
      products: false,
      strip: false,
      scroller: false,
      typing: false,
      openedName: false,
      openedIcon: false,
    });
  }

  /** The products drawn, up to the first that cannot be drawn. */
  get list(): Records<ProductSummary> {
    return this.products.records;
  }

  /** Where the products of the search term stand: loading, shown, empty, failed or a category that does not exist. */
  get status(): LoadStatus {
    return this.products.status;
  }

  /** Page 1 of the term is under way with nothing of its own shown (the products of the search before may be). */
  get loading(): boolean {
    return this.products.status === 'loading';
  }

  get end(): ListEnd {
    return this.products.end;
  }

  /** The last page shown; back to 1 at every search. */
  get page(): number {
    return this.products.page;
  }

  /** The search term of the box: its text, or "all" when it is empty. */
  get term(): string {
    return this.text === '' ? ALL : this.text;
  }

  /** The category's name as the store gives it; until then the name the screen was opened with. */
  get name(): string {
    return knownCategories.of(this.categoryId)?.name ?? this.openedName;
  }

  get icon(): string {
    return knownCategories.of(this.categoryId)?.icon ?? this.openedIcon;
  }

  /** The sub-categories of the strip, up to the first that cannot be drawn. */
  get list_filters(): Records<CategoryRecord> {
    return this.strip.value ?? Records.none;
  }

  /** The screen opened: its products, the strip, and the category's name where no answer has given it yet. */
  open(): void {
    void this.getProducts(this.term);
    void this.getFilters();
    if (knownCategories.of(this.categoryId) === null) void findCategory(this.categoryId);
  }

  /** The screen is in view again: the list shows this screen's search, should another screen of the category have changed it. */
  shown(): void {
    if (this.products.current !== this.term) void this.getProducts(this.term);
  }

  /** Every change of the box's text: the search runs once the shopper pauses. */
  search_text(text: string): void {
    this.text = text;
    this.stopTyping();
    this.typing = setTimeout(() => this.search(), TYPING_PAUSE_MS);
  }

  /** The keyboard's search action: the text is searched for now. */
  submit(): void {
    this.stopTyping();
    this.search();
  }

  private search(): void {
    this.typing = null;
    this.scroller?.toTop();
    void this.getProducts(this.term);
  }

  private stopTyping(): void {
    if (this.typing !== null) clearTimeout(this.typing);
    this.typing = null;
  }

  /** Page 1 of the products of the term (the same term's load under way is joined). */
  async getProducts(term: string): Promise<void> {
    await this.products.ask(term);
  }

  setScroller(scroller: ListScroller | null): void {
    this.scroller = scroller;
  }

  /** The products' scroll reached its end: the next page, unless one is under way or the last is shown. */
  onScrolledToEnd(): void {
    void this.products.next();
  }

  /** "إعادة المحاولة": page 1 when it failed, else the page that failed at the end. */
  retry(): void {
    void this.products.retry();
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

  /** The sub-categories of the strip. */
  async getFilters(): Promise<void> {
    await this.strip.load();
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }

  openFilter(category: CategoryRecord): void {
    this.context.navigation.push('Products', { categoryId: category.id, name: category.name, icon: category.icon });
  }

  /** A category that does not exist leads on to the home screen. */
  goHome(): void {
    this.context.navigation.popToTop();
  }

  dispose(): void {
    this.stopTyping();
  }
}
