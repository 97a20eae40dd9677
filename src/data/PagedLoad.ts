import { makeAutoObservable, observableRef } from 'mobx';

import type { Records } from '@/api/answers/read';
import { asObject } from '@/api/json';
import { attempt } from '@/api/outcome';
import { Config, readCacheWith } from '@/Config/cache';

/** A paged list's one scroll, as its controller needs it after a later page has arrived. */
export interface PageScroller {
  /** The largest scroll offset at this moment, before the new records are laid out. */
  maxExtent(): number;
  animateTo(offset: number): void;
  /** Back to the top at once, with no scroll still to come. */
  toTop(): void;
}

/** One page as a paged list reads it: its records, and whatever else its answer brings. */
export interface Page<T> {
  records: Records<T>;
}

/** How a page's load ended: its records shown, a failure, or replaced by a newer load (its answer dropped). */
export type PageEnd = 'shown' | 'failed' | 'replaced';

/** Where the pages of one load come from. */
export interface PageSource<T, P extends Page<T>> {
  /** Printed with a failure. */
  label: string;
  /** The file that keeps the answer of page 1; null when this load's page 1 is not cached. */
  cacheFile: string | null;
  /** Sends the request for a page. */
  ask(page: number): Promise<unknown>;
  /** Reads the answer of a page; a failure fails the page like a lost connection. */
  read(answer: unknown, page: number): P;
  /** Page 1 (cached or fresh) is on screen, with what else its answer brings. */
  showFirst?(page: P): void;
}

/**
 * A list loaded page by page as the shopper scrolls to its end, with the cached copy of page 1
 * shown at once. One page request counts at a time: a new load of page 1 replaces the load under
 * way, whose answers are then dropped, and the end of the list asks for nothing while a page is
 * being fetched. A page that fails is asked for again at the next arrival at the end.
 */
export class PagedLoad<T> {
  records: Records<T>;
  /** The spinner of the list: a page is under way with nothing, or nothing new, on screen yet. */
  loading = true;
  /** The last page asked for. */
  page = 1;
  /** Cached or fresh records have been shown. */
  shown = false;
  private scroller: PageScroller | null = null;
  /** Numbers the loads; only the latest one's answers are applied. */
  private serial = 0;
  private underWay = false;

  /**
   * `scrollPast`: how far past the old end a later page scrolls to show its records. With
   * `spinnerWhileBare` a failure with nothing on screen keeps the spinner; without, it ends it.
   */
  constructor(
    empty: Records<T>,
    private readonly options: { scrollPast: number; spinnerWhileBare: boolean },
  ) {
    this.records = empty;
    makeAutoObservable<PagedLoad<T>, 'scroller' | 'serial' | 'underWay' | 'options'>(this, {
      records: observableRef,
      scroller: false,
      serial: false,
      underWay: false,
      options: false,
    });
  }

  setScroller(scroller: PageScroller | null): void {
    this.scroller = scroller;
  }

  /** The list's scroll reached its end: the next page, unless a page is being fetched. */
  next<P extends Page<T>>(source: PageSource<T, P>): Promise<PageEnd> | null {
    if (this.underWay) return null;
    return this.load(source, this.page + 1);
  }

  /**
   * Loads one page. Page 1 shows its cached copy at once (when the source keeps one), then the
   * answer replaces the records and is written back to the cache; a later page is appended and
   * scrolled into view.
   */
  async load<P extends Page<T>>(source: PageSource<T, P>, page: number): Promise<PageEnd> {
    const load = ++this.serial;
    const current = () => load === this.serial;
    this.page = page;
    this.underWay = true;
    const cacheFile = page === 1 ? source.cacheFile : null;
    // A usable cached first page is drawn in the same frame as the cache read; only without one
    // does the spinner show.
    const cached = cacheFile === null ? null : await readCacheWith(cacheFile, (answer) => source.read(answer, 1));
    if (!current()) return 'replaced';
    if (cached === null) this.setLoading(true);
    else this.showFirst(source, cached);
    const loaded = await attempt(source.label, async () => {
      const answer = await source.ask(page);
      if (!current()) return null;
      const read = source.read(answer, page);
      if (page === 1) {
        this.showFirst(source, read);
        if (cacheFile !== null) new Config().saveLocalData(asObject(answer), cacheFile);
      } else this.append(read.records);
      return read;
    });
    if (!current()) return 'replaced';
    this.finish(loaded.kind === 'ok', page);
    return loaded.kind === 'ok' ? 'shown' : 'failed';
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private showFirst<P extends Page<T>>(source: PageSource<T, P>, read: P): void {
    this.records = this.records.keepEqual(read.records);
    this.loading = false;
    this.shown = true;
    source.showFirst?.(read);
  }

  private append(later: Records<T>): void {
    this.loading = false;
    if (later.empty) return;
    const end = this.scroller?.maxExtent() ?? 0;
    this.records = this.records.concat(later);
    this.scroller?.animateTo(end + this.options.scrollPast);
  }

  private finish(ok: boolean, page: number): void {
    this.underWay = false;
    if (ok) {
      this.shown = true;
      return;
    }
    this.loading = this.options.spinnerWhileBare && !this.shown;
    // The page that failed is asked for again at the next arrival at the end.
    if (page > 1) this.page = page - 1;
  }

  /** Back to the first page, with what is shown left on screen until its answer replaces it. */
  restart(): void {
    this.page = 1;
    this.scroller?.toTop();
  }
}
