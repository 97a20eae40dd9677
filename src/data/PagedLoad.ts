import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Records } from '@/api/answers/read';
import { asObject } from '@/api/json';
import { attempt, type Failure } from '@/api/outcome';
import { Config, readCacheWith } from '@/Config/localData';
import type { ListEnd, LoadStatus } from '@/observables/loadStatus';
import { Watchers } from './watchers';

/** One page as a paged list reads it: its records, what the store says of the whole list, and whatever else its answer brings. */
export interface Page<T> {
  records: Records<T>;
  /** The number of the store's last page, when the answer says it. */
  lastPage: number | null;
  /** How many records the whole list holds, when the answer says it. */
  total: number | null;
}

/** How a page's load ended: its records shown, a failure, or replaced by a newer load (its answer dropped). */
export type PageEnd = 'shown' | 'failed' | 'replaced';

/** Where the pages of a list come from; `Q` is what the list is of (a search text), when it can change. */
export interface PageSource<T, P extends Page<T>, Q> {
  /** Printed with a failure. */
  label: string;
  /** The file that keeps the answer of page 1 for the query; null when it is not kept. */
  cacheFile(query: Q): string | null;
  /** Sends the request for a page. */
  ask(page: number, query: Q): Promise<unknown>;
  /** Reads the answer of a page; a failure fails the page like a lost connection. */
  read(answer: unknown, page: number): P;
  /** Page 1 (cached or fresh) is on screen, with what else its answer brings. */
  showFirst?(page: P): void;
}

/**
 * A list loaded page by page as the shopper scrolls to its end, with the cached copy of page 1
 * shown at once. Page 1 counts once at a time: a new load of page 1 replaces the load under way,
 * whose answers are then dropped; a later page is asked for only while none is under way, never
 * past the store's last page (or, where the store does not say which that is, past a page that
 * came empty). A later page that fails leaves the list as it is and is asked for again at the
 * next arrival at the end. Nothing here moves the list's scroll: records are only added below.
 *
 * The query (`Q`) is what the list is of: a new one starts again from its page 1, while the
 * records of the one before stay drawn until its first answer replaces them; the status is that
 * of the new query's own records.
 */
export class PagedLoad<T, P extends Page<T> = Page<T>, Q = void> {
  /** What is drawn: the records of the current query, or those of the one before while it loads. */
  records: Records<T> = Records.none;
  /** The last page shown of the current query. */
  page = 0;
  lastPage: number | null = null;
  /** How many records the whole list holds, when the store says it. */
  total: number | null = null;
  /** How page 1 of the current query last failed; null once its records are shown. */
  failure: Failure | null = null;
  /** How the last later page failed; null once one is shown. */
  endFailure: Failure | null = null;
  /** The records shown are the store's answer in this run, and nothing has marked them out of date since. */
  fresh = false;
  private query: Q;
  /** The records drawn are those of the current query (cached or fresh). */
  private ofQuery = false;
  private firstUnderWay = 0;
  /** The cached copy of page 1 is being read. */
  private checking = false;
  private laterUnderWay = false;
  /** A page came with no records, so no page follows it (for a store that does not name its last page). */
  private ranOut = false;
  /** How many of the records came with page 1; a fresh page 1 replaces only those. */
  private firstCount = 0;
  /** Numbers the loads; only the latest one's answers are applied. */
  private serial = 0;
  private joinable: Promise<PageEnd> | null = null;
  private readonly watchers = new Watchers();

  constructor(
    private readonly source: PageSource<T, P, Q>,
    query: Q,
  ) {
    this.query = query;
    makeAutoObservable<
      PagedLoad<T, P, Q>,
      | 'source'
      | 'query'
      | 'ofQuery'
      | 'firstUnderWay'
      | 'checking'
      | 'laterUnderWay'
      | 'ranOut'
      | 'firstCount'
      | 'serial'
      | 'joinable'
      | 'watchers'
    >(this, {
      records: observableRef,
      failure: observableRef,
      endFailure: observableRef,
      source: false,
      query: observableRef,
      ofQuery: true,
      firstUnderWay: true,
      checking: true,
      laterUnderWay: true,
      ranOut: true,
      firstCount: false,
      serial: false,
      joinable: false,
      watchers: false,
    });
  }

  /** What the list is of now. */
  get current(): Q {
    return this.query;
  }

  get status(): LoadStatus {
    if (this.ofQuery) return this.records.empty ? 'empty' : 'ready';
    if (this.firstUnderWay > 0 || this.failure === null) return 'loading';
    return this.failure.kind === 'notFound' ? 'notFound' : 'failed';
  }

  /** The cached copy of page 1 is being read: a loading indicator drawn now would only flash. */
  get checkingCache(): boolean {
    return this.checking;
  }

  /** Page 1 of the current query is under way. */
  get loading(): boolean {
    return this.firstUnderWay > 0;
  }

  get end(): ListEnd {
    if (this.laterUnderWay) return 'loading';
    if (this.endFailure !== null) return 'failed';
    return this.atLastPage ? 'end' : 'more';
  }

  private get atLastPage(): boolean {
    if (this.ranOut) return true;
    return this.lastPage !== null && this.page >= this.lastPage;
  }

  /** Page 1 of the current query: the load under way, or a new one (cached copy first while nothing of it is shown). */
  load(): Promise<PageEnd> {
    return this.joinable ?? this.refresh();
  }

  /**
   * Asks for page 1 now. Its answer replaces the records of page 1 and is written to the cache;
   * the later pages shown stay below it, so that a list that is shown again keeps its place.
   */
  refresh(): Promise<PageEnd> {
    const run = this.loadFirst().finally(() => {
      if (this.joinable === run) this.joinable = null;
    });
    this.joinable = run;
    return run;
  }

  /** The list is of another query now: its page 1, cached copy first; the same query loads as `load` does. */
  ask(query: Q): Promise<PageEnd> {
    if (query === this.query) return this.load();
    this.query = query;
    this.ofQuery = false;
    this.failure = null;
    this.reset();
    return this.refresh();
  }

  /** The list's scroll reached its end: the next page, unless one is under way or the last one is shown. */
  next(): Promise<PageEnd> | null {
    // Nothing is added after a record that could not be read.
    if (this.laterUnderWay || this.firstUnderWay > 0 || !this.ofQuery || this.atLastPage || this.records.error !== null)
      return null;
    return this.loadLater(this.page + 1);
  }

  /** "إعادة المحاولة": page 1 when it failed with nothing shown, else the page that failed at the end. */
  retry(): Promise<PageEnd> | null {
    if (!this.ofQuery) return this.refresh();
    return this.endFailure !== null ? this.next() : null;
  }

  /**
   * A screen that shows this list came into view: page 1 is loaded, and loaded again whenever the
   * list is marked out of date while the screen stays in view. Call the returned function when it leaves.
   */
  watch(): () => void {
    return this.watchers.add(() => void this.load());
  }

  /** The store holds something else now: page 1 is asked again at once when shown, else at the next load. */
  invalidate(): void {
    this.fresh = false;
    if (this.watchers.any) void this.refresh();
  }

  /** Forgets what is shown and drops the answers under way: the next load starts from nothing. */
  clear(): void {
    this.serial++;
    this.records = Records.none;
    this.ofQuery = false;
    this.failure = null;
    this.firstUnderWay = 0;
    this.joinable = null;
    this.fresh = false;
    this.reset();
  }

  private reset(): void {
    this.page = 0;
    this.lastPage = null;
    this.total = null;
    this.endFailure = null;
    this.laterUnderWay = false;
    this.ranOut = false;
    this.firstCount = 0;
  }

  private async loadFirst(): Promise<PageEnd> {
    const load = ++this.serial;
    const current = () => load === this.serial;
    const query = this.query;
    // A later page under way belongs to the list this one replaces.
    this.laterUnderWay = false;
    this.firstUnderWay++;
    const cacheFile = this.source.cacheFile(query);
    // A usable cached first page is drawn in the same frame as the cache read.
    if (cacheFile !== null && !this.ofQuery) {
      this.checking = true;
      const cached = await readCacheWith(cacheFile, (answer) => this.source.read(answer, 1));
      runInAction(() => {
        this.checking = false;
        if (cached !== null && current()) this.showFirst(cached, false);
      });
    }
    const loaded = await attempt(this.source.label, async () => {
      const answer = await this.source.ask(1, query);
      if (!current()) return;
      this.showFirst(this.source.read(answer, 1), true);
      if (cacheFile !== null) new Config().saveLocalData(asObject(answer), cacheFile);
    });
    return runInAction(() => {
      if (!current()) return 'replaced';
      this.firstUnderWay = 0;
      if (loaded.kind === 'ok') return 'shown';
      this.failure = loaded;
      return 'failed';
    });
  }

  private showFirst(read: P, fresh: boolean): void {
    // The later pages shown stay below a fresh page 1, unless nothing may follow it.
    const later =
      this.ofQuery && this.page > 1 && this.records.error === null
        ? new Records(this.records.entries.slice(this.firstCount), null)
        : null;
    const records = later === null ? read.records : read.records.concat(later);
    this.records = this.records.keepEqual(records);
    this.firstCount = read.records.entries.length;
    if (later === null) {
      this.page = 1;
      this.ranOut = read.records.empty;
    }
    this.know(read);
    this.ofQuery = true;
    this.failure = null;
    if (fresh) this.fresh = true;
    this.source.showFirst?.(read);
  }

  private know(read: P): void {
    if (read.lastPage !== null) this.lastPage = read.lastPage;
    if (read.total !== null) this.total = read.total;
  }

  private async loadLater(page: number): Promise<PageEnd> {
    const load = this.serial;
    const current = () => load === this.serial;
    this.laterUnderWay = true;
    this.endFailure = null;
    const loaded = await attempt(this.source.label, async () => {
      const answer = await this.source.ask(page, this.query);
      if (current()) this.append(this.source.read(answer, page), page);
    });
    return runInAction(() => {
      if (!current()) return 'replaced';
      this.laterUnderWay = false;
      if (loaded.kind === 'ok') return 'shown';
      this.endFailure = loaded;
      return 'failed';
    });
  }

  private append(read: P, page: number): void {
    this.page = page;
    this.know(read);
    if (read.records.empty) {
      this.ranOut = true;
      return;
    }
    this.records = this.records.concat(read.records);
  }
}
