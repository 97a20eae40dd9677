import type { LocalNotification } from './notificationTypes';
import type { Unsubscribe } from './pushTypes';
import type * as native from './notifications';

/**
 * Stand-in local notifications for the web build and for tests: shown notifications are kept
 * in `shown`, and `tap` plays the user's tap on one.
 */
let tapHandler: ((payload: string | null) => void) | null = null;

export const shown: LocalNotification[] = [];

export const localNotifications = {
  async initialise(onTap: (payload: string | null) => void): Promise<Unsubscribe> {
    tapHandler = onTap;
    return () => {
      if (tapHandler === onTap) tapHandler = null;
    };
  },
  async show(notification: LocalNotification): Promise<void> {
    shown.push(notification);
  },
} satisfies typeof native.localNotifications;

export function tap(payload: string | null = null): void {
  tapHandler?.(payload);
}
