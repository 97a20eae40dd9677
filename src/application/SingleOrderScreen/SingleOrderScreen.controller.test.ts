import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { orderLine } from '@/api/answers/orders';
import { readAnswer } from '@/api/answers/read';
import { ThisController } from './SingleOrderScreen.controller';

const NO_NOTE = 'لا يوجد ملاحظات';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  await logIn();
  net = installFakeFetch();
});

const line = { image: 'https://x/a.png', name: 'شاحن', price: '12.5', qty: '2', sum: '25' };
const detail = (order: object = {}, extra: object = {}) => ({
  order_details: [line],
  order: {
    sum: '25',
    delivery: 10,
    all_sum: '35',
    name: 'ليلى حسن',
    phone: '0599000002',
    area_name: 'قرب المسجد',
    note: 'اتصل قبل الوصول',
    status: 'delivered',
    ...order,
  },
  city: 'نابلس',
  area: 'رفيديا',
  ...extra,
});

const fields = (c: ThisController) => ({
  sum: c.order_sum,
  delivery: c.order_delivery,
  all_sum: c.order_all_sum,
  name: c.order_name,
  phone: c.order_phone,
  city: c.order_city,
  area: c.order_area,
  area_name: c.order_area_name,
  note: c.order_note,
  label: c.status_label,
  colour: c.status_colour,
});

async function load(body: unknown, orderId = '7') {
  net.answer(`v2/show_order/${orderId}`, { body });
  const controller = new ThisController(orderId);
  await controller.getSingleOrder();
  return controller;
}

test('fills every field from the answer, numbers in their text form', async () => {
  const controller = await load(detail());
  expect(net.sent[0].url).toBe('http://127.0.0.1:8080/api/auth/v2/show_order/7');
  expect(controller.list.entries).toEqual([line]);
  expect(fields(controller)).toEqual({
    sum: '25',
    delivery: '10',
    all_sum: '35',
    name: 'ليلى حسن',
    phone: '0599000002',
    city: 'نابلس',
    area: 'رفيديا',
    area_name: 'قرب المسجد',
    note: 'اتصل قبل الوصول',
    label: 'تم التوصيل',
    colour: '#388513',
  });
});

test.each([
  ['a pending order', { status: 'pending' }, { label: 'قيد الموافقة', colour: '#5D55B2' }],
  ['an unknown status', { status: 'returned' }, { label: '', colour: '#5D55B2' }],
  ['a null note', { note: null }, { note: NO_NOTE }],
  ['an empty note', { note: '' }, { note: '' }],
])('%s', async (_name, order, expected) => {
  expect(fields(await load(detail(order)))).toMatchObject(expected);
});

test.each([
  ['no "order_details"', { ...detail(), order_details: undefined }],
  ['no "city"', { ...detail(), city: undefined }],
  ['a note that is not a text', detail({ note: 5 })],
])('an answer with %s fills nothing, and the screen offers to load again', async (_name, body) => {
  const controller = await load(body);
  expect(controller.list.entries).toEqual([]);
  expect(fields(controller)).toMatchObject({
    sum: '0',
    name: '',
    city: '',
    area_name: '',
    note: '',
    label: '',
    colour: '#5D55B2',
  });
  expect(controller).toMatchObject({ loaded: false, failed: true });
});

test('no answer leaves the screen empty', async () => {
  net.answer('v2/show_order/7', new TypeError('Network request failed'));
  const controller = new ThisController('7');
  await controller.getSingleOrder();
  expect(controller.list.entries).toHaveLength(0);
  expect(fields(controller)).toMatchObject({ sum: '0', all_sum: '0', label: '' });
});

describe('an order line', () => {
  test.each([
    [
      'null price, quantity and name',
      { ...line, price: null, qty: null, name: null },
      { price: '0', qty: '0', name: '' },
    ],
    ['numbers', { ...line, price: 3, qty: 1, sum: 3 }, { price: '3', qty: '1', sum: '3' }],
  ])('reads %s', (_name, record, expected) => {
    expect(readAnswer(orderLine, record)).toMatchObject(expected);
  });

  test.each([
    ['an image that is not a text', { ...line, image: null }, '"image" is not a text'],
    ['a missing total', { ...line, sum: undefined }, '"sum" is missing'],
    ['a name that is a number', { ...line, name: 5 }, '"name" is not a text'],
  ])('cannot be built with %s', (_name, record, message) => {
    const { sum, ...rest } = record;
    expect(() => readAnswer(orderLine, sum === undefined ? rest : record)).toThrow(message);
  });
});
