/*
 * Checks the marketer from the store's answer through to the fields the home controller exposes,
 * using a fake network and reset storage for each test. The cases cover which answers replace the
 * marketer shown and which leave it, that a logged-out shopper causes no request, and that ending
 * the session clears it.
 */
import { HomeController } from '@/Controllers/sharedState';
import { marketerOf } from '@/testing/fixtures';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { showMarketer } from '@/testing/marketer';
import { getMarketer } from './account';
import { endSession } from './session';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

/** The marketer as every bar, drawer and screen reads it. */
const shown = () => {
  // Read anew at each call, so a test can compare the fields before and after a step.
  const home = HomeController.shared();
  return [home.has_marketer, home.marketer_name, home.marketer_phone];
};

describe('the marketer', () => {
  // Only the boolean true brings a marketer. Any other readable status hides the one shown, while
  // an answer that cannot be read fails the load and changes nothing.
  test.each([
    ['the boolean true shows the marketer', marketerOf('خالد', '0599000111'), [true, 'خالد', '0599000111']],
    ['the text "true" hides it', { status: 'true', marketer: { name: 'خالد', phone: '0599000111' } }, [false, '', '']],
    ['false hides it', { status: false }, [false, '', '']],
    [
      'a marketer without a phone keeps the one shown',
      { status: true, marketer: { name: 'خالد' } },
      [true, 'أحمد', '0599111222'],
    ],
    ['an answer that is not JSON keeps the one shown', '<html/>', [true, 'أحمد', '0599111222']],
  ])('%s', async (_name, body, expected) => {
    await logIn();
    // A different marketer is shown beforehand; without one, hiding it and keeping it would look
    // the same.
    showMarketer({ name: 'أحمد', phone: '0599111222' });
    net.answer('getMarketerName', { body });
    await getMarketer();
    expect(net.sent.map((sent) => sent.url)).toEqual(['http://127.0.0.1:8080/api/auth/getMarketerName']);
    expect(shown()).toEqual(expected);
  });

  test('a logged-out shopper sends no request and has none', async () => {
    await getMarketer();
    expect(net.sent).toHaveLength(0);
    expect(shown()).toEqual([false, '', '']);
  });

  test('is forgotten when the session ends, everywhere at once', async () => {
    await logIn();
    net.answer('getMarketerName', { body: marketerOf('خالد', '0599000111') });
    await getMarketer();
    expect(shown()).toEqual([true, 'خالد', '0599000111']);
    await endSession();
    expect(shown()).toEqual([false, '', '']);
  });
});
