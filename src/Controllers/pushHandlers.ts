import { StackActions } from '@react-navigation/native';

import { attempt } from '@/api/outcome';
import { navigationRef } from '@/navigation/routes/navigationRef';
import { localNotifications } from '@/platform/notifications';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/pushTypes';
import { settings } from '@/settings';

let notificationSerial = 0;
const notificationBase = Math.floor(Math.random() * 0x3fffffff);

/** A whole number that differs from one shown notification to the next. */
export function nextNotificationId(): number {
  notificationSerial += 1;
  return (notificationBase + notificationSerial) & 0x7fffffff;
}

/**
 * Asks for the bell's count (logged-in shoppers only); failures are printed. The notifications
 * module is imported only when a message comes: the web build makes it a bundle of its own, so
 * that the answers' descriptions and the schema library are not part of what the page runs
 * before the start screen is drawn.
 */
export async function refreshNotificationCount(): Promise<void> {
  console.log('count notifications');
  await attempt('count notifications', async () => {
    const { refreshBellCount } = await import('@/data/notifications');
    await refreshBellCount();
  });
}

/** A message while the app is in the foreground: the count, then the local notification. */
export async function onForegroundMessage(message: PushMessage): Promise<void> {
  await refreshNotificationCount();
  const notification = message.notification;
  if (notification?.android === undefined) return;
  await localNotifications.show({
    id: nextNotificationId(),
    title: notification.title ?? '',
    body: notification.body ?? '',
  });
}

/** A tap on a shown notification opens the home screen, unless it is the current screen. */
export async function onNotificationTap(payload: string | null): Promise<void> {
  console.log(`notification payload: ${payload}`);
  await refreshNotificationCount();
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name !== '/') {
    navigationRef.dispatch(StackActions.push('/'));
  }
}

/** The app was opened from a push notification. */
export function onOpenedApp(_message: PushMessage): void {
  void refreshNotificationCount();
}

/** Runs apart from the screens and touches no app state. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await push.initialise(settings.firebase);
  console.log(`Handling a background message: ${message.messageId}`);
}
