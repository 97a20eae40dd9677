import { getPushToken } from './data/pushToken';
import { main } from './main';
import { shown, tap } from './platform/notifications.web';
import { installFakeFetch, logIn, resetStorage } from './testing/fakeFetch';
import { bellCountAnswer } from './testing/fixtures';
import { settle } from './testing/held';
import { deliver, push, STAND_IN_PUSH_TOKEN } from './platform/push.web';

test('start-up holds the push token in memory', async () => {
  await main();
  expect(getPushToken()).toBe(STAND_IN_PUSH_TOKEN);
});

test.each([
  ['the push service cannot start', 'initialise'],
  ['notifications are refused', 'requestPermission'],
  ['no token can be had', 'getToken'],
] as const)('when %s, start-up goes on and ends', async (_name, failing) => {
  jest.spyOn(push, failing).mockRejectedValue(new Error('unavailable'));
  await expect(main()).resolves.toBeUndefined();
  expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^start-up: .* failed$/), 'unavailable');
});

describe('the handlers registered at start-up', () => {
  test('a foreground message with an Android part becomes a local notification', async () => {
    shown.length = 0;
    await main();
    await deliver('foreground', { notification: { title: 'عرض', body: 'خصم', android: {} } });
    expect(shown.map((notification) => notification.title)).toEqual(['عرض']);
  });

  test('a second start-up replaces the handlers instead of adding to them', async () => {
    await resetStorage();
    const net = installFakeFetch();
    net.answer('getNotificationsCount', { body: bellCountAnswer(2) });
    await logIn();
    await main();
    await main();
    shown.length = 0;
    await deliver('foreground', { notification: { title: 'عرض', body: 'خصم', android: {} } });
    await deliver('opened', { messageId: 'm1' });
    tap('payload');
    await settle();
    expect(shown).toHaveLength(1);
    // One count request for each of the three events.
    expect(net.paths().filter((url) => url.endsWith('getNotificationsCount'))).toHaveLength(3);
  });
});

test('without a token the push token stays empty', async () => {
  jest.resetModules();
  const fresh = jest.requireActual<typeof import('./platform/push.web')>('./platform/push.web');
  jest.spyOn(fresh.push, 'getToken').mockRejectedValue(new Error('no token'));
  const { main: freshMain } = jest.requireActual<typeof import('./main')>('./main');
  const { getPushToken: freshToken } = jest.requireActual<typeof import('./data/pushToken')>('./data/pushToken');
  await freshMain();
  expect(freshToken()).toBe('');
});
