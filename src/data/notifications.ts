import { notificationsCount } from '@/api/answers/account';
import { readAnswer } from '@/api/answers/read';
import { notificationsAnswer, type NotificationCard } from '@/api/answers/store';
import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { NOTIFICATIONS_FILE } from '@/storage/cacheFiles';
import { isLoggedIn } from '@/storage/preferences';
import { Resource } from './Resource';
import { forgetAtSessionEnd } from './shopper';

/**
 * The count on the bell: how many notifications the store holds unread for the shopper, null
 * before it has said. Its answers are shown in the order their requests were sent, the list's
 * reading among them.
 */
export const bellCount = new Resource<number>({
  label: 'getNotificationsCount',
  cacheFile: null,
  ask: () => request(endpoints.getNotificationsCount),
  read: (answer) => readAnswer(notificationsCount, answer).count_notifications,
});

/** The bell's number for the request of the list last sent: a count asked for later is newer. */
let listAsked = 0;

/** The shopper's notifications, in the store's order: one card per record, null where a record cannot be drawn. */
export const notifications = new Resource<readonly (NotificationCard | null)[]>({
  label: 'getNotifications',
  cacheFile: NOTIFICATIONS_FILE,
  ask: () => {
    listAsked = bellCount.stamp();
    return request(endpoints.getNotifications);
  },
  read: (answer) => readAnswer(notificationsAnswer, answer).user_notifications,
  isEmpty: (cards) => cards.length === 0,
});

/**
 * The list: the cached copy, then the store's answer, which the store counts as the shopper having
 * read them: the bell then shows no count, unless a count asked for after the list says otherwise.
 * A failure leaves the list, the count and the cache file as they were.
 */
export async function loadNotifications(): Promise<void> {
  const loaded = await notifications.load();
  if (loaded.kind === 'ok') bellCount.show(0, listAsked);
}

/** Asks the store for the bell's count, for a logged-in shopper only; a failure leaves the count. */
export async function refreshBellCount(): Promise<void> {
  const member = await attempt('getNotificationsCount', isLoggedIn);
  if (member.kind === 'ok' && member.value) await bellCount.refresh();
}

forgetAtSessionEnd(() => {
  notifications.clear();
  bellCount.clear();
});
