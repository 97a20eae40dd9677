import { makeAutoObservable } from 'mobx';

import type { BannerItem, BannerRow, CategoryEntry, ProductSummary, Slide } from '@/api/answers/catalogue';
import type { Records } from '@/api/answers/read';
import type { ScreenContext } from '@/feedback/dialogs';
import type { LoadStatus } from '@/observables/loadStatus';
import { CartDialog } from '@/components/CartDialog.controller';
import { ScrollPlace } from '@/components/pagedList';
import { openOutside } from '@/Controllers/links';
import { home, homeBanners, homeCategories, loadHomePage, takePreparedHomePage } from '@/data/catalogue';

export const SLIDE_MS = 5000;

/**
 * The home page: the slideshow, the banner rows under it and the category entries (the
 * catalogue's home data, cached copies first), and what the page owns: the slide shown, the
 * slide timer, the scroll and the add-to-cart dialog. The category pages follow the slides: the
 * first is asked for once the slides (cached or fresh) are shown, and again after the fresh
 * slides.
 *
 * The page stays drawn while another tab is shown: it is hidden (`hide`, its slide timer
 * stopped) and, when the home tab is selected again, asks the store again over what it shows
 * (`reopen`), keeping the slide shown and its place in the scroll.
 */
export class ThisController {
  current_slide = 0;
  /** How many times the page has been opened again; views drawn anew with it key on it. */
  visit = 0;
  readonly dialog: CartDialog;
  /** Where the page's scroll stands. */
  readonly place = new ScrollPlace();
  private timer: ReturnType<typeof setInterval> | null = null;
  private animate: ((slide: number) => void) | null = null;
  /** Another tab is shown over the page. */
  private hidden = false;

  constructor(private readonly context: ScreenContext) {
    this.dialog = new CartDialog(context, 'HomePage');
    makeAutoObservable<ThisController, 'context' | 'timer' | 'animate' | 'hidden'>(this, {
      context: false,
      dialog: false,
      place: false,
      timer: false,
      animate: false,
      hidden: false,
    });
  }

  get slideshow(): Slide[] {
    return home.value ?? [];
  }

  get below_slider_sections(): BannerRow[] {
    return homeBanners.rows;
  }

  /** The category entries that can be drawn, and the error of the first that cannot. */
  get entries(): Records<CategoryEntry> {
    return homeCategories.records;
  }

  /** The last category page shown. */
  get page(): number {
    return homeCategories.page;
  }

  /**
   * Where the page stands: loading (placeholders of the page's size) until the slides or the
   * categories are shown, failed when the slides could not be loaded and nothing is shown.
   */
  get status(): LoadStatus {
    if (home.value !== null || homeCategories.status === 'ready') return 'ready';
    return home.status === 'loading' ? 'loading' : 'failed';
  }

  /** The first category entries are not there yet and may come: their place holds placeholders of their size. */
  get entriesLoading(): boolean {
    return this.status === 'loading' || (home.value !== null && homeCategories.status === 'loading');
  }

  /** The slides are shown but the first category page could not be loaded: its failure, with a retry. */
  get categoriesFailed(): boolean {
    return home.value !== null && homeCategories.status === 'failed';
  }

  /**
   * The floating spinner: the slides or a category page are being asked for with nothing of
   * theirs shown, and no cached copy is about to be.
   */
  get loading(): boolean {
    const slides = home.value === null && home.loading && !home.checkingCache;
    const categories = homeCategories.status === 'loading' && homeCategories.loading && !homeCategories.checkingCache;
    return slides || categories || homeCategories.end === 'loading';
  }

  get failed(): boolean {
    return this.status === 'failed';
  }

  /** A later category page could not be loaded: the end of the page says so (the spinner says the rest). */
  get endFailed(): boolean {
    return homeCategories.end === 'failed';
  }

  /**
   * The slides, cached copy first, then the store's; the first category page once slides are
   * shown, and again after the fresh ones (see loadHomePage). `again`: ask the store now,
   * whatever is under way. The first load takes the one the start screen began during its
   * pause, where there is one.
   */
  getHomePage(again = false): Promise<void> {
    return (again ? null : takePreparedHomePage()) ?? loadHomePage(again);
  }

  /** "إعادة المحاولة": the slides when they failed, else the first category page. */
  retry(): void {
    if (home.value === null) void this.getHomePage();
    else void this.getCategoryProducts();
  }

  /** The page's scroll reached its end: the next category page, unless one is under way or the last is shown. */
  onScrolledToEnd(): void {
    void homeCategories.next();
  }

  /** "إعادة المحاولة" at the end of the page: the category page that failed. */
  retryEnd(): void {
    void homeCategories.retry();
  }

  /**
   * Category page 1, cached copy first: it replaces the entries of page 1 and the banner rows
   * and writes the cache; it replaces any category load under way. A failure shows as the page
   * shows failures; only an answer that the store has ended the session logs the shopper out,
   * and that is the request routine's to tell (see whenSessionEnds), not the page's.
   */
  async getCategoryProducts(): Promise<void> {
    await homeCategories.refresh();
  }

  /** Starts the slide timer; `animate` moves the pager, called only when there are two slides or more. */
  startTimer(animate: (slide: number) => void): void {
    this.animate = animate;
    if (this.hidden) return;
    this.timer ??= setInterval(() => this.nextSlide(animate), SLIDE_MS);
  }

  private nextSlide(animate: (slide: number) => void): void {
    const count = this.slideshow.length;
    this.current_slide = this.current_slide < count - 1 ? this.current_slide + 1 : 0;
    if (count >= 2) animate(this.current_slide);
  }

  /** The slide in view: the current one, or the first when the slides shown are fewer now. */
  get shownSlide(): number {
    return this.current_slide < this.slideshow.length ? this.current_slide : 0;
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

  /** Another tab is shown over the page: its slide timer stops, as if the page had gone. */
  hide(): void {
    this.hidden = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The home tab is selected again: the store is asked again, and its answers replace what the
   * page shows, which stays at the slide and the place in the scroll it was left at.
   */
  reopen(): Promise<void> {
    this.hidden = false;
    this.visit += 1;
    if (this.animate !== null) this.startTimer(this.animate);
    return this.getHomePage(true);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
