import { fireEvent, screen } from '@testing-library/react-native';

import { HomeController } from '@/Controllers/sharedState';
import { bellCount } from '@/data/notifications';
import { answerBarCounts, notificationRecord, notificationsOf } from '@/testing/fixtures';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { files } from '@/testing/memoryDocuments';
import { renderScreen } from '@/testing/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { ThisController } from './NotificationsScreen.controller';
import { NOTIFICATIONS_FILE } from '@/storage/cacheFiles';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  await logIn('tok-5');
  net = installFakeFetch();
});

const record = (content: string) => notificationRecord(content);
/** The card the screen draws for a record. */
const card = ({ content, created_at }: ReturnType<typeof record>) => ({ content, created_at });

/** The bell shows `count` as the store last gave it. */
const bellShows = (count: number) => bellCount.show(count, bellCount.stamp());

async function open() {
  bellShows(4);
  const controller = new ThisController();
  await controller.getNotifications();
  return { controller, home: HomeController.shared() };
}

describe('getNotifications', () => {
  test('first opening with no cache and an empty list: nothing shown, the count cleared, the cache written', async () => {
    net.answer('getNotifications', { body: notificationsOf() });
    const { controller, home } = await open();
    expect(net.sent[0].url).toBe('http://127.0.0.1:8080/api/auth/getNotifications');
    expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-5']);
    expect(controller.list).toHaveLength(0);
    expect(home.notifications_count).toBe(0);
    expect(JSON.parse(files.get(NOTIFICATIONS_FILE)!)).toEqual({ user_notifications: [] });
  });

  test('the records of the reply in its order', async () => {
    const reply = notificationsOf(record('أ'), record('ب'), record('ج'));
    net.answer('getNotifications', { body: reply });
    const { controller } = await open();
    expect(controller.list).toEqual(reply.user_notifications.map(card));
  });

  test.each([
    ['the server unreachable', new TypeError('Network request failed')],
    ['a reply that is not JSON', { status: 500, body: 'oops' }],
    ['a reply without a list', { body: { user_notifications: 'none' } }],
  ])('with %s: the cached records, the count and the cache as they were', async (_name, answer) => {
    const cached = JSON.stringify({ user_notifications: [record('قديم')] });
    files.set(NOTIFICATIONS_FILE, cached);
    net.answer('getNotifications', answer);
    const { controller, home } = await open();
    expect(controller.list).toEqual([card(record('قديم'))]);
    expect(home.notifications_count).toBe(4);
    expect(files.get(NOTIFICATIONS_FILE)).toBe(cached);
  });

  test.each([['{}'], ['not json'], ['{"user_notifications": 3}']])(
    'a cache file %s is passed over and the server still asked',
    async (content) => {
      files.set(NOTIFICATIONS_FILE, content);
      net.answer('getNotifications', { body: notificationsOf(record('جديد')) });
      const { controller, home } = await open();
      expect(controller.list).toEqual([card(record('جديد'))]);
      expect(home.notifications_count).toBe(0);
    },
  );
});

test('one card per record, content above its date; a record without text content draws no card', async () => {
  net.answer('getNotifications', {
    body: { user_notifications: [record('خصم 15%'), { content: 7, created_at: 'x' }, record('تم شحن طلبك')] },
  });
  answerBarCounts(net);
  bellShows(2);
  await renderScreen(NotificationsScreen);
  expect(await screen.findByText('تم شحن طلبك')).toBeOnTheScreen();
  expect(screen.getByText('الإشعارات')).toBeOnTheScreen();
  expect(screen.getAllByTestId('notification-card').map((card) => card.props.children[0].props.children)).toEqual([
    'خصم 15%',
    'تم شحن طلبك',
  ]);
  // The date keeps its reading order inside the right-to-left card.
  expect(screen.getAllByText('\u20662026-01-05 10:00:00\u2069')).toHaveLength(2);
});

describe('the screen without notifications to show', () => {
  beforeEach(() => answerBarCounts(net));

  test('an empty list says so', async () => {
    net.answer('getNotifications', { body: notificationsOf() });
    await renderScreen(NotificationsScreen);
    expect(await screen.findByText('لا توجد إشعارات')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
  });

  test('no answer and no cached list: the failure, whose retry shows the list', async () => {
    net.answer('getNotifications', new TypeError('Network request failed'));
    await renderScreen(NotificationsScreen);
    expect(await screen.findByText('تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى')).toBeOnTheScreen();
    expect(screen.queryByText('لا توجد إشعارات')).not.toBeOnTheScreen();
    net.answer('getNotifications', { body: notificationsOf(record('تم شحن طلبك')) });
    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText('تم شحن طلبك')).toBeOnTheScreen();
  });
});
