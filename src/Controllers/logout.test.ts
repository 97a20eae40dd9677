import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, logIn, NEVER, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { fakeContext, replacedBy } from '@/testing/fakeContext';
import { files } from '@/testing/memoryDocuments';
import { isLoggedIn } from '@/storage/preferences';
import { HomeController } from './sharedState';
import { Logout } from './logout';
import { showCartCount } from '@/testing/cartCount';

jest.mock('@/feedback/toasts', () => ({ showRedToast: jest.fn(), showToast: jest.fn() }));
const { showRedToast } = jest.requireMock('@/feedback/toasts') as { showRedToast: jest.Mock };

let net: FakeFetch;

beforeEach(async () => {
  showRedToast.mockClear();
  await resetStorage();
  net = installFakeFetch();
  await logIn('tok-9', 'سارة');
  files.set('cart.json', '{}');
  files.set('home.json', '{}');
  HomeController.shared().user_name = 'سارة';
  await showCartCount(4);
});

test.each([
  ['status "true"', { body: { status: 'true' } }],
  ['status "false"', { body: { status: 'false' } }],
  ['an error status', { body: { status: 'Unauthorized' } }],
  ['no answer', new TypeError('Network request failed')],
  ['an answer that is not JSON', { status: 502, body: 'Bad gateway' }],
])('%s still logs out on the device', async (_name, answer) => {
  net.answer('auth/logout', answer);
  const context = fakeContext();
  await Logout(context);
  expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-9']);
  expect(await isLoggedIn()).toBe(false);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect([...files.keys()]).toEqual(['home.json']);
  expect(HomeController.shared()).toMatchObject({ user_name: '', cart_count: 0 });
  expect(showRedToast).toHaveBeenCalledWith('تم تسجيل الخروج بنجاح');
  expect(replacedBy(context)).toEqual([{ name: 'Login', params: undefined }]);
});

describe('a logout whose request hangs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends the session on the device at once, the request carrying the token; a second tap sends no second logout', async () => {
    net.answer('auth/logout', NEVER);
    const context = fakeContext();
    const first = Logout(context);
    const second = Logout(context);
    await Promise.all([first, second]);
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-9']);
    expect(await isLoggedIn()).toBe(false);
    expect(showRedToast).toHaveBeenCalledTimes(1);
    expect(replacedBy(context)).toEqual([{ name: 'Login', params: undefined }]);
    // The request ends with its time limit, in the background, and changes nothing more.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(net.aborted).toEqual(['http://127.0.0.1:8080/api/auth/logout']);
    expect(context.navigation.reset).toHaveBeenCalledTimes(1);
  });
});
