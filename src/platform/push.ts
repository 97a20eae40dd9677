import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { PushHandler, PushOptions, Unsubscribe } from './pushTypes';

/** Firebase Cloud Messaging. */
export const push = {
  async initialise(options: PushOptions): Promise<void> {
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.senderId,
      projectId: options.projectId,
    });
  },
  /** Asks the system for permission to show notifications (Android 13 and later ask the user). */
  async requestPermission(): Promise<void> {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
  onForegroundMessage(handler: PushHandler): Unsubscribe {
    return onMessage(getMessaging(), handler);
  },
  onOpenedApp(handler: PushHandler): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), handler);
  },
  /** Must be called at process start, before anything is awaited: a headless launch needs it. */
  setBackgroundHandler(handler: PushHandler): void {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      await handler(message);
    });
  },
  getToken(): Promise<string> {
    return getToken(getMessaging());
  },
};
