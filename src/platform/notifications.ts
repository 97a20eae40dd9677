import * as Notifications from 'expo-notifications';

import type { LocalNotification } from './notificationTypes';
import type { Unsubscribe } from './pushTypes';

/**
 * The Android channel of the store's notifications. Shoppers see its name and description in the
 * system's notification settings; the id is what the device keeps the shopper's choices under,
 * so it never changes.
 */
export const CHANNEL = {
  id: 'your channel id',
  name: 'إشعارات قورفيل',
  description: 'إشعارات طلباتك وعروض قورفيل',
} as const;

/**
 * Local notifications of the operating system. The small icon is the white Q on transparent
 * (assets/notification-icon.png), which the notifications config plugin makes the default for
 * the native build: Android draws a small icon as a silhouette, so the launcher icon would show
 * as a white square.
 */
export const localNotifications = {
  /** Shows notifications that arrive in the foreground and reports taps; returns the removal of the tap handler. */
  async initialise(onTap: (payload: string | null) => void): Promise<Unsubscribe> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
    return () => subscription.remove();
  },
  async show(notification: LocalNotification): Promise<void> {
    await Notifications.setNotificationChannelAsync(CHANNEL.id, {
      name: CHANNEL.name,
      description: CHANNEL.description,
      importance: Notifications.AndroidImportance.MAX,
    });
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: CHANNEL.id },
    });
  },
};
