import { makeAutoObservable, observableRef } from 'mobx';

import { notificationsAnswer, type NotificationCard } from '@/api/answers/store';
import { readAnswer } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { asObject } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { Config, readCache } from '@/Config/cache';
import { LoadState } from '@/observables/LoadState';
import { HomeController } from '@/Controllers/sharedState';
import { NOTIFICATIONS_FILE } from '@/storage/cacheFiles';

/** The shopper's notifications: the cached list at once, then the server's, which clears the badge. */
export class ThisController {
  /** One card per record, in order; null for a record whose card cannot be drawn. */
  list: readonly (NotificationCard | null)[] = [];
  /** Whether a list has been shown, or the load failed with none. */
  readonly load = new LoadState();

  constructor(private readonly home: HomeController = HomeController.shared()) {
    makeAutoObservable<ThisController, 'home'>(this, { home: false, load: false, list: observableRef });
  }

  update_list(cards: readonly (NotificationCard | null)[]): void {
    this.list = cards;
    this.load.showed();
  }

  /**
   * The cache, then the request; a fresh list sets the badge count to 0 and is written back to
   * the cache. A cache file without a list is passed over. A failed request keeps what is shown,
   * the count and the cache as they were; with nothing shown the screen offers to try again.
   */
  async getNotifications(): Promise<void> {
    this.load.begin();
    const cached = await readCache(NOTIFICATIONS_FILE, notificationsAnswer);
    if (cached !== null) this.update_list(cached.user_notifications);
    const loaded = await attempt('getNotifications', async () => {
      const answer = await request(endpoints.getNotifications);
      this.update_list(readAnswer(notificationsAnswer, answer).user_notifications);
      this.home.clearNotificationsCount();
      new Config().saveLocalData(asObject(answer), NOTIFICATIONS_FILE);
    });
    if (loaded.kind !== 'ok') this.load.fail();
  }
}
