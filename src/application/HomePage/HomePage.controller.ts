import { makeAutoObservable, observableRef } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { asObject, listField, objectField } from '../../api/json';
import { request } from '../../api/request';
import { Config, readCache } from '../../Config/cache';
import { checkEntries, keepEqualRecords, readOnce } from '../../Config/entries';
import type { ScreenContext } from '../../Config/dialogs';
import { isLoggedIn } from '../../Config/preferences';
import { showRedToast } from '../../Config/toasts';
import { CartDialog } from '../../components/CartDialog';
import type { PageScroller } from '../../components/pagedList';
import type { ProductSummary } from '../../components/productSummary';
import { openOutside } from '../../Controllers/links';
import { endSession } from '../../Controllers/session';
import { replaceAll } from '../../navigation/routes';
import { readBannerRow, readCategoryEntry, readSlide, type BannerItem, type BannerRow, type Slide } from './homeRecords';

export const HOME_FILE = 'home.json';
export const CATEGORIES_FILE = 'home_category_products.json';
export const SLIDE_MS = 5000;

/**
 * Whether the failure logout has run since a category page last succeeded. It outlives the page,
 * so that the new home screen it leads to cannot log out again, and again, while the store fails.
 */
export const failureLogout = { spent: false };

/** The slides of a home answer. */
const slidesOf = (answer: unknown): Slide[] => listField(answer, 'slide_show').map(readSlide);

/** The entries of a category page answer: "category_products"."data". */
function categoryData(answer: unknown): unknown[] {
  return listField(objectField(answer, 'category_products'), 'data');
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
  category_products: unknown[] = [];
  below_slider_sections: BannerRow[] = [];
  loading = true;
  /** The home cache file has been looked at; no spinner is drawn before that. */
  cacheChecked = false;
  /** A load failed with nothing on the page: the spinner gives way to a way to try again. */
  failed = false;
  page = 1;
  current_slide = 0;
  /** How many times the page has been opened again; views that start afresh with it key on it. */
  visit = 0;
  readonly dialog: CartDialog;
  private scroller: PageScroller | null = null;
  /** Numbers the category loads; only the latest one's answers are applied. */
  private loadSerial = 0;
  private pageUnderWay = false;
  /** Cached or fresh content has been applied. */
  private shown = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private animate: ((slide: number) => void) | null = null;
  /** Another tab is shown over the page. */
  private hidden = false;
  private readonly readEntry = readOnce(readCategoryEntry);

  constructor(private readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'HomePage');
    makeAutoObservable<ThisController, 'context' | 'scroller' | 'loadSerial' | 'pageUnderWay' | 'shown' | 'timer' | 'animate' | 'hidden' | 'readEntry'>(this, {
      context: false,
      dialog: false,
      scroller: false,
      loadSerial: false,
      pageUnderWay: false,
      shown: false,
      timer: false,
      animate: false,
      hidden: false,
      readEntry: false,
      slideshow: observableRef,
      category_products: observableRef,
      below_slider_sections: observableRef,
    });
  }

  /** The category entries that can be drawn, and the error of the first that cannot. */
  get entries() {
    return checkEntries(this.category_products, this.readEntry);
  }

  update_slideshow(slides: Slide[]): void {
    this.slideshow = slides;
    if (this.current_slide >= slides.length) this.current_slide = 0;
  }

  update_category_products(records: readonly unknown[]): void {
    this.category_products = [...this.category_products, ...records];
  }

  update_below_slider_sections(rows: BannerRow[]): void {
    this.below_slider_sections = rows;
  }

  /** The cached home answer, then the fresh one; each starts the category pages from page 1. */
  async getHomePage(): Promise<void> {
    this.loading = true;
    this.failed = false;
    const slides = await readCache(HOME_FILE, slidesOf);
    this.cacheChecked = true;
    if (slides !== null) {
      this.update_slideshow(slides);
      this.loading = false;
      this.shown = true;
      void this.getCategoryProducts(1);
    }
    try {
      const answer = await request(endpoints.homePage);
      const fresh = slidesOf(answer);
      this.loading = false;
      this.update_slideshow(fresh);
      this.shown = true;
      console.log('home_page_response', answer);
      new Config().saveLocalData(asObject(answer), HOME_FILE);
      void this.getCategoryProducts(1);
    } catch (error) {
      console.log('home_page failed', String(error));
      this.failBare();
    }
  }

  /** With nothing on the page, a failed load ends the spinner and offers to try again. */
  private failBare(): void {
    if (this.shown) return;
    this.loading = false;
    this.failed = true;
  }

  setScroller(scroller: PageScroller | null): void {
    this.scroller = scroller;
  }

  /** The page's scroll reached its end: the next category page, unless one is under way. */
  onScrolledToEnd(): void {
    if (this.pageUnderWay) return;
    void this.getCategoryProducts(this.page + 1);
  }

  /**
   * Loads one category page. Page 1 shows the cached first page at once, then replaces the
   * entries and the banner rows from the answer and writes the cache; a later page appends its
   * entries and scrolls on to show them. Page 1 replaces any load under way.
   */
  async getCategoryProducts(page: number): Promise<void> {
    const load = ++this.loadSerial;
    const current = () => load === this.loadSerial;
    this.page = page;
    this.pageUnderWay = true;
    try {
      // A usable cached first page is drawn in the same frame as the cache read; only without
      // one does the spinner show.
      if (page === 1) {
        const cached = await readCache(CATEGORIES_FILE, categoryData);
        if (!current()) return;
        if (cached === null) this.loading = true;
        else this.showFirstPage(cached);
      } else {
        this.loading = true;
      }
      const answer = await request(endpoints.homeCategories, page);
      if (!current()) return;
      const data = categoryData(answer);
      if (page === 1) {
        const banners = listField(answer, 'below_slider_sections').map(readBannerRow);
        this.category_products = keepEqualRecords(this.category_products, data) as unknown[];
        this.loading = false;
        this.update_below_slider_sections(banners);
        new Config().saveLocalData(asObject(answer), CATEGORIES_FILE);
      } else {
        this.loading = false;
        if (data.length > 0) {
          const end = this.scroller?.maxExtent() ?? 0;
          this.update_category_products(data);
          this.scroller?.animateTo(end + 150);
        }
      }
      this.shown = true;
      failureLogout.spent = false;
    } catch (error) {
      if (!current()) return;
      console.log('error catee', String(error));
      this.loading = false;
      this.failBare();
      // The page that failed is asked for again at the next scroll to the end.
      if (page > 1) this.page = page - 1;
      await this.logOutAfterFailure();
    } finally {
      if (current()) this.pageUnderWay = false;
    }
  }

  private showFirstPage(records: unknown[]): void {
    this.category_products = keepEqualRecords(this.category_products, records) as unknown[];
    this.loading = false;
    this.shown = true;
    this.failed = false;
  }

  /**
   * The logout sequence of this page: the logout request, then the session ends on the device,
   * the red toast shows and a new home screen replaces every open screen. When the request gets
   * no answer (no connection: the cached page stays on screen) nothing is cleared. Only a
   * logged-in shopper is logged out, and only once until a category page succeeds.
   */
  private async logOutAfterFailure(): Promise<void> {
    if (failureLogout.spent || !(await isLoggedIn())) return;
    failureLogout.spent = true;
    let answer: unknown;
    try {
      answer = await request(endpoints.logout);
    } catch (error) {
      console.log('logout failed', String(error));
      return;
    }
    console.log('logout', answer);
    await endSession();
    showRedToast('تم تسجيل الخروج بنجاح');
    replaceAll(this.context.navigation, '/');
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
    this.page = 1;
    this.current_slide = 0;
    this.scroller?.toTop();
    if (this.animate !== null) this.startTimer(this.animate);
    return this.getHomePage();
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
