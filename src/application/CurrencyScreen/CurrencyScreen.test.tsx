/*
 * Checks the rates at two levels: the controller alone against a fake network, then the whole
 * rendered screen. The rates live in the shared `currencies` module and not in a controller, so it
 * is cleared before each test along with the storage; otherwise one test's rates would show in the
 * next. A test sets the answer first, then loads or renders, and reads the rows, the status or the
 * requests sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { currencies } from '@/data/currencies';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { CurrencyScreen } from './CurrencyScreen';
import { ThisController, unitLabel } from './CurrencyScreen.controller';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  currencies.clear();
  net = installFakeFetch();
});

// The code is matched exactly, case included: 'gold' is not in the dollar list, so it falls to
// shekels like 'EUR'.
test.each([
  ['USD', 'USD / ILS'],
  ['GOLD', 'GOLD / USD'],
  ['SILVER', 'SILVER / USD'],
  ['TRY', 'TRY / USD'],
  ['gold', 'gold / ILS'],
  ['EUR', 'EUR / ILS'],
])('%s is labelled "%s"', (code, label) => {
  expect(unitLabel(code)).toBe(label);
});

describe('getCurrencyScreen', () => {
  test('one row per code in the order of the answer, with the guest headers', async () => {
    const usd = { name: 'دولار', sell: '3.72', buy: '3.68' };
    const gold = { sell: '2345.60' };
    net.answer('api/currencies', { body: { USD: usd, GOLD: gold } });
    const controller = new ThisController();
    await controller.getCurrencyScreen();
    // A row carries only its key and `sell`; the `name` and `buy` of the USD answer do not reach
    // the list.
    expect(controller.list).toEqual([
      { key: 'USD', sell: '3.72' },
      { key: 'GOLD', sell: '2345.60' },
    ]);
    expect(net.sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['token', expect.any(String)],
    ]);
  });

  // An empty object is a good answer with no rows, hence 'empty'. A list is valid JSON but the
  // wrong shape, so it fails just as no answer does.
  test.each([
    { answered: 'an empty object', answer: { body: {} }, status: 'empty' },
    { answered: 'a list', answer: { body: [{ sell: '1' }] }, status: 'failed' },
    { answered: 'an answer that is not JSON', answer: { body: 'rates' }, status: 'failed' },
    { answered: 'no answer', answer: new TypeError('Network request failed'), status: 'failed' },
  ])('$answered leaves the list empty, and the load $status', async ({ answer, status }) => {
    net.answer('api/currencies', answer);
    const controller = new ThisController();
    await controller.getCurrencyScreen();
    expect(controller.list).toHaveLength(0);
    expect(controller.status).toBe(status);
  });

  test('a second opening shows the rates it has while it asks again, and then the new ones', async () => {
    net.answer('api/currencies', { body: { USD: { sell: '3.72' } } });
    await new ThisController().getCurrencyScreen();
    net.answer('api/currencies', { body: { USD: { sell: '3.75' } } });
    const again = new ThisController();
    // Not awaited yet, so the next check reads the list between request and answer. This new
    // controller already has 3.72 because the shared module kept it; 3.75 comes only after the
    // await.
    const loading = again.getCurrencyScreen();
    expect(again.list).toEqual([{ key: 'USD', sell: '3.72' }]);
    await loading;
    expect(again.list).toEqual([{ key: 'USD', sell: '3.75' }]);
    expect(net.paths()).toHaveLength(2);
  });
});

describe('the screen without rates to show', () => {
  beforeEach(() => net.answer('', { body: {} }));

  test('no answer: the failure, whose retry shows the rates', async () => {
    net.answer('api/currencies', new TypeError('Network request failed'));
    await renderScreen(CurrencyScreen);
    expect(await screen.findByText('تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى')).toBeOnTheScreen();
    expect(screen.getByText('العملات')).toBeOnTheScreen();
    // The new answer must be in place before the press, since the press sends the request.
    net.answer('api/currencies', { body: { USD: { sell: '3.72' } } });
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('USD / ILS')).toBeOnTheScreen();
  });

  test('an empty answer says there are no rates', async () => {
    net.answer('api/currencies', { body: {} });
    await renderScreen(CurrencyScreen);
    expect(await screen.findByText('لا توجد أسعار حالياً')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
  });
});

test('the screen draws every row it can and passes over the others', async () => {
  net.answer('api/currencies', {
    body: { USD: { sell: '3.72' }, EUR: 'not an object', JOD: { sell: 5.25 }, SILVER: { sell: '29.85' } },
  });
  net.answer('', { body: {} });
  await renderScreen(CurrencyScreen);
  // Waits for the list to be drawn; only after that do the checks for absent rows prove anything.
  expect(await screen.findByText('SILVER / USD')).toBeOnTheScreen();
  expect(screen.getByText('العملات')).toBeOnTheScreen();
  // Four codes give two rows: EUR is not an object, and JOD's `sell` is the number 5.25 where a
  // text is needed.
  expect(screen.getAllByTestId('currency-row')).toHaveLength(2);
  expect(screen.getByText('USD / ILS')).toBeOnTheScreen();
  expect(screen.getByText('3.72')).toBeOnTheScreen();
  expect(screen.queryByText('EUR / ILS')).not.toBeOnTheScreen();
  expect(screen.queryByText('JOD / ILS')).not.toBeOnTheScreen();
});
