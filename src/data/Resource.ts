import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { isObject } from '@/api/json';
import { attempt, type Failure, type Outcome } from '@/api/outcome';
import { Config, readCacheWith } from '@/Config/localData';
import type { LoadStatus } from '@/observables/loadStatus';
import { Watchers } from './watchers';

/** Where one answer comes from and how the app reads it. */
export interface ResourceSource<T> {
  /** Printed with a failure. */
  label: string;
  /** The file that keeps the last answer; null when the answer is not kept on the device. */
  cacheFile: string | null;
  /** Sends the request. */
  ask(): Promise<unknown>;
  /** Reads an answer, fresh or cached, into what the app shows; throws when it cannot. */
  read(answer: unknown): T;
  /** The value holds nothing to show (an empty list). */
  isEmpty?(value: T): boolean;
}

/**
 * One kind of store data as the app holds it: the value shown, where it came from, and how its
 * last load ended. Every screen that shows it reads this one instance.
 *
 * A load shows the cached copy of the last answer first (read once, while nothing is shown), then
 * asks the store, shows its answer and writes it whole back to the cache file. Answers are shown
 * in the order their requests were sent: the answer of an older request never replaces a newer
 * one. A cached copy or an answer that cannot be read counts as none and is not written; a load
 * that fails leaves what is shown. Changes to the data (a module's own requests) stamp their
 * request with `stamp()` before sending it, and show what their answer says with `show` or
 * `showAnswer`, in the same order.
 */
export class Resource<T> {
  /** What is shown; null before anything could be. */
  value: T | null = null;
  /** The value is the store's answer in this run and nothing has marked it out of date since. */
  fresh = false;
  /** How the last load failed; null once an answer is shown. */
  failure: Failure | null = null;

  /** Loads whose request is under way. */
  private pending = 0;
  private stamps = 0;
  private shownStamp = 0;
  /** The stamp of the last `clear`: requests sent before it are dropped. */
  private clearedAt = 0;
  private cacheRead = false;
  /** The cached copy is being read. */
  private checking = false;
  private underWay: Promise<Outcome<T>> | null = null;
  /** The stamp of the request of the load under way. */
  private underWayStamp = 0;
  /** Requests stamped up to this one were sent before the value was last marked out of date. */
  private outdatedUpTo = 0;
  private readonly watchers = new Watchers();

  constructor(private readonly source: ResourceSource<T>) {
    makeAutoObservable<
      Resource<T>,
      | 'source'
      | 'pending'
      | 'stamps'
      | 'shownStamp'
      | 'clearedAt'
      | 'cacheRead'
      | 'checking'
      | 'underWay'
      | 'underWayStamp'
      | 'outdatedUpTo'
      | 'watchers'
    >(this, {
      value: observableRef,
      failure: observableRef,
      source: false,
      pending: true,
      stamps: false,
      shownStamp: false,
      clearedAt: false,
      cacheRead: false,
      checking: true,
      underWay: false,
      underWayStamp: false,
      outdatedUpTo: false,
      watchers: false,
    });
  }

  /** A request of a load is under way. */
  get loading(): boolean {
    return this.pending > 0;
  }

  /**
   * The cached copy is being read: what it holds is drawn in a moment, so a loading indicator
   * drawn now would only flash.
   */
  get checkingCache(): boolean {
    return this.checking;
  }

  get status(): LoadStatus {
    if (this.value !== null) return this.source.isEmpty?.(this.value) ? 'empty' : 'ready';
    if (this.loading || this.failure === null) return 'loading';
    return this.failure.kind === 'notFound' ? 'notFound' : 'failed';
  }

  /** A number for a request about to be sent; answers are shown in the order of their numbers. */
  stamp(): number {
    return ++this.stamps;
  }

  /**
   * The cached copy (while nothing is shown), then the store's answer. A load under way is joined,
   * unless its request was sent before the value was last marked out of date: use `refresh` where
   * only a request sent from now on will do.
   */
  load(): Promise<Outcome<T>> {
    if (this.underWay !== null && this.underWayStamp > this.outdatedUpTo) return this.underWay;
    return this.refresh();
  }

  /** Asks the store now, whatever is under way; its answer replaces any older one. */
  refresh(): Promise<Outcome<T>> {
    const stamp = this.stamp();
    const run: Promise<Outcome<T>> = this.run(stamp).finally(() => {
      if (this.underWay === run) this.underWay = null;
    });
    this.underWay = run;
    this.underWayStamp = stamp;
    return run;
  }

  /**
   * A screen that shows this data came into view: it is loaded, and loaded again whenever it is
   * marked out of date while the screen stays in view. Call the returned function when it leaves.
   */
  watch(): () => void {
    return this.watchers.add(() => void this.load());
  }

  /**
   * The store holds something else now: asked again at once when shown, else at the next load.
   * The answers of requests sent before now may not hold the change: they are still shown, as
   * the newest known, but not as fresh.
   */
  invalidate(): void {
    this.fresh = false;
    this.outdatedUpTo = this.stamps;
    if (this.watchers.any) void this.refresh();
  }

  /**
   * Shows a value that the answer of the request stamped `stamp` gives, unless a newer one is
   * shown; it is fresh unless the request was sent before the value was marked out of date.
   */
  show(value: T, stamp: number): boolean {
    if (stamp < this.shownStamp) return false;
    this.shownStamp = stamp;
    this.value = value;
    this.fresh = stamp > this.outdatedUpTo;
    this.failure = null;
    return true;
  }

  /**
   * Shows a whole answer of the store in the resource's own form (as its load reads it) and writes
   * it to the cache file, unless a newer one is shown. Throws when the answer cannot be read.
   */
  showAnswer(answer: unknown, stamp: number): boolean {
    const value = this.source.read(answer);
    const shown = this.show(value, stamp);
    if (shown) this.keep(answer);
    return shown;
  }

  /**
   * Forgets what is shown and drops the answers of requests under way (the shopper logged out):
   * the next load starts from nothing. The cache file is not touched.
   */
  clear(): void {
    this.shownStamp = this.stamp();
    this.clearedAt = this.shownStamp;
    this.pending = 0;
    this.value = null;
    this.fresh = false;
    this.failure = null;
    this.cacheRead = false;
    this.underWay = null;
  }

  private async run(stamp: number): Promise<Outcome<T>> {
    this.pending++;
    await this.readCache(stamp);
    const loaded = await attempt(this.source.label, async () => {
      const answer = await this.source.ask();
      return { answer, value: this.source.read(answer) };
    });
    return runInAction(() => {
      // A request sent before the resource was cleared no longer counts as under way.
      if (stamp > this.clearedAt) this.pending--;
      if (stamp < this.shownStamp) return this.value === null ? this.dropped() : { kind: 'ok', value: this.value };
      if (loaded.kind !== 'ok') {
        this.failure = loaded;
        return loaded;
      }
      this.show(loaded.value.value, stamp);
      this.keep(loaded.value.answer);
      return { kind: 'ok', value: loaded.value.value };
    });
  }

  private async readCache(stamp: number): Promise<void> {
    const file = this.source.cacheFile;
    if (file === null || this.cacheRead || this.value !== null) return;
    this.cacheRead = true;
    this.checking = true;
    const cached = await readCacheWith(file, (answer) => this.source.read(answer));
    runInAction(() => {
      this.checking = false;
      // A cached copy is older than anything the store has answered in this run.
      if (cached === null || this.value !== null || stamp < this.shownStamp) return;
      this.value = cached;
    });
  }

  /** Writes a whole answer to the cache file; only a JSON object can be kept there. */
  private keep(answer: unknown): void {
    if (this.source.cacheFile !== null && isObject(answer)) new Config().saveLocalData(answer, this.source.cacheFile);
  }

  private dropped(): Failure {
    return { kind: 'failed', error: 'replaced by a newer load' };
  }
}
