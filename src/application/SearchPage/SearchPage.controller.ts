import { makeAutoObservable, observableRef } from 'mobx';

import { productsPage, suggestionsAnswer, type ProductSummary } from '@/api/answers/catalogue';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { asObject } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { Config, readCache } from '@/Config/cache';
import { showNoAnswerToast } from '@/feedback/toasts';
import type { ScreenContext } from '@/feedback/dialogs';
import { CartDialog } from '@/components/CartDialog.controller';

export const SUGGESTIONS_FILE = 'search_selected.json';

/** The whole catalogue searched as the shopper types, with the store's suggested words. */
export class ThisController {
  /** The suggested words, up to the first suggestion that cannot be drawn. */
  search_selected: Records<string> = Records.none;
  /** The products of the current search, up to the first that cannot be drawn. */
  list: Records<ProductSummary> = Records.none;
  loading = false;
  /** The search box's text. */
  text = '';
  /** The text whose results are shown; null before any. */
  searched: string | null = null;

  readonly dialog: CartDialog;

  constructor(readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'SearchPage');
    makeAutoObservable(this, { context: false, dialog: false, search_selected: observableRef, list: observableRef });
  }

  /**
   * The cached suggestions first, then the store's; the answer is cached whole. A cache file
   * that cannot be used counts as none, and a failed request keeps what is shown.
   */
  async getSearchSelectedPage(): Promise<void> {
    const cached = await readCache(SUGGESTIONS_FILE, suggestionsAnswer);
    if (cached !== null) this.showSuggestions(cached.search_selected);
    await attempt('getSearchSelectedPage', async () => {
      const answer = asObject(await request(endpoints.getSearchSelected));
      console.log('search_selected', answer);
      this.showSuggestions(readAnswer(suggestionsAnswer, answer).search_selected);
      new Config().saveLocalData(answer, SUGGESTIONS_FILE);
    });
  }

  private showSuggestions(suggestions: Records<string>): void {
    this.search_selected = suggestions;
  }

  /**
   * The shopper changed the text: an empty box empties the results at once (and a search still
   * under way no longer shows its spinner); any other text is searched for.
   */
  onChangeText(text: string): void {
    this.text = text;
    if (text === '') {
      this.list = Records.none;
      this.searched = null;
      this.loading = false;
      return;
    }
    void this.getProducts(text);
  }

  /** A suggested word fills the box and is searched for. */
  chooseSuggestion(name: string): void {
    this.text = name;
    if (name !== '') void this.getProducts(name);
  }

  /** The keyboard's search action: the text in the box, again. */
  submit(): void {
    console.log(`search ${this.text}`);
    if (this.text !== '') void this.getProducts(this.text);
  }

  /**
   * Searches page 1 of the whole catalogue. Only the answer for the text now in the box is
   * shown; an answer or a failure for an older text is dropped. A failure for the current text
   * keeps the results, ends the spinner and is told with the red toast.
   */
  async getProducts(term: string): Promise<void> {
    this.loading = true;
    const searched = await attempt('getProducts', async () => {
      const answer = await request(endpoints.search, term, 1);
      console.log('search', answer);
      return readAnswer(productsPage, answer).products.data;
    });
    if (term !== this.text) return;
    if (searched.kind === 'ok') this.showResults(term, searched.value);
    else {
      this.setLoading(false);
      showNoAnswerToast();
    }
  }

  private showResults(term: string, products: Records<ProductSummary>): void {
    this.loading = false;
    this.list = products;
    this.searched = term;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** The store found nothing for the text in the box. */
  get nothingFound(): boolean {
    return !this.loading && this.text !== '' && this.searched === this.text && this.list.empty;
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }

  openCart(): void {
    this.context.navigation.push('Cart');
  }
}
