import { files } from '@/testing/memoryDocuments';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { showNoAnswerToast } from '@/feedback/toasts';
import { ThisController } from './MyOrdersScreen.controller';
import { ORDERS_FILE } from '@/storage/cacheFiles';
import { settle } from '@/testing/held';
import { holdAnswers } from '@/testing/heldAnswers';
import { orderRecord } from '@/testing/fixtures';

jest.mock('@/feedback/toasts', () => ({ ...jest.requireActual('@/feedback/toasts'), showNoAnswerToast: jest.fn() }));

let net: FakeFetch;

beforeEach(async () => {
  jest.mocked(showNoAnswerToast).mockClear();
  await resetStorage();
  await logIn('tok-1');
  net = installFakeFetch();
});

const order = (id: string, status: string) => orderRecord(id, status);
const ids = (controller: ThisController) => controller.list.entries.map((entry) => entry.id);
const ORDERS_URL = 'http://127.0.0.1:8080/api/auth/my_order?status=';

test('asks for the chosen status with the user headers, fills the list and writes the answer to the cache', async () => {
  const answer = { orders: [order('3', 'pending'), order('1', 'cancel')] };
  net.answer('my_order?status=all', { body: answer });
  const controller = new ThisController();
  await controller.getOrders();
  expect(net.sent[0].url).toBe(`${ORDERS_URL}all`);
  expect(net.sent[0].headers).toEqual([
    ['Content-Type', 'application/json'],
    ['token', expect.any(String)],
    ['Authorization', 'Bearer tok-1'],
  ]);
  expect(ids(controller)).toEqual(['3', '1']);
  expect(JSON.parse(files.get(ORDERS_FILE)!)).toEqual(answer);
});

test('shows the cached orders, whatever filter they were for, until the answer arrives', async () => {
  files.set(ORDERS_FILE, JSON.stringify({ orders: [order('9', 'delivered')] }));
  net.answer('my_order?status=cancel', { body: { orders: [order('4', 'cancel')] } });
  const gate = holdAnswers(net);
  const controller = new ThisController();
  const tapped = controller.choose('cancel');
  expect(controller.status_filter).toBe('cancel');
  await settle();
  expect(ids(controller)).toEqual(['9']);
  await gate.release(`${ORDERS_URL}cancel`);
  await tapped;
  expect(ids(controller)).toEqual(['4']);
});

describe('quick chip taps', () => {
  test.each([
    ['the earlier answer arrives last', ['all', 'cancel']],
    ['the answers arrive in order', ['cancel', 'all']],
  ])('the list ends with the orders of the chip that is highlighted when %s', async (_name, arrival) => {
    net.answer('my_order?status=cancel', { body: { orders: [order('4', 'cancel')] } });
    net.answer('my_order?status=all', { body: { orders: [order('5', 'pending'), order('4', 'cancel')] } });
    const gate = holdAnswers(net);
    const controller = new ThisController();
    const first = controller.choose('cancel');
    await settle();
    const runs = [first, controller.choose('all')];
    for (const status of arrival) await gate.release(`${ORDERS_URL}${status}`);
    await Promise.all(runs);
    expect(controller.status_filter).toBe('all');
    expect(ids(controller)).toEqual(['5', '4']);
    // The one cache file holds the answer that arrived last.
    expect(JSON.parse(files.get(ORDERS_FILE)!).orders).toHaveLength(arrival.at(-1) === 'all' ? 2 : 1);
  });

  test("a filter's orders that arrive after another chip was tapped are not shown under it", async () => {
    files.set(ORDERS_FILE, JSON.stringify({ orders: [order('9', 'delivered')] }));
    net.answer('my_order?status=all', { body: { orders: [order('5', 'pending')] } });
    const controller = new ThisController();
    const first = controller.getOrders();
    controller.status_filter = 'cancel';
    await first;
    expect(ids(controller)).toEqual([]);
    expect(controller.waiting).toBe(true);
  });
});

describe('failures', () => {
  const cached = { orders: [order('9', 'delivered')] };
  beforeEach(() => files.set(ORDERS_FILE, JSON.stringify(cached)));

  test.each([
    ['no answer', new TypeError('Network request failed'), ['9'], 1],
    ['an answer that is not JSON', { status: 502, body: '<html>' }, ['9'], 1],
    ['an answer without "orders"', { body: { status: 'Unauthorized' } }, ['9'], 1],
    ['"orders" that is not a list', { body: { orders: {} } }, ['9'], 1],
  ])(
    '%s leaves the cache file as it was; with orders on screen the red toast says so',
    async (_name, answer, shown, toasts) => {
      net.answer('my_order?status=all', answer);
      const controller = new ThisController();
      await controller.getOrders();
      expect(ids(controller)).toEqual(shown);
      expect(controller).toMatchObject({ failed: true, fresh: false });
      expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
      expect(JSON.parse(files.get(ORDERS_FILE)!)).toEqual(cached);
    },
  );

  test('a session that the store has ended is not said to be a lost connection: the routine that ends it says so', async () => {
    net.answer('my_order?status=all', {
      status: 401,
      body: { status: 'Unauthorized', message: 'a valid access token is required' },
    });
    const controller = new ThisController();
    await controller.getOrders();
    expect(showNoAnswerToast).not.toHaveBeenCalled();
  });

  test.each([
    ['a file that does not hold JSON', '{"orders": ['],
    ['an object without orders', '{}'],
  ])('a cache file with %s is passed over and the orders are still asked for', async (_name, content) => {
    files.set(ORDERS_FILE, content);
    net.answer('my_order?status=all', { body: { orders: [order('2', 'processing')] } });
    const controller = new ThisController();
    await controller.getOrders();
    expect(ids(controller)).toEqual(['2']);
  });
});
