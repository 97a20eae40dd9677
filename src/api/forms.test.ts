import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { endpoints } from './endpoints';
import { requestWithForm } from './request';

/**
 * Each form below is wrong: the type checker refuses it (every line carries `@ts-expect-error`,
 * which itself fails the type check when the line compiles), and a form forced past the checker
 * is refused by the routine before anything is sent.
 */

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

const order = {
  note: '',
  address: '3',
  payment_method: 'cod',
  payment_status: '0',
  mac_address: 'dev-1',
  type: 'delivery',
  receiving_point: '0',
};
const address = {
  name: 'البيت',
  country_id: '1',
  city_id: '2',
  area_id: '3',
  area_name: 'قرب المسجد',
  latitude: '0.0',
  longitude: '0.0',
};

// Each `@ts-expect-error` holds for the one line after it, so every case stays on one line.
// prettier-ignore
const wrongForms: [what: string, send: () => Promise<unknown>][] = [
  // @ts-expect-error: "product_id" is missing
  ['a missing field', () => requestWithForm(endpoints.addCart, { qty: '1' })],
  // @ts-expect-error: "colour" is no field of the request
  ['an extra field', () => requestWithForm(endpoints.addCart, { qty: '1', product_id: '4', colour: 'red' })],
  // @ts-expect-error: numbers are sent as their text
  ['a number in place of its text', () => requestWithForm(endpoints.addCart, { qty: 1, product_id: '4' })],
  // @ts-expect-error: a field of the sign-up form on the login request
  ['a field of another request', () => requestWithForm(endpoints.login, { phone: '0599', password: 'x', token: 't', OS: 'android', name: 'س' })],
  // @ts-expect-error: an order outside marketer mode names its place with all three fields
  ['an order without "receiving_point"', () => requestWithForm(endpoints.addOrder, { ...order, receiving_point: undefined })],
  // @ts-expect-error: the marketer's order carries none of the place fields
  ['a marketer order with an "address"', () => requestWithForm(endpoints.addOrder, { note: '', address: '3', payment_method: 'cod', payment_status: '0', mac_address: 'd' })],
  // @ts-expect-error: "longitude" is missing
  ['an address without "longitude"', () => requestWithForm(endpoints.createAddress, { ...address, longitude: undefined })],
  // @ts-expect-error: "user/delete" carries no form
  ['a form on a request without a body', () => requestWithForm(endpoints.deleteUser, {})],
];

test.each(wrongForms)('%s does not compile, and is not sent', async (_what, send) => {
  await expect(send()).rejects.toThrow();
  expect(net.sent).toEqual([]);
});

test("the table's order is sent, whatever the order the fields are written in", async () => {
  net.answer('', { body: { status: true } });
  const { longitude, latitude, ...rest } = address;
  await requestWithForm(endpoints.createAddress, { longitude, latitude, ...rest });
  expect(net.sent[0].body).toBe(
    `name=${encodeURIComponent('البيت')}&country_id=1&city_id=2&area_id=3&area_name=${encodeURIComponent('قرب المسجد')}&latitude=0.0&longitude=0.0`,
  );
});
