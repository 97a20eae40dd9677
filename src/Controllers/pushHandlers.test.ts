import { navigationRef } from '@/navigation/routes/navigationRef';
import { localNotifications, shown, tap } from '@/platform/notifications.web';
import { bellCountAnswer } from '@/testing/fixtures';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { settle } from '@/testing/held';
import { HomeController } from './sharedState';
import { onForegroundMessage, onNotificationTap, onOpenedApp } from './pushHandlers';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  net.answer('getNotificationsCount', { body: bellCountAnswer(5) });
  shown.length = 0;
});

const withAndroid = { messageId: 'm1', notification: { title: 'عرض', body: 'خصم 20%', android: {} } };

describe('foreground messages', () => {
  test.each([
    ['with an Android notification part: count, then a notification', withAndroid, 1],
    ['data only: the count, no notification', { messageId: 'm2' }, 0],
    ['a notification part without an Android part: no notification', { notification: { title: 't', body: 'b' } }, 0],
  ])('%s', async (_name, message, notifications) => {
    await logIn();
    await onForegroundMessage(message);
    expect(HomeController.shared().notifications_count).toBe(5);
    expect(shown).toHaveLength(notifications);
  });

  test('logged out: no count request, the notification is still shown', async () => {
    await onForegroundMessage(withAndroid);
    expect(net.sent).toHaveLength(0);
    expect(shown).toEqual([expect.objectContaining({ title: 'عرض', body: 'خصم 20%' })]);
  });

  test('a failed count does not stop the notification', async () => {
    await logIn();
    net.answer('getNotificationsCount', { body: { count_notifications: '5' } });
    await onForegroundMessage(withAndroid);
    expect(HomeController.shared().notifications_count).toBe(0);
    expect(shown).toHaveLength(1);
  });

  test('two messages in a row give two notifications with different ids', async () => {
    await onForegroundMessage(withAndroid);
    await onForegroundMessage(withAndroid);
    expect(shown).toHaveLength(2);
    expect(shown[0].id).not.toBe(shown[1].id);
  });
});

describe('a tap on a notification', () => {
  const dispatch = jest.fn();
  beforeEach(() => {
    dispatch.mockClear();
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(dispatch);
  });

  test.each([
    ['on the home screen changes nothing but the count', '/', 0],
    ['elsewhere opens a new home screen on top', 'Cart', 1],
  ])('%s', async (_name, current, pushes) => {
    await logIn();
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ name: current, key: 'k' } as never);
    await onNotificationTap(null);
    expect(HomeController.shared().notifications_count).toBe(5);
    expect(dispatch).toHaveBeenCalledTimes(pushes);
    if (pushes)
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: '/' }) }),
      );
  });

  test('reaches the handler registered with the local notifications', async () => {
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ name: '/', key: 'k' } as never);
    await localNotifications.initialise((payload) => void onNotificationTap(payload));
    tap();
    await settle();
    expect(console.log).toHaveBeenCalledWith('notification payload: null');
  });
});

test('opening the app from a notification refreshes the count and opens no screen', async () => {
  await logIn();
  onOpenedApp({ messageId: 'm3' });
  await settle();
  expect(net.paths()).toEqual(['http://127.0.0.1:8080/api/auth/getNotificationsCount']);
});
