import { makeAutoObservable } from 'mobx';

import type { ProductSummary } from '@/api/answers/catalogue';
import { Records } from '@/api/answers/read';
import type { ScreenContext } from '@/feedback/dialogs';
import type { ListEnd, LoadStatus } from '@/observables/loadStatus';
import { CartDialog } from '@/components/CartDialog.controller';
import { ScrollPlace, type ListScroller } from '@/components/pagedList';
import { MAX_SEARCH_LENGTH } from '@/data/catalogue';
import { searchResults, suggestions } from '@/data/search';

/** How long the box waits, after the last change of its text, before it asks. */
export const TYPING_PAUSE_MS = 400;

/**
 * The whole catalogue searched as the shopper types (the catalogue's search, page by page, as a
 * category's products are), with the store's suggested words. The box asks once the shopper
 * pauses, for the whole text; only the answers for the text in the box are shown. The text is
 * also the screen's address, so that a reload searches it again.
 */
export class ThisController {
  /** The search box's text. */
  text: string;
  readonly dialog: CartDialog;
  /** Where the results' scroll stands. */
  readonly place = new ScrollPlace();
  private scroller: ListScroller | null = null;
  private typing: ReturnType<typeof setTimeout> | null = null;

  /** `text`: the text the screen was opened with (its address). */
  constructor(
    readonly context: ScreenContext,
    text = '',
  ) {
    this.text = text.slice(0, MAX_SEARCH_LENGTH);
    this.dialog = new CartDialog(context, 'SearchPage');
    makeAutoObservable<ThisController, 'scroller' | 'typing'>(this, {
      context: false,
      dialog: false,
      place: false,
      scroller: false,
      typing: false,
    });
  }

  /** The suggested words, up to the first suggestion that cannot be drawn. */
  get search_selected(): Records<string> {
    return suggestions.value ?? Records.none;
  }

  /** An empty box shows no results; any other shows the search's, of the text in the box or of the one before while it loads. */
  get list(): Records<ProductSummary> {
    return this.text === '' ? Records.none : searchResults.records;
  }

  /** Where the results of the text in the box stand; an empty box is no search at all ("ready", with nothing). */
  get status(): LoadStatus {
    if (this.text === '') return 'ready';
    return searchResults.current === this.text ? searchResults.status : 'loading';
  }

  /** The text in the box is being searched with nothing of its own shown. */
  get loading(): boolean {
    return this.status === 'loading';
  }

  get end(): ListEnd {
    return this.status === 'ready' ? searchResults.end : 'more';
  }

  /** How many products the store found for the text in the box, when it says it. */
  get total(): number | null {
    return this.status === 'ready' ? searchResults.total : null;
  }

  /** The store found nothing for the text in the box. */
  get nothingFound(): boolean {
    return this.status === 'empty';
  }

  /** The screen opened: the suggestions, and the text it was opened with. */
  open(): void {
    void this.getSearchSelectedPage();
    if (this.text !== '') this.search();
  }

  /** The cached suggestions first, then the store's; a failed request keeps what is shown. */
  async getSearchSelectedPage(): Promise<void> {
    await suggestions.load();
  }

  /**
   * The shopper changed the text: an empty box empties the results at once and asks nothing;
   * any other text is searched for once the shopper pauses.
   */
  onChangeText(text: string): void {
    this.text = text.slice(0, MAX_SEARCH_LENGTH);
    this.stopTyping();
    if (this.text === '') {
      searchResults.clear();
      this.context.navigation.setParams({ q: undefined });
      return;
    }
    this.typing = setTimeout(() => this.search(), TYPING_PAUSE_MS);
  }

  /** A suggested word fills the box and is searched for at once. */
  chooseSuggestion(name: string): void {
    this.text = name.slice(0, MAX_SEARCH_LENGTH);
    this.stopTyping();
    if (this.text !== '') this.search();
  }

  /** The keyboard's search action: the text in the box, now. */
  submit(): void {
    console.log(`search ${this.text}`);
    this.stopTyping();
    if (this.text !== '') this.search();
  }

  private search(): void {
    this.typing = null;
    this.context.navigation.setParams({ q: this.text });
    this.scroller?.toTop();
    void this.getProducts(this.text);
  }

  private stopTyping(): void {
    if (this.typing !== null) clearTimeout(this.typing);
    this.typing = null;
  }

  /** Page 1 of the whole catalogue's search for the term; the answers of older terms are dropped. */
  async getProducts(term: string): Promise<void> {
    await searchResults.ask(term);
  }

  setScroller(scroller: ListScroller | null): void {
    this.scroller = scroller;
  }

  /** The results' scroll reached its end: the next page, unless one is under way or the last is shown. */
  onScrolledToEnd(): void {
    if (this.status === 'ready') void searchResults.next();
  }

  /** "إعادة المحاولة": page 1 of the text when it failed, else the page that failed at the end. */
  retry(): void {
    if (searchResults.current !== this.text) void this.getProducts(this.text);
    else void searchResults.retry();
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }

  openCart(): void {
    this.context.navigation.push('Cart');
  }

  dispose(): void {
    this.stopTyping();
  }
}
