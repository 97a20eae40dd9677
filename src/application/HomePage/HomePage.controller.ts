import { makeAutoObservable, observableRef } from 'mobx';

import {
  categoryPage,
  firstCategoryPage,
  homeAnswer,
  type BannerItem,
  type BannerRow,
  type CategoryEntry,
  type ProductSummary,
  type Slide,
} from '@/api/answers/catalogue';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { asObject } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { Config, readCache } from '@/Config/cache';
import type { ScreenContext } from '@/feedback/dialogs';
import { CartDialog } from '@/components/CartDialog.controller';
import { openOutside } from '@/Controllers/links';
import { PagedLoad, type Page, type PageScroller, type PageSource } from '@/data/PagedLoad';

export const HOME_FILE = 'home.json';
export const CATEGORIES_FILE = 'home_category_products.json';
export const SLIDE_MS = 5000;

/** A category page as the home page reads it; page 1 also brings the banner rows under the slideshow. */
interface CategoryPage extends Page<CategoryEntry> {
  banners: BannerRow[] | null;
}

/**
 * The home page: the slideshow, the banner rows under it and the category entries, shown from
 * the cache first and then from the server. Category pages are loaded one at a time; a load that
 * a newer one has replaced (a fresh page 1) has its answer dropped.
 *
 * The page stays drawn while another tab is shown: it is hidden (`hide`, its slide timer
 * stopped) and, when the home tab is selected again, starts afresh over what is on screen
 * (`reopen`): the first slide, page 1, the top of the page, the cache and then the server.
 */
export class ThisController {
  slideshow: Slide[] = [];
  below_slider_sections: BannerRow[] = [];
  /** The home cache file has been looked at; no spinner is drawn before that. */
  cacheChecked = false;
  /** A load failed with nothing on the page: the spinner gives way to a way to try again. */
  failed = false;
  current_slide = 0;
  /** How many times the page has been opened again; views that start afresh with it key on it. */
  visit = 0;
  readonly dialog: CartDialog;
  readonly pages = new PagedLoad<CategoryEntry>(Records.none, { scrollPast: 150, spinnerWhileBare: false });
  /** Cached or fresh content has been applied. */
  private shown = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private animate: ((slide: number) => void) | null = null;
  /** Another tab is shown over the page. */
  private hidden = false;

  /** The category pages; page 1 is cached, and brings the banner rows with it. */
  private readonly categories: PageSource<CategoryEntry, CategoryPage> = {
    label: 'home_page/categories',
    cacheFile: CATEGORIES_FILE,
    ask: (page) => request(endpoints.homeCategories, page),
    read: (answer, page) => {
      if (page > 1) return { records: readAnswer(categoryPage, answer).category_products.data, banners: null };
      const first = readAnswer(firstCategoryPage, answer);
      return { records: first.category_products.data, banners: first.below_slider_sections };
    },
    showFirst: (page) => this.showCategories(page.banners),
  };

  constructor(private readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'HomePage');
    makeAutoObservable<ThisController, 'context' | 'shown' | 'timer' | 'animate' | 'hidden' | 'categories'>(this, {
      context: false,
      dialog: false,
      pages: false,
      shown: false,
      timer: false,
      animate: false,
      hidden: false,
      categories: false,
      slideshow: observableRef,
      below_slider_sections: observableRef,
    });
  }

  /** The category entries that can be drawn, and the error of the first that cannot. */
  get entries(): Records<CategoryEntry> {
    return this.pages.records;
  }

  get loading(): boolean {
    return this.pages.loading;
  }

  /** The last category page asked for. */
  get page(): number {
    return this.pages.page;
  }

  update_slideshow(slides: Slide[]): void {
    this.slideshow = slides;
    if (this.current_slide >= slides.length) this.current_slide = 0;
  }

  update_below_slider_sections(rows: BannerRow[]): void {
    this.below_slider_sections = rows;
  }

  /** The cached home answer, then the fresh one; each starts the category pages from page 1. */
  async getHomePage(): Promise<void> {
    this.pages.setLoading(true);
    this.failed = false;
    const cached = await readCache(HOME_FILE, homeAnswer);
    this.checkedCache();
    if (cached !== null) {
      this.showHome(cached.slide_show);
      void this.getCategoryProducts(1);
    }
    const loaded = await attempt('home_page', async () => {
      const answer = await request(endpoints.homePage);
      const fresh = readAnswer(homeAnswer, answer);
      this.showHome(fresh.slide_show);
      console.log('home_page_response', answer);
      new Config().saveLocalData(asObject(answer), HOME_FILE);
      void this.getCategoryProducts(1);
    });
    if (loaded.kind !== 'ok') this.failBare();
  }

  private checkedCache(): void {
    this.cacheChecked = true;
  }

  private showHome(slides: Slide[]): void {
    this.pages.setLoading(false);
    this.update_slideshow(slides);
    this.shown = true;
  }

  private showCategories(banners: BannerRow[] | null): void {
    this.shown = true;
    this.failed = false;
    if (banners !== null) this.update_below_slider_sections(banners);
  }

  /** With nothing on the page, a failed load ends the spinner and offers to try again. */
  private failBare(): void {
    if (this.shown) return;
    this.pages.setLoading(false);
    this.failed = true;
  }

  setScroller(scroller: PageScroller | null): void {
    this.pages.setScroller(scroller);
  }

  /** The page's scroll reached its end: the next category page, unless one is under way. */
  onScrolledToEnd(): void {
    const next = this.pages.next(this.categories);
    if (next !== null) void next.then((end) => this.afterCategories(end));
  }

  /**
   * Loads one category page. Page 1 shows the cached first page at once, then replaces the
   * entries and the banner rows from the answer and writes the cache; a later page appends its
   * entries and scrolls on to show them. Page 1 replaces any load under way. A failure shows as
   * the page shows failures; only an answer that the store has ended the session logs the
   * shopper out, and that is the request routine's to tell (see whenSessionEnds), not the page's.
   */
  async getCategoryProducts(page: number): Promise<void> {
    this.afterCategories(await this.pages.load(this.categories, page));
  }

  private afterCategories(end: 'shown' | 'failed' | 'replaced'): void {
    if (end === 'shown') this.shown = true;
    if (end === 'failed') this.failBare();
  }

  /** Starts the slide timer; `animate` moves the pager, called only when there are two slides or more. */
  startTimer(animate: (slide: number) => void): void {
    this.animate = animate;
    if (this.hidden) return;
    this.timer ??= setInterval(() => {
      const count = this.slideshow.length;
      this.current_slide = this.current_slide < count - 1 ? this.current_slide + 1 : 0;
      if (count >= 2) animate(this.current_slide);
    }, SLIDE_MS);
  }

  /** A swipe of the slideshow showed this slide. */
  swipedTo(slide: number): void {
    if (slide >= 0 && slide < this.slideshow.length) this.current_slide = slide;
  }

  openSlide(slide: Slide): void {
    this.openTarget(slide.type, slide.target);
  }

  openBanner(item: BannerItem): void {
    this.openTarget(item.mobile_target, item.mobile_target_id);
  }

  private openTarget(type: string, target: string): void {
    const navigation = this.context.navigation;
    if (type === 'category') navigation.push('Products', { categoryId: target, name: '', icon: '' });
    else if (type === 'product') navigation.push('Product', { productId: target });
    else if (type === 'link') void this.open_link(target);
  }

  open_link(url: string): Promise<void> {
    return openOutside(url);
  }

  openCategory(entry: { id: string; name: string; icon: string }): void {
    this.context.navigation.push('Products', { categoryId: entry.id, name: entry.name, icon: entry.icon });
  }

  openProduct(product: ProductSummary): void {
    this.context.navigation.push('Product', { productId: product.id });
  }

  /** The "شراء الان" strip of a card: the add-to-cart dialog for that product. */
  buy(product: ProductSummary): void {
    this.dialog.openFor(product);
  }

  /** Another tab is shown over the page: its slide timer stops, as if the page had gone. */
  hide(): void {
    this.hidden = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The home tab is selected again: the page starts afresh, as a new one would, but over what it
   * shows, which the cached and then the fresh answers replace.
   */
  reopen(): Promise<void> {
    this.hidden = false;
    this.visit += 1;
    this.pages.restart();
    this.current_slide = 0;
    if (this.animate !== null) this.startTimer(this.animate);
    return this.getHomePage();
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
