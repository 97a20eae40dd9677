import { checkoutCart } from '@/api/answers/cart';
import { addressesAnswer } from '@/api/answers/places';
import { readAnswer } from '@/api/answers/read';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { DialogLayer } from '@/feedback/dialogs';
import { HomeController } from '@/Controllers/sharedState';
import { launcher } from '@/platform/launcher';
import { dialogLabels, dialogMessages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { holdNext, settle } from '@/testing/held';
import { files } from '@/testing/memoryDocuments';
import {
  ADDRESS_NOT_SAVED,
  NO_DELIVERY_PRICE,
  ORDER_NOT_SENT,
  orderSummary,
  ThisController,
} from './CheckoutScreen.controller';

jest.mock('@/feedback/toasts', () => ({ ...jest.requireActual('@/feedback/toasts'), showNoAnswerToast: jest.fn() }));
const { showNoAnswerToast } = jest.requireMock('@/feedback/toasts') as { showNoAnswerToast: jest.Mock };

jest.mock('@/platform/device', () => ({ device: { id: jest.fn(async () => 'a1b2c3d4e5f60718') } }));
const { device } = jest.requireMock('@/platform/device') as { device: { id: jest.Mock } };

let net: FakeFetch;

beforeEach(async () => {
  showNoAnswerToast.mockClear();
  await resetStorage();
  await logIn('tok-2', 'ليلى حسن');
  net = installFakeFetch();
  const home = HomeController.shared();
  home.forgetShopper();
  home.user_name = 'ليلى حسن';
  jest.mocked(launcher.open).mockClear();
});

const cartLine = (name: string, qty: string, price: string, sumAll: string) => ({
  cart_id: `c-${name}`,
  id: `p-${name}`,
  name,
  image: 'https://store.test/i.png',
  qty,
  price,
  sum_all: sumAll,
});

const address = (id: unknown, price: string, extra: object = {}) => ({
  id,
  name: `عنوان ${String(id)}`,
  country: { id: '1', name: 'المنطقة الشمالية' },
  city: { id: '1', name: 'نابلس' },
  area: { id: '3', name: 'المخفية', price },
  area_name: 'قرب المسجد',
  ...extra,
});

/** The multipart fields of a recorded request, in the order they were appended. */
const multipartFields = (body: unknown) => [...(body as FormData).entries()];

/** The address book as the app reads it. */
const readBook = (records: unknown[]) => readAnswer(addressesAnswer, { address: records }).address;

/** Cart lines on screen, as the app reads them. */
function showLines(controller: ThisController, lines: unknown[]): void {
  const { cart } = readAnswer(checkoutCart, { cart: lines, total: '0' });
  controller.list = cart.drawn;
  controller.summary_lines = cart.summary;
}

function checkout() {
  const context = fakeContext();
  const controller = new ThisController(context);
  return { context, controller };
}

/** A checkout with its cart and device identifier in place and one address ticked. */
async function readyForDelivery(items = '150.1', price = '20.2') {
  const { context, controller } = checkout();
  showLines(controller, [cartLine('هاتف', '1', '150.1', '150.1')]);
  controller.items_total = items;
  await controller.getDeviceId();
  controller.update_list_address(readBook([address('12', price)]));
  controller.tickAddress(controller.list_address[0]);
  return { context, controller };
}

describe('the order request', () => {
  test.each([
    [
      'delivery to the ticked address',
      (c: ThisController) => c.setReceivingMode('delivery'),
      [
        ['note', 'اتصل قبل الوصول'],
        ['address', '12'],
        ['payment_method', 'cod'],
        ['payment_status', '0'],
        ['mac_address', 'a1b2c3d4e5f60718'],
        ['type', 'delivery'],
        ['receiving_point', '0'],
      ],
    ],
    [
      'collection at a receiving point',
      (c: ThisController) => {
        c.setReceivingMode('receiving_point');
        c.choosePoint('فرع نابلس - الدوار');
      },
      [
        ['note', 'اتصل قبل الوصول'],
        ['address', '0'],
        ['payment_method', 'cod'],
        ['payment_status', '0'],
        ['mac_address', 'a1b2c3d4e5f60718'],
        ['type', 'from_store'],
        ['receiving_point', 'فرع نابلس - الدوار'],
      ],
    ],
    [
      'marketer mode, whatever the receiving choice',
      (c: ThisController) => {
        c.home.has_marketer = true;
        c.setReceivingMode('receiving_point');
      },
      [
        ['note', 'اتصل قبل الوصول'],
        ['payment_method', 'cod'],
        ['payment_status', '0'],
        ['mac_address', 'a1b2c3d4e5f60718'],
      ],
    ],
  ])('%s', async (_name, choose, fields) => {
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    net.answer('auth/getCartCount', { body: { count_cart: 0 } });
    const { controller } = await readyForDelivery();
    controller.note.setText('اتصل قبل الوصول');
    choose(controller);
    await controller.confirm();
    const order = net.sent.find((r) => r.url.endsWith('v2/add_order'))!;
    expect(order.url).toBe('http://127.0.0.1:8080/api/auth/v2/add_order');
    expect(multipartFields(order.body)).toEqual(fields);
  });

  test.each([
    ['a receiving point', 'receiving_point', 'يرجى إختيار نقطة الإستلام الذي تريد إستلام طردك منها!'],
    ['an address', 'delivery', 'يرجى اختيار العنوان الذي يجب توصيل الطلبية عليه'],
  ] as const)('without %s chosen the shopper is asked for one and nothing is sent', async (_name, mode, message) => {
    const { context, controller } = checkout();
    controller.setReceivingMode(mode);
    await controller.confirm();
    expect(dialogMessages(context)).toEqual([message]);
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    expect(context.dialogs).toHaveLength(0);
    expect(net.sent).toHaveLength(0);
  });

  test('marketer mode sends without an address or a point; an empty cart is sent as well', async () => {
    net.answer('auth/v2/add_order', { body: { status: false, message: 'the cart is empty' } });
    const { controller } = checkout();
    controller.home.has_marketer = true;
    await controller.confirm();
    expect(net.paths()).toEqual(['http://127.0.0.1:8080/api/auth/v2/add_order']);
  });
});

describe('the order answers', () => {
  test('"true": the count, the success message whose "إغلاق" leaves checkout and the cart, and WhatsApp to the store', async () => {
    net.answer('auth/v2/add_order', { body: { status: 'true', order_id: '41' } });
    net.answer('auth/getCartCount', { body: { count_cart: 0 } });
    HomeController.shared().cart_count = 3;
    const { context, controller } = await readyForDelivery();
    await controller.confirm();
    await settle();
    expect(HomeController.shared().cart_count).toBe(0);
    expect(dialogMessages(context)).toEqual(['تم إرسال الطلبية بنجاح']);
    expect(dialogLabels(context)).toEqual([['إغلاق']]);
    const summary = orderSummary('ليلى حسن', controller.summary_lines, '170.3');
    expect(launcher.open).toHaveBeenCalledWith(`https://wa.me/970599000000?text=${encodeURIComponent(summary)}`);
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.pop).toHaveBeenCalledWith(2);
  });

  test.each([
    [
      'a tap outside',
      async (context: ReturnType<typeof fakeContext>) => {
        await render(createElement(DialogLayer, { context }));
        await fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
      },
    ],
    ['the back action', async (context: ReturnType<typeof fakeContext>) => void context.back()],
  ])('the success message dismissed by %s also leaves checkout and the cart', async (_name, dismiss) => {
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    net.answer('auth/getCartCount', { body: { count_cart: 0 } });
    const { context, controller } = await readyForDelivery();
    await controller.confirm();
    await dismiss(context);
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.pop).toHaveBeenCalledTimes(1);
    expect(context.navigation.pop).toHaveBeenCalledWith(2);
  });

  test('in marketer mode the summary goes to the marketer, as digits', async () => {
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    net.answer('auth/getCartCount', { body: { count_cart: 0 } });
    const { controller } = await readyForDelivery();
    Object.assign(controller.home, {
      has_marketer: true,
      marketer_name: 'سامر يوسف',
      marketer_phone: '+970 599 111 222',
    });
    await controller.confirm();
    await settle();
    expect(jest.mocked(launcher.open).mock.calls[0][0]).toMatch(/^https:\/\/wa\.me\/970599111222\?text=/);
  });

  test('the boolean false: the failure message, whose "إغلاق" closes only itself; the order may be sent again', async () => {
    net.answer('auth/v2/add_order', { status: 400, body: { status: false, message: 'the cart is empty' } });
    const { context, controller } = await readyForDelivery();
    await controller.confirm();
    expect(dialogMessages(context)).toEqual(['لم يتم إرسال الطلب ، حصل خطأ ما!']);
    expect(dialogLabels(context)).toEqual([['إغلاق']]);
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.pop).not.toHaveBeenCalled();
    expect(controller.canSend).toBe(true);
    await controller.confirm();
    expect(net.sent).toHaveLength(2);
  });

  test.each([
    ['the text "false"', { body: { status: 'false' } }, [ORDER_NOT_SENT], 0],
    ['no status', { body: { message: 'x' } }, [ORDER_NOT_SENT], 0],
    ['the boolean true', { body: { status: true } }, [ORDER_NOT_SENT], 0],
    ['no connection', new TypeError('Network request failed'), [], 1],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }, [], 1],
  ])(
    '%s: it says the order was not sent; nothing is opened, and the button works again',
    async (_name, answer, shown, toasts) => {
      net.answer('auth/v2/add_order', answer);
      const { context, controller } = await readyForDelivery();
      await controller.confirm();
      await settle();
      expect(dialogMessages(context)).toEqual(shown);
      expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
      expect(launcher.open).not.toHaveBeenCalled();
      expect(context.navigation.pop).not.toHaveBeenCalled();
      expect(controller.canSend).toBe(true);
    },
  );

  test('a fast double tap sends one order, and no tap sends another after the success', async () => {
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    net.answer('auth/getCartCount', { body: { count_cart: 0 } });
    const { controller } = await readyForDelivery();
    const release = holdNext(net);
    const first = controller.confirm();
    await controller.confirm();
    expect(controller.canSend).toBe(false);
    release();
    await first;
    await controller.confirm();
    await settle();
    expect(net.sent.filter((r) => r.url.endsWith('v2/add_order'))).toHaveLength(1);
    expect(controller.canSend).toBe(false);
  });
});

describe('amounts', () => {
  test.each([
    ['100', '10', '110.0'],
    ['150.1', '20.2', '170.3'],
    ['89.7', '12.5', '102.2'],
    ['110.0', '0', '110.0'],
    ['0', '15', '15.0'],
  ])('items %s and delivery %s give a grand total of %s', async (items, price, grand) => {
    const { controller } = await readyForDelivery(items, price);
    expect(controller.delivery_price).toBe(price);
    expect(controller.grand_total).toBe(grand);
  });

  test('before a tick the grand total is the cart total as the server wrote it', () => {
    const { controller } = checkout();
    expect(controller.grand_total).toBe('0');
    controller.items_total = '150.10';
    expect(controller.grand_total).toBe('150.10');
  });

  test('a cart answer after the tick keeps the delivery price in the grand total', async () => {
    net.answer('auth/v3/getCart', { body: { cart: [cartLine('هاتف', '2', '150.1', '300.2')], total: '300.2' } });
    const { controller } = await readyForDelivery();
    await controller.getCartScreen();
    expect(controller.items_total).toBe('300.2');
    expect(controller.grand_total).toBe('320.4');
    expect(JSON.parse(files.get('cart.json')!).total).toBe('300.2');
  });

  test("collection carries no delivery price; back to delivery, the ticked address's comes back", async () => {
    const { controller } = await readyForDelivery();
    controller.setReceivingMode('receiving_point');
    expect(controller).toMatchObject({ is_pickup: true, is_delivery: false, receiving_mode: 'receiving_point' });
    expect(controller).toMatchObject({ shown_delivery: '0', grand_total: '150.1', address_id: '12' });
    controller.setReceivingMode('delivery');
    expect(controller).toMatchObject({ shown_delivery: '20.2', grand_total: '170.3' });
  });

  test('in marketer mode a ticked delivery price stays in the amounts', async () => {
    const { controller } = await readyForDelivery();
    controller.home.has_marketer = true;
    controller.setReceivingMode('receiving_point');
    expect(controller).toMatchObject({ shown_delivery: '20.2', grand_total: '170.3' });
  });
});

describe('ticking an address', () => {
  test('ticks the tapped address alone and keeps the text form of its id', () => {
    const { controller } = checkout();
    controller.items_total = '100';
    controller.update_list_address(readBook([address(7, '10'), address(8, '12.5', { check: true })]));
    controller.tickAddress(controller.list_address[0]);
    expect(controller.list_address.map((a) => a.check)).toEqual([true, false]);
    expect(controller).toMatchObject({ address_id: '7', delivery_price: '10', grand_total: '110.0' });
    controller.tickAddress(controller.list_address[0]);
    expect(controller.list_address.map((a) => a.check)).toEqual([true, false]);
  });

  test.each([
    ['a price that is not an amount', address('9', 'مجاناً')],
    ['an area without a price', { ...address('9', '1'), area: { name: 'x' } }],
  ])('%s cannot be ticked, and the shopper is told why', (_name, record) => {
    const { context, controller } = checkout();
    controller.update_list_address(readBook([record]));
    controller.tickAddress(controller.list_address[0]);
    expect(controller).toMatchObject({ address_id: '0', delivery_price: '0' });
    expect(controller.list_address[0].check).toBe(false);
    expect(dialogMessages(context)).toEqual([NO_DELIVERY_PRICE]);
    expect(dialogLabels(context)).toEqual([['موافق']]);
  });
});

test('the WhatsApp summary of a two-line order, line by line', () => {
  const lines = [cartLine('هاتف أفق', '1', '150.1', '150.1'), cartLine('كابل', '3', '29.9', '89.7')];
  const summary = orderSummary('ليلى حسن', lines, '260.0');
  expect(summary.split('\n')).toEqual([
    'اسم الزبون : ليلى حسن',
    'المنتجات : ',
    '######################',
    'اسم المنتج : هاتف أفق',
    'الكمية : 1',
    'سعر المنتج : 150.1',
    'إجمالي السعر : 150.1',
    '######################',
    'اسم المنتج : كابل',
    'الكمية : 3',
    'سعر المنتج : 29.9',
    'إجمالي السعر : 89.7',
    '######################',
    'إجمالي سعر الطلبيات : 260.0',
    '',
  ]);
  expect(orderSummary('', [], '0')).toBe(
    'اسم الزبون : \nالمنتجات : \n######################\nإجمالي سعر الطلبيات : 0\n',
  );
});

describe('opening tasks', () => {
  test('the receiving points fill the picker after its placeholder; a bad point ends the list there', async () => {
    net.answer('receivingpoints', {
      body: [{ id: '1', name: 'فرع نابلس' }, { id: '2', name: 'فرع رام الله' }, { id: '3' }, { name: 'لا يصل' }],
    });
    const { controller } = checkout();
    await controller.getReceivingPoints();
    expect([...controller.points_map.entries()]).toEqual([
      ['إختيار نقطة إستلام', '0'],
      ['فرع نابلس', 'فرع نابلس'],
      ['فرع رام الله', 'فرع رام الله'],
    ]);
    expect(net.sent[0].headers).toEqual([
      ['Accept', 'application/json'],
      ['token', expect.any(String)],
    ]);
  });

  test('a device without an identifier sends the error text in its place', async () => {
    device.id.mockRejectedValueOnce(new Error('not on Android'));
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    net.answer('auth/getCartCount', { body: { count_cart: 0 } });
    const { controller } = await readyForDelivery();
    controller.setReceivingMode('delivery');
    await controller.confirm();
    const order = net.sent.find((r) => r.url.endsWith('v2/add_order'))!;
    expect(multipartFields(order.body)).toContainEqual(['mac_address', 'Error: not on Android']);
  });

  test('a cart read without "cart" changes nothing', async () => {
    net.answer('auth/v3/getCart', { body: { total: '5' } });
    const { controller } = checkout();
    showLines(controller, [cartLine('هاتف', '1', '5', '5')]);
    await controller.getCartScreen();
    expect(controller.list.entries).toHaveLength(1);
    expect(controller.items_total).toBe('0');
    expect(files.has('cart.json')).toBe(false);
  });
});

describe('the address book', () => {
  const book = [address('5', '10'), address('6', '17.5')];

  test('cache then server, each copy with "check" false unless the server ticks it; the answer is cached', async () => {
    files.set('my_addresses.json', JSON.stringify({ address: [address('5', '10')] }));
    net.answer('auth/myaddresses', { body: { address: [address('5', '10'), address('6', '17.5', { check: true })] } });
    const release = holdNext(net);
    const { controller } = checkout();
    const loading = controller.getMyAddress();
    await settle();
    expect(controller.list_address).toEqual(readBook([address('5', '10')]).entries);
    release();
    await loading;
    expect(controller.list_address.map((a) => a.check)).toEqual([false, true]);
    expect(JSON.parse(files.get('my_addresses.json')!).address).toHaveLength(2);
  });

  test('every reload ticks again the address chosen for the order', async () => {
    net.answer('auth/myaddresses', { body: { address: [address('4', '30'), ...book] } });
    const { controller } = checkout();
    controller.update_list_address(readBook(book));
    controller.tickAddress(controller.list_address[1]);
    await controller.getMyAddress();
    expect(controller.list_address.map((a) => a.check)).toEqual([false, false, true]);
    expect(controller).toMatchObject({ address_id: '6', delivery_price: '17.5' });
  });

  test('an answer without "address" leaves the book empty', async () => {
    net.answer('auth/myaddresses', { body: { status: 'Unauthorized' } });
    const { controller } = checkout();
    controller.update_list_address(readBook(book));
    await controller.getMyAddress();
    expect(controller.list_address).toHaveLength(0);
    expect(files.has('my_addresses.json')).toBe(false);
  });
});

describe('the place pickers', () => {
  const places = (key: string, ...names: [string, unknown][]) => ({
    body: { [key]: names.map(([name, id]) => ({ id, name })) },
  });
  const entries = (map: Map<string, string>) => [...map.entries()];

  beforeEach(() => {
    net.answer('getCountries', places('countries', ['الشمالية', '1'], ['الوسطى', 2]));
    net.answer('getCities/1', places('cities', ['نابلس', '1'], ['جنين', '2']));
    net.answer('getCities/2', places('cities', ['رام الله', '4'], ['جنين', '9']));
    net.answer('getAreas/1', places('areas', ['المخفية', '3']));
    net.answer('getAreas/4', places('areas', ['البيرة', '11']));
  });

  test('regions come with the text form of their ids, after the placeholder', async () => {
    const { controller } = checkout();
    await controller.getCountries();
    expect(entries(controller.countries_map)).toEqual([
      ['إختيار المنطقة الجغرافية', '0'],
      ['الشمالية', '1'],
      ['الوسطى', '2'],
    ]);
  });

  test('another region replaces the cities and clears the city, the areas and the area', async () => {
    const { controller } = checkout();
    await controller.chooseCountry('1');
    await controller.chooseCity('1');
    controller.chooseArea('3');
    await controller.chooseCountry('2');
    expect(entries(controller.cities_map)).toEqual([
      ['إختيار المدينة', '0'],
      ['رام الله', '4'],
      ['جنين', '9'],
    ]);
    expect(entries(controller.areas_map)).toEqual([['إختيار المنطقة', '0']]);
    expect(controller).toMatchObject({ selected_country: '2', selected_city: '0', selected_area: '0' });
  });

  test('another city replaces the areas and clears the area', async () => {
    const { controller } = checkout();
    await controller.chooseCountry('2');
    await controller.chooseCity('4');
    controller.chooseArea('11');
    await controller.chooseCity('1');
    expect(entries(controller.areas_map)).toEqual([
      ['إختيار المنطقة', '0'],
      ['المخفية', '3'],
    ]);
    expect(controller).toMatchObject({ selected_city: '1', selected_area: '0' });
  });

  test("a late answer for an earlier region's cities is not listed", async () => {
    const { controller } = checkout();
    const release = holdNext(net);
    const late = controller.chooseCountry('1');
    await controller.chooseCountry('2');
    release();
    await late;
    expect([...controller.cities_map.keys()]).toEqual(['إختيار المدينة', 'رام الله', 'جنين']);
  });

  test.each([
    ['no answer: the red toast', new TypeError('Network request failed'), 1],
    ['an answer without a list: nothing more', { body: { cities: 'none' } }, 0],
  ])('a region whose cities get %s', async (_name, answer, toasts) => {
    net.answer('getCities/1', answer);
    const { controller } = checkout();
    await controller.chooseCountry('1');
    expect(entries(controller.cities_map)).toEqual([['إختيار المدينة', '0']]);
    expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
  });

  test('choosing the placeholder region asks for its cities too and lists none', async () => {
    const { controller } = checkout();
    await controller.chooseCountry('0');
    expect(net.paths()).toEqual(['http://127.0.0.1:8080/api/getCities/0']);
    expect(entries(controller.cities_map)).toEqual([['إختيار المدينة', '0']]);
  });
});

describe('a new address', () => {
  async function filled(name = 'البيت', near = 'قرب المسجد') {
    const { context, controller } = checkout();
    controller.dialog_address(createElement('View', { text: 'إضافة عنوان جديد' }));
    controller.addressName.setText(name);
    controller.near.setText(near);
    controller.chooseArea('3');
    controller.selected_country = '1';
    controller.selected_city = '1';
    return { context, controller };
  }

  test.each([
    ['no name', { name: '' }, 'الرجاء كتابة اسم العنوان!'],
    ['no region', { selected_country: '0' }, 'الرجاء إختيار المنطقة الجغرافية!'],
    ['no city', { selected_city: '0' }, 'الرجاء إختيار المدينة!'],
    ['no area', { selected_area: '0' }, 'الرجاء إختيار المنطقة!'],
    ['no landmark', { near: '' }, 'الرجاء كتابة بالقرب من!'],
    ['no name and no region', { name: '', selected_country: '0' }, 'الرجاء كتابة اسم العنوان!'],
  ])('%s shows its message and sends nothing', async (_name, missing, message) => {
    const { name = 'البيت', near = 'قرب المسجد', ...selections } = missing as Record<string, string>;
    const { context, controller } = await filled(name, near);
    Object.assign(controller, selections);
    await controller.AddAddress();
    expect(dialogMessages(context).slice(1)).toEqual([message]);
    expect(net.sent).toHaveLength(0);
  });

  test('a name and a landmark of blanks pass; the fields go in order; accepted, the dialog closes and the book is read again', async () => {
    net.answer('auth/myaddresses/create', { body: { status: true } });
    net.answer('auth/myaddresses', { body: { address: [address('5', '12.5')] } });
    const { context, controller } = await filled('  ', ' ');
    await controller.AddAddress();
    expect(net.sent[0].body).toBe(
      'name=%20%20&country_id=1&city_id=1&area_id=3&area_name=%20&latitude=0.0&longitude=0.0',
    );
    expect(context.dialogs).toHaveLength(0);
    expect(controller.list_address).toEqual(readBook([address('5', '12.5')]).entries);
    expect(controller.addressName.text).toBe('  ');
  });

  test.each([
    ['the text "true"', { body: { status: 'true' } }, [ADDRESS_NOT_SAVED], 0],
    [
      'a refusal',
      { status: 400, body: { status: false, message: 'the region, city and area do not belong together' } },
      [ADDRESS_NOT_SAVED],
      0,
    ],
    ['no connection', new TypeError('Network request failed'), [], 1],
  ])('%s keeps the dialog open, reads nothing and says so', async (_name, answer, above, toasts) => {
    net.answer('auth/myaddresses/create', answer);
    const { context, controller } = await filled();
    await controller.AddAddress();
    expect(dialogMessages(context)).toEqual(['إضافة عنوان جديد', ...above]);
    expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
    expect(net.sent).toHaveLength(1);
  });

  test('taps while the address is being created send nothing more', async () => {
    net.answer('auth/myaddresses/create', { body: { status: true } });
    net.answer('auth/myaddresses', { body: { address: [] } });
    const { controller } = await filled();
    const release = holdNext(net);
    const first = controller.AddAddress();
    await controller.AddAddress();
    release();
    await first;
    await settle();
    expect(net.sent.filter((r) => r.url.endsWith('myaddresses/create'))).toHaveLength(1);
  });
});
