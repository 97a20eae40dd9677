import * as Notifications from 'expo-notifications';

import type * as NativeNotifications from './notifications';

// The set-up replaces this module by its web variant for every other test.
const { CHANNEL, localNotifications } = jest.requireActual<typeof NativeNotifications>('./notifications');

jest.mock('expo-notifications', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));

const ARABIC_ONLY = /^[\u0600-\u06FF ]+$/;

test('a shown notification goes to the store’s channel, named and described in Arabic under its kept id', async () => {
  await localNotifications.show({ id: 7, title: 'طلبك', body: 'تم شحن طلبك' });
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('your channel id', {
    name: CHANNEL.name,
    description: CHANNEL.description,
    importance: 5,
  });
  expect(CHANNEL.name).toMatch(ARABIC_ONLY);
  expect(CHANNEL.description).toMatch(ARABIC_ONLY);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({ identifier: '7', trigger: { channelId: 'your channel id' } }),
  );
});
