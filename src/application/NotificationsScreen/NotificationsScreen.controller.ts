import { observable } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { FieldError, isObject, type JsonObject } from '../../api/json';
import { request } from '../../api/request';
import { Config, NOT_FOUND } from '../../Config/cache';
import { LoadState } from '../../Config/LoadState';
import { HomeController } from '../../Controllers/HomeController';

export const NOTIFICATIONS_FILE = 'notifications.json';

/** The records of an answer, which must be a list. */
function recordsOf(answer: unknown): unknown[] {
  const records = isObject(answer) ? answer.user_notifications : undefined;
  if (!Array.isArray(records)) throw new FieldError('"user_notifications" is not a list');
  return records;
}

/** The texts of one card, or null when the record cannot be drawn. */
export function cardOf(record: unknown): { content: string; createdAt: string } | null {
  if (!isObject(record) || typeof record.content !== 'string' || typeof record.created_at !== 'string') return null;
  return { content: record.content, createdAt: record.created_at };
}

/** The shopper's notifications: the cached list at once, then the server's, which clears the badge. */
export class ThisController {
  readonly list = observable.array<unknown>([], { deep: false });
  /** Whether a list has been shown, or the load failed with none. */
  readonly load = new LoadState();

  constructor(private readonly home: HomeController = HomeController.shared()) {}

  update_list(records: unknown[]): void {
    this.list.replace(records);
  }

  /**
   * The cache, then the request; a fresh list sets the badge count to 0 and is written back to
   * the cache. A cache file without a list is passed over. A failed request keeps what is shown,
   * the count and the cache as they were; with nothing shown the screen offers to try again.
   */
  async getNotifications(): Promise<void> {
    this.load.begin();
    const cached = await new Config().getLocalData(NOTIFICATIONS_FILE);
    if (cached !== NOT_FOUND && Array.isArray(cached.user_notifications)) {
      this.update_list(cached.user_notifications);
      this.load.showed();
    }
    try {
      const answer = await request(endpoints.getNotifications);
      this.update_list(recordsOf(answer));
      this.load.showed();
      this.home.notifications_count = 0;
      new Config().saveLocalData(answer as JsonObject, NOTIFICATIONS_FILE);
    } catch (error) {
      console.log('getNotifications failed', String(error));
      this.load.fail();
    }
  }
}
