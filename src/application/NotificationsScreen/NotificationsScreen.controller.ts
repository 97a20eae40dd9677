import type { NotificationCard } from '@/api/answers/store';
import { loadNotifications, notifications } from '@/data/notifications';
import type { LoadStatus } from '@/observables/loadStatus';

/**
 * The notifications screen over the notifications module: the cached list at once, then the
 * store's, which clears the bell's count. The screen owns nothing else.
 */
export class ThisController {
  /** One card per record, in order; null for a record whose card cannot be drawn. */
  get list(): readonly (NotificationCard | null)[] {
    return notifications.value ?? [];
  }

  get status(): LoadStatus {
    return notifications.status;
  }

  getNotifications(): Promise<void> {
    return loadNotifications();
  }
}
