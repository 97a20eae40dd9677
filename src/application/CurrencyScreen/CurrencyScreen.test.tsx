/*
 * Tests the rates from three sides: the label for a code, the rows the controller makes from an
 * answer, and what the screen draws. The controller tests read its list directly, while the last
 * test renders the whole screen. Storage and the fake network are set up afresh each time, and
 * answers are registered before the request is made.
 */
import { screen } from '@testing-library/react-native';

import { installFakeFetch, resetStorage, type FakeFetch } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { CurrencyScreen } from './CurrencyScreen';
import { ThisController, unitLabel } from './CurrencyScreen.controller';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

test.each([
  ['USD', 'USD / ILS'],
  ['GOLD', 'GOLD / USD'],
  ['SILVER', 'SILVER / USD'],
  ['TRY', 'TRY / USD'],
  ['gold', 'gold / ILS'],
  ['EUR', 'EUR / ILS'],
])('%s is labelled "%s"', (code, label) => {
  // The match is on exact case, so lowercase gold falls through to shekels like any code not on
  // the dollar list.
  expect(unitLabel(code)).toBe(label);
});

describe('getCurrencyScreen', () => {
  test('one row per code in the order of the answer, with the guest headers', async () => {
    // The name and the buy rate are left out of the row, which keeps only the code as key and the
    // sell rate. Gold shows that sell alone is enough.
    const usd = { name: 'دولار', sell: '3.72', buy: '3.68' };
    const gold = { sell: '2345.60' };
    net.answer('api/currencies', { body: { USD: usd, GOLD: gold } });
    const controller = new ThisController();
    await controller.getCurrencyScreen();
    expect(controller.list).toEqual([
      { key: 'USD', sell: '3.72' },
      { key: 'GOLD', sell: '2345.60' },
    ]);
    expect(net.sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['token', expect.any(String)],
    ]);
  });

  test.each([
    ['an empty object', { body: {} }],
    ['a list', { body: [{ sell: '1' }] }],
    ['an answer that is not JSON', { body: 'rates' }],
    ['no answer', new TypeError('Network request failed')],
  ])('%s leaves the list empty', async (_name, answer) => {
    net.answer('api/currencies', answer);
    const controller = new ThisController();
    // A failed request does not reject here; if it did, this await would fail the test before the
    // list is checked.
    await controller.getCurrencyScreen();
    expect(controller.list).toHaveLength(0);
  });
});

test('the screen draws every row it can and passes over the others', async () => {
  // Two of the four entries make a row: EUR is not an object, and the sell rate of JOD is a number
  // instead of text. Neither stops the rows around it.
  net.answer('api/currencies', {
    body: { USD: { sell: '3.72' }, EUR: 'not an object', JOD: { sell: 5.25 }, SILVER: { sell: '29.85' } },
  });
  net.answer('', { body: {} });
  await renderScreen(CurrencyScreen);
  // Waiting for the last good row means the list is drawn, so the missing rows below are really
  // passed over and not just late.
  expect(await screen.findByText('SILVER / USD')).toBeOnTheScreen();
  expect(screen.getByText('العملات')).toBeOnTheScreen();
  expect(screen.getAllByTestId('currency-row')).toHaveLength(2);
  expect(screen.getByText('USD / ILS')).toBeOnTheScreen();
  expect(screen.getByText('3.72')).toBeOnTheScreen();
  expect(screen.queryByText('EUR / ILS')).not.toBeOnTheScreen();
  expect(screen.queryByText('JOD / ILS')).not.toBeOnTheScreen();
});
