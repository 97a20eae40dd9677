import { makeAutoObservable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { asObject, listField, objectField } from '../../api/json';
import { request } from '../../api/request';
import { Config, readCache } from '../../Config/cache';
import { showNoAnswerToast } from '../../Config/toasts';
import type { ScreenContext } from '../../Config/dialogs';
import { CartDialog } from '../../components/CartDialog';
import type { ProductSummary } from '../../components/productSummary';

export const SUGGESTIONS_FILE = 'search_selected.json';

/** The whole catalogue searched as the shopper types, with the store's suggested words. */
export class ThisController {
  /** Suggestion records as received; each one's "name" is read when its chip is drawn. */
  search_selected: unknown[] = [];
  /** Product records of the current search as received. */
  list: unknown[] = [];
  loading = false;
  /** The search box's text. */
  text = '';
  /** The text whose results are shown; null before any. */
  searched: string | null = null;

  readonly dialog: CartDialog;

  constructor(readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'SearchPage');
    makeAutoObservable(this, { context: false, dialog: false });
  }

  /**
   * The cached suggestions first, then the store's; the answer is cached whole. A cache file
   * that cannot be used counts as none, and a failed request keeps what is shown.
   */
  async getSearchSelectedPage(): Promise<void> {
    const cached = await readCache(SUGGESTIONS_FILE, (answer) => listField(answer, 'search_selected'));
    if (cached !== null) this.search_selected = cached;
    try {
      const answer = asObject(await request(endpoints.getSearchSelected));
      console.log('search_selected', answer);
      this.search_selected = listField(answer, 'search_selected');
      new Config().saveLocalData(answer, SUGGESTIONS_FILE);
    } catch (error) {
      console.log('getSearchSelectedPage failed', String(error));
    }
  }

  /**
   * The shopper changed the text: an empty box empties the results at once (and a search still
   * under way no longer shows its spinner); any other text is searched for.
   */
  onChangeText(text: string): void {
    this.text = text;
    if (text === '') {
      this.list = [];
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
    try {
      const answer = await request(endpoints.search, term, 1);
      console.log('search', answer);
      const data = listField(objectField(answer, 'products'), 'data');
      if (term !== this.text) return;
      this.list = data;
      this.searched = term;
      this.loading = false;
    } catch (error) {
      console.log('getProducts failed', String(error));
      if (term !== this.text) return;
      this.loading = false;
      showNoAnswerToast();
    }
  }

  /** The store found nothing for the text in the box. */
  get nothingFound(): boolean {
    return !this.loading && this.text !== '' && this.searched === this.text && this.list.length === 0;
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }

  openCart(): void {
    this.context.navigation.push('Cart');
  }
}
