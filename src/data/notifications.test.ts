/*
 * Runs the bell's count and the notification list against a fake network, and reads the result
 * through the shared controller's `notifications_count`, not from `bellCount` itself. Each test
 * starts from reset storage and default answers, then logs in where it needs a shopper. The
 * ordering cases hold answers back, so that sending order and answering order can differ.
 */
import { HomeController } from '@/Controllers/sharedState';
import { holdAnswers } from '@/testing/heldAnswers';
import { settle } from '@/testing/held';
import { bellCountAnswer, notificationRecord, notificationsOf } from '@/testing/fixtures';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { bellCount, loadNotifications, notifications, refreshBellCount } from './notifications';
import { forgetShopperData } from './shopper';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  net.answer('getNotificationsCount', { body: bellCountAnswer(2) });
  net.answer('getNotifications', { body: notificationsOf(notificationRecord('خصم')) });
});

const bell = () => HomeController.shared().notifications_count;

describe("the bell's count", () => {
  test.each([
    [false, []],
    [true, ['http://127.0.0.1:8080/api/auth/getNotificationsCount']],
  ])('logged in %s: the requests sent', async (member, sent) => {
    if (member) await logIn();
    await refreshBellCount();
    expect(net.paths()).toEqual(sent);
    expect(bell()).toBe(member ? 2 : 0);
  });

  test('every refresh sends its request, and a failed one leaves the count', async () => {
    await logIn();
    await refreshBellCount();
    net.answer('getNotificationsCount', { body: { count_notifications: 'two' } });
    await refreshBellCount();
    expect(net.paths()).toHaveLength(2);
    expect(bell()).toBe(2);
  });

  test.each([
    ['a count asked before the list and answered after it is older: the bell stays clear', 'count first', 0],
    ['a count asked after the list is newer: it stays, whenever the list answers', 'list first', 2],
  ])('%s', async (_case, first, shown) => {
    await logIn();
    const held = holdAnswers(net);
    // The second call waits for `settle`, so its request takes the later stamp.
    const steps =
      first === 'count first'
        ? [refreshBellCount(), settle().then(loadNotifications)]
        : [loadNotifications(), settle().then(refreshBellCount)];
    // Answers are released in the reverse of the order asked. With the count first, the list's 0
    // is shown and the older 2 is dropped; with the list first, 2 is shown and the list's older 0
    // is dropped.
    await held.release(first === 'count first' ? 'getNotifications' : 'getNotificationsCount');
    await held.release(first === 'count first' ? 'getNotificationsCount' : 'getNotifications');
    await Promise.all(steps);
    expect(bell()).toBe(shown);
  });
});

test('the end of a session forgets the list and the count', async () => {
  await logIn();
  await refreshBellCount();
  await loadNotifications();
  expect(notifications.value).toHaveLength(1);
  // Loading the list has already put the bell at 0, so without this 5 the last check would pass
  // even if nothing were cleared.
  bellCount.show(5, bellCount.stamp());
  forgetShopperData();
  expect(notifications.value).toBeNull();
  expect(bell()).toBe(0);
});
