/*
 * Drives the checkout controller against a fake store and checks what is sent, what is shown and
 * what is kept. A test sets answers on the shared `net`, opens a checkout through the helpers,
 * acts on the controller, and then reads back requests, dialogs or fields. An answer has to be set
 * before the call that reads it, and swapping answers halfway plays a store that changed in the
 * meantime. Tests about timing hold an answer back, look at the state in between, and then release
 * it. Cart, address book and home controller are module-level state shared by the tests, so the
 * hooks reset parts of it and end the watches a test began.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { HomeController } from '@/Controllers/sharedState';
import { cart } from '@/data/cart';
import { DialogLayer } from '@/feedback/dialogs';
import { launcher } from '@/platform/launcher';
import { dialogLabels, dialogMessages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { addresses } from '@/data/addresses';
import { settle } from '@/testing/held';
import { holdAnswers } from '@/testing/heldAnswers';
import { showMarketer } from '@/testing/marketer';
import { files } from '@/testing/memoryDocuments';
import { orderSummary, ThisController } from './CheckoutScreen.controller';
import { addressRecord, cartCountAnswer, cartLineRecord, orderRecord } from '@/testing/fixtures';

/**
 * These texts are written out here and compared with the dialogs word for word, so a change of
 * wording in the controller has to be made here as well.
 */
const ADDRESS_NOT_SAVED = 'لم يتم حفظ العنوان ، حاول مرة اخرى!';
const NO_DELIVERY_PRICE = 'لا يمكن اختيار هذا العنوان ، سعر التوصيل لمنطقته غير معروف';
const ORDER_NOT_PLACED = 'لم يصل الطلب إلى المتجر، ولم يتم إنشاؤه. يمكنك إرساله مرة أخرى.';
const ORDER_NOT_SENT = 'لم يتم إرسال الطلب ، حصل خطأ ما!';

// Replaces one export and keeps the rest of the module real. Jest hoists this call above the
// imports, so the controller gets the mocked function too, and requireMock below returns that same
// one for counting.
jest.mock('@/feedback/toasts', () => ({ ...jest.requireActual('@/feedback/toasts'), showNoAnswerToast: jest.fn() }));
const { showNoAnswerToast } = jest.requireMock('@/feedback/toasts') as { showNoAnswerToast: jest.Mock };

// The fixed identifier is what the request tests expect in `mac_address`. It is a jest.fn so that
// a single test can make it fail.
jest.mock('@/platform/device', () => ({ device: { id: jest.fn(async () => 'a1b2c3d4e5f60718') } }));
const { device } = jest.requireMock('@/platform/device') as { device: { id: jest.Mock } };

let net: FakeFetch;
/**
 * Functions that end what a test started watching; helpers and tests push to it, and afterEach
 * runs them.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  showNoAnswerToast.mockClear();
  await resetStorage();
  await logIn('tok-2', 'ليلى حسن');
  net = installFakeFetch();
  net.answer('auth/getCartCount', { body: cartCountAnswer(0) });
  // Order 40 is on the list before a test orders anything. Tests of a lost answer add 41 later, so
  // the new order can be told from the old one.
  net.answer('auth/my_order?status=all', { body: { orders: [order('40', '99')] } });
  // The place lists live outside the controller, so lists read by an earlier test would otherwise
  // still be there for the next.
  for (const places of [addresses.countries, addresses.points]) places.clear();
  for (const places of [addresses.cities, addresses.areas]) places.clear();
  HomeController.shared().user_name = 'ليلى حسن';
  // Tests count the calls to this mock or look at its first one, so calls from an earlier test
  // must not remain.
  jest.mocked(launcher.open).mockClear();
});

afterEach(() => {
  // splice(0) empties the array while handing out its contents, so a function runs once and the
  // next test starts with an empty list.
  for (const stop of stops.splice(0)) stop();
});

/**
 * The first two arguments are derived from the name. Two carts holding the same name therefore
 * hold the same line, which lets a test change its quantity or price without it looking like
 * another product.
 */
const cartLine = (name: string, qty: string, price: string, sumAll: string) =>
  cartLineRecord(`c-${name}`, `p-${name}`, qty, price, sumAll, name);

const order = (id: string, allSum: string) => orderRecord(id, 'pending', allSum);

/**
 * The id may be a number or text, since tests check that the controller turns it into text. The
 * price is text, as the store writes it.
 */
const address = (id: unknown, price: string, extra: object = {}) =>
  addressRecord(id, `عنوان ${String(id)}`, price, extra);

/** The multipart fields of a recorded request, in the order they were appended. */
const multipartFields = (body: unknown) => [...(body as FormData).entries()];

/**
 * Matches on the end of the URL, so "myaddresses" does not also catch "myaddresses/create". The
 * result is a snapshot: call it again after an action to get the new count.
 */
const requestsTo = (path: string) => net.sent.filter((sent) => sent.url.endsWith(path));

const MARKETER = { name: 'سامر يوسف', phone: '0599111222' };
/**
 * The usual one-line cart. Its 150.1 plus the usual delivery price of 20.2 makes the 170.3 seen in
 * many expectations.
 */
const PHONE = cartLine('هاتف', '1', '150.1', '150.1');

/** The store's cart. */
function storeCart(lines: ReturnType<typeof cartLine>[], total: string): void {
  // Calling this again later in a test changes what the next read gets; what the controller has
  // already read stays until then.
  net.answer('auth/v3/getCart', { body: { cart: lines, total } });
}

/** Checkout created and in view, its opening reads answered. */
async function checkout() {
  // Set the store's answers before calling this, because opening starts the reads. settle lets
  // them finish, except those a test is holding back, so a test can also receive a controller that
  // is still loading.
  const context = fakeContext();
  const controller = new ThisController(context);
  controller.open();
  stops.push(controller.inView());
  await settle();
  return { context, controller };
}

/** A checkout whose cart (one line, totalling `items`) has been read, and one address ticked. */
async function readyForDelivery(items = '150.1', price = '20.2') {
  // The line's sum and the cart's total are both set to `items` so that they agree, while the
  // line's unit price stays 150.1. Ticking needs the address book to have been read, which
  // checkout has waited for.
  storeCart([{ ...PHONE, sum_all: items }], items);
  net.answer('auth/myaddresses', { body: { address: [address('12', price)] } });
  const opened = await checkout();
  opened.controller.tickAddress(opened.controller.list_address[0]);
  return opened;
}

describe('the order request', () => {
  // An address is already ticked when a row's choice is made. Comparing the whole array checks
  // order and absence too: collection sends address "0" despite the ticked 12, and marketer mode
  // must send no address, type or receiving point at all.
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
        // The mode is called `receiving_point` here but goes to the store as type `from_store`.
        // The point is chosen by its name, and that same text is sent.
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
        // The receiving mode is set after marketer mode is on, to show that it leaves no trace in
        // the fields.
        showMarketer(MARKETER);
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
    // The answer has to be a success, although only the request is checked, so that confirm runs
    // through without checking for a lost order.
    net.answer('auth/v2/add_order', { body: { status: 'true', order_id: '41', all_sum: '170.3' } });
    const { controller } = await readyForDelivery();
    controller.note.setText('اتصل قبل الوصول');
    choose(controller);
    await controller.confirm();
    const [sent] = requestsTo('v2/add_order');
    expect(sent.url).toBe('http://127.0.0.1:8080/api/auth/v2/add_order');
    expect(multipartFields(sent.body)).toEqual(fields);
  });

  // `as const` keeps the mode a literal type, which setReceivingMode can accept; without it the
  // column would widen to string.
  test.each([
    ['a receiving point', 'receiving_point', 'يرجى إختيار نقطة الإستلام الذي تريد إستلام طردك منها!'],
    ['an address', 'delivery', 'يرجى اختيار العنوان الذي يجب توصيل الطلبية عليه'],
  ] as const)('without %s chosen the shopper is asked for one and nothing is sent', async (_name, mode, message) => {
    // Uses checkout and not readyForDelivery, because the latter ticks an address and the delivery
    // row would then have nothing to ask for.
    storeCart([PHONE], '150.1');
    const { context, controller } = await checkout();
    controller.setReceivingMode(mode);
    await controller.confirm();
    expect(dialogMessages(context)).toEqual([message]);
    // Presses the button by calling its handler with the dialog's own handle. The dialog must
    // close, leaving the shopper on the form.
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    expect(context.dialogs).toHaveLength(0);
    expect(requestsTo('v2/add_order')).toHaveLength(0);
  });

  test('an empty cart cannot be ordered, in marketer mode too', async () => {
    storeCart([], '0');
    const { controller } = await checkout();
    // Marketer mode asks for neither address nor point, so the empty cart is the one thing left
    // that can block the order.
    showMarketer(MARKETER);
    expect(controller).toMatchObject({ cartStatus: 'empty', canConfirm: false });
    // Called directly, past the disabled button: confirm has to refuse by itself and not rely on
    // the screen.
    await controller.confirm();
    expect(requestsTo('v2/add_order')).toHaveLength(0);
  });
});

describe('"تأكيد الطلب" waits for the truth', () => {
  test('without a cached copy it stays unavailable until the store has answered', async () => {
    storeCart([PHONE], '150.1');
    net.answer('auth/myaddresses', { body: { address: [address('12', '20.2')] } });
    // The hold must be in place before checkout sends the read. The predicate picks the cart
    // request alone, so the address book is still answered and an address can be ticked.
    const held = holdAnswers(net, (url) => url.endsWith('v3/getCart'));
    const { controller } = await checkout();
    controller.tickAddress(controller.list_address[0]);
    // With the address ticked, the cart read is all that is outstanding. Until it is answered the
    // total stands at its starting "0".
    expect(controller).toMatchObject({ cartStatus: 'loading', canConfirm: false, items_total: '0' });
    await controller.confirm();
    expect(requestsTo('v2/add_order')).toHaveLength(0);
    await held.release('v3/getCart');
    expect(controller).toMatchObject({ canConfirm: true, items_total: '150.1', grand_total: '170.3' });
  });

  test('a cached copy is shown meanwhile, and does not make it available', async () => {
    // The file must be written before checkout, which reads it while opening. It has the same
    // content as the store's cart, so what keeps the button off is where the copy came from, not a
    // difference in it.
    files.set('cart.json', JSON.stringify({ cart: [PHONE], total: '150.1' }));
    storeCart([PHONE], '150.1');
    const held = holdAnswers(net, (url) => url.endsWith('v3/getCart'));
    const { controller } = await checkout();
    expect(controller.list.entries).toHaveLength(1);
    expect(controller.canConfirm).toBe(false);
    await held.release('v3/getCart');
    // No address is ticked here and the button is available all the same: a missing address is
    // asked for on confirm and does not disable the button.
    expect(controller.canConfirm).toBe(true);
  });

  test('a step still on its way is waited for: the cart is read after it', async () => {
    storeCart([PHONE], '150.1');
    // The cart has to be watched and read first, or there would be no first line to step below.
    stops.push(cart.contents.watch());
    await settle();
    net.answer('auth/v2/addCart', { body: { status: 'true', cart_sum: '300.2' } });
    const held = holdAnswers(net, (url) => url.endsWith('v2/addCart'));
    // Not awaited, because its answer is held: checkout must open while this step is still under
    // way.
    void cart.step(cart.lines[0], 1);
    // From here a read gives the cart as it is after the step, 2 × 150.1 = 300.2.
    storeCart([cartLine('هاتف', '2', '150.1', '300.2')], '300.2');
    const { controller } = await checkout();
    expect(controller.canConfirm).toBe(false);
    // Counted before the release, so the growth checked below proves that a read followed the
    // step's answer. A read made earlier would not do.
    const reads = requestsTo('v3/getCart').length;
    await held.release('v2/addCart');
    await settle();
    expect(requestsTo('v3/getCart').length).toBeGreaterThan(reads);
    expect(controller).toMatchObject({ canConfirm: true, items_total: '300.2' });
  });

  test('a cart that changed in the store since it was shown: nothing is sent; the new lines show, with what changed', async () => {
    const { context, controller } = await readyForDelivery();
    // Confirm reads the cart again before sending. It finds quantity 2 at 160, so the total
    // becomes 320, and with delivery of 20.2 the grand total is 340.2.
    storeCart([cartLine('هاتف', '2', '160', '320')], '320');
    await controller.confirm();
    expect(requestsTo('v2/add_order')).toHaveLength(0);
    expect(controller.list.entries[0]).toMatchObject({ qty: '2', price: '160' });
    expect(controller).toMatchObject({ items_total: '320', grand_total: '340.2', canConfirm: true });
    expect(dialogMessages(context)[0].split('\n')).toEqual([
      'تغيرت السلة في المتجر منذ عرضها، ولم يتم إرسال الطلب:',
      '• تغيرت كمية \u2068هاتف\u2069 من \u20661\u2069 إلى \u20662\u2069',
      '• تغير سعر \u2068هاتف\u2069 من \u2066₪150.1\u2069 إلى \u2066₪160\u2069',
      '• المجموع الآن \u2066₪320\u2069 بدل \u2066₪150.1\u2069',
      'راجع الأصناف والمبالغ، ثم أكد الطلب مرة أخرى.',
    ]);
    net.answer('auth/v2/add_order', { body: { status: 'true', order_id: '41', all_sum: '340.2' } });
    // The cart now shown equals the store's, so the second confirm goes through, and one request
    // in all has been sent.
    await controller.confirm();
    expect(requestsTo('v2/add_order')).toHaveLength(1);
  });

  test('a line gone from the store and another added are named', async () => {
    storeCart([PHONE, cartLine('كابل', '1', '29.9', '29.9')], '180');
    net.answer('auth/myaddresses', { body: { address: [address('12', '20.2')] } });
    const { context, controller } = await checkout();
    controller.tickAddress(controller.list_address[0]);
    // The cable at 29.9 goes and the charger at 49.5 comes, so the total moves from 180 to 150.1 +
    // 49.5 = 199.6.
    storeCart([PHONE, cartLine('شاحن', '1', '49.5', '49.5')], '199.6');
    await controller.confirm();
    // slice(1, -1) drops the heading and the closing line. The phone did not change and must not
    // be mentioned.
    expect(dialogMessages(context)[0].split('\n').slice(1, -1)).toEqual([
      '• لم يعد \u2068كابل\u2069 في السلة',
      '• أضيف \u2068شاحن\u2069 إلى السلة (الكمية \u20661\u2069)',
      '• المجموع الآن \u2066₪199.6\u2069 بدل \u2066₪180\u2069',
    ]);
  });

  test('while the order is on its way the form is locked and the button busy', async () => {
    net.answer('auth/v2/add_order', { body: { status: 'true', order_id: '41', all_sum: '170.3' } });
    const { controller } = await readyForDelivery();
    // Held after the checkout is ready. The settle below lets confirm finish its reading of the
    // cart and reach the point where the order itself is out.
    const held = holdAnswers(net, (url) => url.endsWith('add_order'));
    const sending = controller.confirm();
    await settle();
    expect(controller).toMatchObject({ phase: 'sending', locked: true, busy: true, canConfirm: false });
    // These calls must have no effect while the order is out; otherwise the form would show
    // choices other than those sent.
    controller.setReceivingMode('receiving_point');
    controller.choosePoint('فرع نابلس');
    controller.dialog_address(createElement('View'));
    expect(controller).toMatchObject({ receiving_mode: 'delivery', selected_point: '0', grand_total: '170.3' });
    await held.release('add_order');
    await sending;
    expect(controller.phase).toBe('placed');
  });
});

describe('the order answers', () => {
  test('"true": the cart is empty, the success message names the order and its amount, and WhatsApp gets the order sent', async () => {
    // The answer is a function, so the cart empties when the order request is answered. Emptying
    // it beforehand would make confirm see a changed cart and send nothing.
    net.answer('auth/v2/add_order', () => {
      storeCart([], '0');
      return { body: { status: 'true', order_id: '41', all_sum: '170.3' } };
    });
    const { context, controller } = await readyForDelivery();
    await controller.confirm();
    await settle();
    // Three places have to agree that the cart is empty: the shared cart, its cached file and the
    // count kept by the home controller.
    expect(cart.contents.status).toBe('empty');
    expect(JSON.parse(files.get('cart.json')!).cart).toEqual([]);
    expect(HomeController.shared().cart_count).toBe(0);
    expect(dialogMessages(context)).toEqual([
      'تم إرسال الطلبية بنجاح\nرقم الطلب : \u2066#41\u2069\nالمبلغ : \u2066₪170.3\u2069',
    ]);
    expect(dialogLabels(context)).toEqual([['عرض الطلب', 'إغلاق']]);
    // The expected text is built with the same function the controller exports beside itself; its
    // wording is checked line by line in a test further down. The total in it is the order's 170.3
    // with delivery, not the items' 150.1.
    const summary = orderSummary('ليلى حسن', [{ name: 'هاتف', qty: '1', price: '150.1', sum_all: '150.1' }], '170.3');
    expect(launcher.open).toHaveBeenCalledWith(`https://wa.me/970599000000?text=${encodeURIComponent(summary)}`);
    // The second button closes the message and leaves checkout, with a single step back.
    context.dialogs[0].actions[1].onPress(context.dialogs[0].handle);
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('"عرض الطلب" opens the order\'s detail in place of checkout', async () => {
    net.answer('auth/v2/add_order', { body: { status: 'true', order_id: '41', all_sum: '170.3' } });
    const { context, controller } = await readyForDelivery();
    await controller.confirm();
    context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
    // replace, not navigate: going back from the order's detail must not return to a checkout that
    // is finished.
    expect(context.navigation.replace).toHaveBeenCalledWith('SingleOrder', { orderId: '41' });
  });

  test('the cart screen below checkout is left behind as soon as the order is made', async () => {
    net.answer('auth/v2/add_order', { body: { status: 'true', order_id: '41', all_sum: '170.3' } });
    const { context, controller } = await readyForDelivery();
    const routes = [
      { key: 'home', name: '/' },
      { key: 'cart', name: 'Cart' },
      { key: 'checkout', name: 'Checkout' },
    ];
    // Makes the fake navigation report home, cart and checkout, with checkout at index 2 on top.
    context.navigation.getState.mockReturnValue({ ...context.navigation.getState(), index: 2, routes } as never);
    await controller.confirm();
    // Taking the cart out leaves two routes, so the index drops from 2 to 1 and still points at
    // checkout. This happens before any button of the message is pressed.
    expect(context.navigation.reset).toHaveBeenCalledWith(
      expect.objectContaining({ index: 1, routes: [routes[0], routes[2]] }),
    );
  });

  test("an answer without the order's number: the amount confirmed, and no way to a detail", async () => {
    // With neither number nor amount in the answer, the message leaves out the number's line and
    // uses the 170.3 that was confirmed. Without a number there is no detail to open, so that
    // button is absent too.
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    const { context, controller } = await readyForDelivery();
    await controller.confirm();
    expect(dialogMessages(context)).toEqual(['تم إرسال الطلبية بنجاح\nالمبلغ : \u2066₪170.3\u2069']);
    expect(dialogLabels(context)).toEqual([['إغلاق']]);
  });

  test.each([
    [
      'a tap outside',
      async (context: ReturnType<typeof fakeContext>) => {
        // A tap outside needs the dialog layer really rendered. includeHiddenElements is there so
        // that the query also finds elements hidden from accessibility.
        await render(createElement(DialogLayer, { context }));
        await fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
      },
    ],
    ['the back action', async (context: ReturnType<typeof fakeContext>) => void context.back()],
  ])('the success message dismissed by %s also leaves checkout', async (_name, dismiss) => {
    // Both ways of dismissing must end like the close button, with one step back; otherwise the
    // shopper would be left on a form that can send nothing more.
    net.answer('auth/v2/add_order', { body: { status: 'true', order_id: '41' } });
    const { context, controller } = await readyForDelivery();
    await controller.confirm();
    await dismiss(context);
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('in marketer mode the summary goes to the marketer, as digits', async () => {
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    const { controller } = await readyForDelivery();
    // The plus sign and spaces must go: a wa.me link takes the number as digits alone, so "+970
    // 599 111 222" becomes 970599111222.
    showMarketer({ name: 'سامر يوسف', phone: '+970 599 111 222' });
    await controller.confirm();
    await settle();
    expect(jest.mocked(launcher.open).mock.calls[0][0]).toMatch(/^https:\/\/wa\.me\/970599111222\?text=/);
  });

  // A refusal may be the boolean or the text "false". The store's own message is not what the
  // shopper reads. For too many attempts the wait is given in minutes: 540 seconds / 60 = 9.
  test.each([
    ['the boolean false', { status: 400, body: { status: false, message: 'the cart is empty' } }, ORDER_NOT_SENT],
    ['the text "false"', { body: { status: 'false' } }, ORDER_NOT_SENT],
    [
      'too many orders',
      { status: 429, body: { status: 'too_many_attempts', retry_after: 540 } },
      'محاولات كثيرة، حاول مرة أخرى بعد 9 دقائق',
    ],
  ])(
    '%s: the store refused it; "إغلاق" closes only the message, and the order may be sent again',
    async (_name, answer, text) => {
      net.answer('auth/v2/add_order', answer);
      const { context, controller } = await readyForDelivery();
      await controller.confirm();
      expect(dialogMessages(context)).toEqual([text]);
      expect(dialogLabels(context)).toEqual([['إغلاق']]);
      context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
      expect(context.dialogs).toHaveLength(0);
      // Unlike the success message, closing this one must not leave checkout, since the order is
      // still to be made.
      expect(context.navigation.goBack).not.toHaveBeenCalled();
      expect(controller.canConfirm).toBe(true);
      await controller.confirm();
      // Two requests prove that a refusal leaves no lock behind.
      expect(requestsTo('v2/add_order')).toHaveLength(2);
    },
  );

  describe('an answer that is lost, or says neither', () => {
    // None of these tells whether the order was made. The boolean true belongs here as well,
    // because this request's success is the text "true". Treating them as refusals could lead to a
    // second order.
    const lost = [
      ['no connection', new TypeError('Network request failed')],
      ['a body that is not JSON', { status: 502, body: 'Bad gateway' }],
      ['no status', { body: { message: 'x' } }],
      ['the boolean true', { body: { status: true } }],
    ] as const;

    test.each(lost)(
      '%s, and the store made it: it is shown as placed, and nothing is sent again',
      async (_name, answer) => {
        net.answer('auth/v2/add_order', answer);
        const { context, controller } = await readyForDelivery();
        // The answer is held so that the store can change after the order has gone out. Whatever
        // confirm reads before sending still shows order 40 alone and the full cart.
        const held = holdAnswers(net, (url) => url.endsWith('add_order'));
        const confirmed = controller.confirm();
        await settle();
        // The store made the order: a new one is listed, and the cart is empty.
        net.answer('auth/my_order?status=all', { body: { orders: [order('41', '170.3'), order('40', '99')] } });
        storeCart([], '0');
        await held.release('add_order');
        await confirmed;
        expect(dialogMessages(context)).toEqual([
          'تم إرسال الطلبية بنجاح\nرقم الطلب : \u2066#41\u2069\nالمبلغ : \u2066₪170.3\u2069',
        ]);
        expect(controller.phase).toBe('placed');
        expect(showNoAnswerToast).not.toHaveBeenCalled();
        // Once found, the order counts as placed, so a further confirm sends nothing and WhatsApp
        // has been opened a single time.
        await controller.confirm();
        expect(requestsTo('v2/add_order')).toHaveLength(1);
        expect(launcher.open).toHaveBeenCalledTimes(1);
      },
    );

    test.each(lost)(
      '%s, and the store did not make it: it says so, and the order may be sent again',
      async (_name, answer) => {
        net.answer('auth/v2/add_order', answer);
        const { context, controller } = await readyForDelivery();
        // Order list and cart are left as they were: 40 is still the sole order and the phone is
        // still in the cart. That is what lets the controller say the order was not made and
        // return to idle.
        await controller.confirm();
        expect(dialogMessages(context)).toEqual([ORDER_NOT_PLACED]);
        expect(launcher.open).not.toHaveBeenCalled();
        expect(controller).toMatchObject({ phase: 'idle', canConfirm: true });
      },
    );
  });

  test('while it is checked for, the screen keeps showing the cart the order was sent for', async () => {
    net.answer('auth/v2/add_order', new TypeError('Network request failed'));
    const { controller } = await readyForDelivery();
    const held = holdAnswers(net, (url) => url.endsWith('add_order'));
    const confirmed = controller.confirm();
    await settle();
    // The store made the order and emptied its cart; its list cannot be read.
    storeCart([], '0');
    // The emptied cart can be read but the order list can't, and the cart alone must not settle
    // the question: the phase stays at checking.
    net.answer('auth/my_order?status=all', new TypeError('Network request failed'));
    await held.release('add_order');
    await confirmed;
    expect(cart.contents.status).toBe('empty');
    // The shared cart is already empty while the controller goes on showing the one it sent, 150.1
    // and with delivery 170.3. Following the shared cart would blank the screen in the middle of
    // the check.
    expect(controller).toMatchObject({
      phase: 'checking',
      cartStatus: 'ready',
      items_total: '150.1',
      grand_total: '170.3',
    });
    expect(controller.list.entries.map((line) => line.name)).toEqual(['هاتف']);
  });

  test('a store that cannot be asked either: the screen keeps checking, never sending, until it can tell', async () => {
    net.answer('auth/v2/add_order', new TypeError('Network request failed'));
    const { context, controller } = await readyForDelivery();
    const held = holdAnswers(net, (url) => url.endsWith('add_order'));
    const confirmed = controller.confirm();
    await settle();
    // The list starts failing after the order has gone out, so the failure hits the check and not
    // the steps before sending.
    net.answer('auth/my_order?status=all', new TypeError('Network request failed'));
    await held.release('add_order');
    await confirmed;
    expect(controller).toMatchObject({ phase: 'checking', checkFailed: true, canConfirm: false, locked: true });
    // No message is shown, because neither success nor failure is known yet; `checkFailed` is how
    // the screen can tell.
    expect(dialogMessages(context)).toEqual([]);
    // Confirm must do nothing while the outcome is open, since the first order may exist.
    await controller.confirm();
    expect(requestsTo('v2/add_order')).toHaveLength(1);
    net.answer('auth/my_order?status=all', { body: { orders: [order('41', '170.3'), order('40', '99')] } });
    storeCart([], '0');
    // The check can be repeated by hand. Now order 41 is listed, so it ends as placed, with the
    // usual two buttons.
    await controller.checkOrder();
    expect(controller.phase).toBe('placed');
    expect(dialogLabels(context)).toEqual([['عرض الطلب', 'إغلاق']]);
  });

  test('a fast double tap sends one order, and no tap sends another after the success', async () => {
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    const { controller } = await readyForDelivery();
    const held = holdAnswers(net, (url) => url.endsWith('add_order'));
    // Not awaited, so the second confirm starts before the first can have had an answer; what
    // stops it cannot depend on one.
    const first = controller.confirm();
    await controller.confirm();
    await settle();
    await held.release('add_order');
    await first;
    // The third tap comes after the success and meets a different barrier, the phase `placed`.
    await controller.confirm();
    await settle();
    expect(requestsTo('v2/add_order')).toHaveLength(1);
    expect(controller.canConfirm).toBe(false);
  });
});

describe('amounts', () => {
  // Amounts are text in and text out. A sum is written with one decimal, so 100 + 10 gives "110.0"
  // and not "110", while the delivery price is shown just as the store wrote it.
  test.each([
    ['100', '10', '110.0'],
    ['150.1', '20.2', '170.3'],
    ['89.7', '12.5', '102.2'],
    ['110.0', '0', '110.0'],
    ['0.5', '15', '15.5'],
  ])('items %s and delivery %s give a grand total of %s', async (items, price, grand) => {
    const { controller } = await readyForDelivery(items, price);
    expect(controller.shown_delivery).toBe(price);
    expect(controller.grand_total).toBe(grand);
  });

  test('before a tick the delivery price is not known, and the grand total is the cart total as the store wrote it', async () => {
    // The trailing zero is the point: with no price to add, "150.10" must pass through unchanged
    // and not be rewritten as "150.1".
    storeCart([{ ...PHONE, sum_all: '150.10' }], '150.10');
    const { controller } = await checkout();
    // null means that the price is not known yet, which differs from "0", a delivery that adds
    // nothing.
    expect(controller).toMatchObject({ addressToChoose: true, shown_delivery: null, grand_total: '150.10' });
  });

  test('a cart read after the tick keeps the delivery price in the grand total', async () => {
    const { controller } = await readyForDelivery();
    storeCart([cartLine('هاتف', '2', '150.1', '300.2')], '300.2');
    // The refresh goes through the shared cart, not the controller, which has to follow it: 300.2
    // + 20.2 = 320.4. The cached file follows as well.
    await cart.contents.refresh();
    expect(controller.items_total).toBe('300.2');
    expect(controller.grand_total).toBe('320.4');
    expect(JSON.parse(files.get('cart.json')!).total).toBe('300.2');
  });

  test("collection carries no delivery price; back to delivery, the ticked address's comes back", async () => {
    const { controller } = await readyForDelivery();
    controller.setReceivingMode('receiving_point');
    expect(controller).toMatchObject({ is_pickup: true, is_delivery: false, receiving_mode: 'receiving_point' });
    // The amounts drop delivery but the ticked id 12 is kept, and that is what lets the price
    // return when the mode goes back.
    expect(controller).toMatchObject({ shown_delivery: '0', grand_total: '150.1', address_id: '12' });
    controller.setReceivingMode('delivery');
    expect(controller).toMatchObject({ shown_delivery: '20.2', grand_total: '170.3' });
  });

  test('in marketer mode a ticked delivery price stays in the amounts, and none ticked is no price', async () => {
    const { controller } = await readyForDelivery();
    showMarketer(MARKETER);
    controller.setReceivingMode('receiving_point');
    // Collection would normally make delivery "0", but marketer mode ignores the receiving choice,
    // so 20.2 stays.
    expect(controller).toMatchObject({ shown_delivery: '20.2', grand_total: '170.3' });
    // A controller never opened has no address ticked. In marketer mode none is required, so the
    // price is "0" and not the null of a choice still to be made.
    const other = new ThisController(fakeContext());
    expect(other).toMatchObject({ addressToChoose: false, shown_delivery: '0' });
  });
});

describe('ticking an address', () => {
  test('ticks the tapped address alone and keeps the text form of its id', async () => {
    storeCart([{ ...PHONE, sum_all: '100' }], '100');
    // The first id is a number, to check for the text "7" below. The second address comes ticked
    // from the store, to check that ticking another clears it.
    net.answer('auth/myaddresses', { body: { address: [address(7, '10'), address(8, '12.5', { check: true })] } });
    const { controller } = await checkout();
    expect(controller.list_address.map((a) => a.check)).toEqual([false, true]);
    controller.tickAddress(controller.list_address[0]);
    expect(controller.list_address.map((a) => a.check)).toEqual([true, false]);
    expect(controller).toMatchObject({ address_id: '7', delivery_price: '10', grand_total: '110.0' });
    // A second tap on the same address does not untick it: the list behaves like radio buttons,
    // not check boxes.
    controller.tickAddress(controller.list_address[0]);
    expect(controller.list_address.map((a) => a.check)).toEqual([true, false]);
  });

  // The first price is a word and the second is absent because the whole area is replaced. Neither
  // can be added to a total.
  test.each([
    ['a price that is not an amount', address('9', 'مجاناً')],
    ['an area without a price', { ...address('9', '1'), area: { name: 'x' } }],
  ])('%s cannot be ticked, and the shopper is told why', async (_name, record) => {
    net.answer('auth/myaddresses', { body: { address: [record] } });
    const { context, controller } = await checkout();
    controller.tickAddress(controller.list_address[0]);
    // The refusal must leave nothing half set: id, price and tick all stay as they were.
    expect(controller).toMatchObject({ address_id: '0', delivery_price: '0' });
    expect(controller.list_address[0].check).toBe(false);
    expect(dialogMessages(context)).toEqual([NO_DELIVERY_PRICE]);
    expect(dialogLabels(context)).toEqual([['موافق']]);
  });
});

test('the WhatsApp summary of a two-line order, line by line', () => {
  const lines = [cartLine('هاتف أفق', '1', '150.1', '150.1'), cartLine('كابل', '3', '29.9', '89.7')];
  // The total is passed in and not added up: the lines come to 150.1 + 89.7 = 239.8, and the 260.0
  // given is what gets printed.
  const summary = orderSummary('ليلى حسن', lines, '260.0');
  // The final empty string stands for the line break that ends the text. The separator comes
  // before the first product and after each one, three times for two lines.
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
  // With no lines one separator remains, and an empty name still leaves its label in place.
  expect(orderSummary('', [], '0')).toBe(
    'اسم الزبون : \nالمنتجات : \n######################\nإجمالي سعر الطلبيات : 0\n',
  );
});

describe('opening tasks', () => {
  test('the receiving points fill the picker after its placeholder; a bad point ends the list there', async () => {
    // The third point has no name, so the list ends there, and the fourth is not reached although
    // it has one.
    net.answer('receivingpoints', {
      body: [{ id: '1', name: 'فرع نابلس' }, { id: '2', name: 'فرع رام الله' }, { id: '3' }, { name: 'لا يصل' }],
    });
    const { controller } = await checkout();
    // The names serve as both label and value, because the order sends the point's name. "0" is
    // kept for the placeholder and means that none is chosen.
    expect([...controller.points_map.entries()]).toEqual([
      ['إختيار نقطة إستلام', '0'],
      ['فرع نابلس', 'فرع نابلس'],
      ['فرع رام الله', 'فرع رام الله'],
    ]);
    // The whole header list is compared, so a header added to this request would fail the test.
    // The token's value is left open.
    expect(net.sent.find((sent) => sent.url.endsWith('receivingpoints'))!.headers).toEqual([
      ['Accept', 'application/json'],
      ['token', expect.any(String)],
    ]);
  });

  test('a device without an identifier sends the error text in its place', async () => {
    // Set before the checkout is created, so that it is in force whenever the id is asked for. It
    // fails once, after which the fixed id returns.
    device.id.mockRejectedValueOnce(new Error('not on Android'));
    net.answer('auth/v2/add_order', { body: { status: 'true' } });
    const { controller } = await readyForDelivery();
    await controller.confirm();
    // The order is sent all the same, with the error turned into text: its name, a colon and its
    // message.
    expect(multipartFields(requestsTo('v2/add_order')[0].body)).toContainEqual([
      'mac_address',
      'Error: not on Android',
    ]);
  });

  test('a cart read without "cart" keeps what is shown, not as the store\'s: the order waits', async () => {
    files.set('cart.json', JSON.stringify({ cart: [PHONE], total: '150.1' }));
    // The answer has a total but no cart. Neither part may be used: the 5 must not replace the
    // cached 150.1.
    net.answer('auth/v3/getCart', { body: { total: '5' } });
    const { controller } = await checkout();
    expect(controller.list.entries).toHaveLength(1);
    expect(controller).toMatchObject({ items_total: '150.1', canConfirm: false });
  });
});

describe('the address book', () => {
  const book = [address('5', '10'), address('6', '17.5')];

  test('cache then store, each address ticked only where the store ticks it; the answer is cached', async () => {
    // The cache holds one address and the store two, so the length of the list shows which of them
    // is on display.
    files.set('my_addresses.json', JSON.stringify({ address: [address('5', '10')] }));
    net.answer('auth/myaddresses', { body: { address: [address('5', '10'), address('6', '17.5', { check: true })] } });
    const held = holdAnswers(net, (url) => url.endsWith('myaddresses'));
    const { controller } = await checkout();
    expect(controller.list_address.map((a) => a.id)).toEqual(['5']);
    await held.release('myaddresses');
    expect(controller.list_address.map((a) => a.check)).toEqual([false, true]);
    expect(JSON.parse(files.get('my_addresses.json')!).address).toHaveLength(2);
  });

  test('every reading ticks again the address chosen for the order', async () => {
    net.answer('auth/myaddresses', { body: { address: book } });
    const { controller } = await checkout();
    controller.tickAddress(controller.list_address[1]);
    // A new address is put first, so the chosen one moves from index 1 to 2. The tick must follow
    // the id, not the position.
    net.answer('auth/myaddresses', { body: { address: [address('4', '30'), ...book] } });
    await addresses.book.refresh();
    expect(controller.list_address.map((a) => a.check)).toEqual([false, false, true]);
    expect(controller).toMatchObject({ address_id: '6', delivery_price: '17.5' });
  });

  test('an answer without "address" keeps the book shown and the cached copy', async () => {
    const cached = JSON.stringify({ address: book });
    // The stored text is compared whole below, so even rewriting the file with equal data in
    // another form would fail.
    files.set('my_addresses.json', cached);
    net.answer('auth/myaddresses', { body: { status: 'Unauthorized' } });
    const { controller } = await checkout();
    expect(controller.list_address).toHaveLength(2);
    expect(files.get('my_addresses.json')).toBe(cached);
  });
});

describe('the place pickers', () => {
  // Builds an answer from tuples of name, id and optional price. Without a price the field is
  // undefined, as for an area whose delivery price the store doesn't give.
  const places = (key: string, ...names: [string, unknown, string?][]) => ({
    body: { [key]: names.map(([name, id, price]) => ({ id, name, price })) },
  });
  const entries = (map: Map<string, string>) => [...map.entries()];

  // Runs after the outer beforeEach, which has installed `net` and cleared the lists. The city
  // جنين appears in both regions under ids 2 and 9, so a leftover from the wrong region shows by
  // its id.
  beforeEach(() => {
    net.answer('getCountries', places('countries', ['الشمالية', '1'], ['الوسطى', 2]));
    net.answer('getCities/1', places('cities', ['نابلس', '1'], ['جنين', '2']));
    net.answer('getCities/2', places('cities', ['رام الله', '4'], ['جنين', '9']));
    net.answer('getAreas/1', places('areas', ['المخفية', '3', '12.5'], ['رفيديا', '5']));
    net.answer('getAreas/4', places('areas', ['البيرة', '11', '10']));
  });

  test('regions come with the text form of their ids, after the placeholder', async () => {
    const { controller } = await checkout();
    expect(entries(controller.countries_map)).toEqual([
      ['إختيار المنطقة الجغرافية', '0'],
      ['الشمالية', '1'],
      ['الوسطى', '2'],
    ]);
  });

  test('the areas show the delivery price to each, where the store gives one', async () => {
    const { controller } = await checkout();
    await controller.chooseCountry('1');
    await controller.chooseCity('1');
    // The label is the map's key and the id its value. An area without a price keeps its bare
    // name, with no empty brackets.
    expect(entries(controller.areas_map)).toEqual([
      ['إختيار المنطقة', '0'],
      ['المخفية (التوصيل \u2066₪12.5\u2069)', '3'],
      ['رفيديا', '5'],
    ]);
  });

  test('another region replaces the cities and clears the city, the areas and the area', async () => {
    const { controller } = await checkout();
    await controller.chooseCountry('1');
    await controller.chooseCity('1');
    // An area is chosen as well, so that all levels below the region have something to clear.
    controller.chooseArea('3');
    await controller.chooseCountry('2');
    expect(entries(controller.cities_map)).toEqual([
      ['إختيار المدينة', '0'],
      ['رام الله', '4'],
      ['جنين', '9'],
    ]);
    // The areas shrink to their placeholder because no city of the new region is chosen yet.
    expect(entries(controller.areas_map)).toEqual([['إختيار المنطقة', '0']]);
    expect(controller).toMatchObject({ selected_country: '2', selected_city: '0', selected_area: '0' });
  });

  test('another city replaces the areas and clears the area', async () => {
    const { controller } = await checkout();
    await controller.chooseCountry('2');
    await controller.chooseCity('4');
    controller.chooseArea('11');
    await controller.chooseCity('1');
    // Compares ids, not labels, as the labels also carry prices; the order is that of the store's
    // answer behind the placeholder's "0".
    expect([...controller.areas_map.values()]).toEqual(['0', '3', '5']);
    expect(controller).toMatchObject({ selected_city: '1', selected_area: '0' });
  });

  test("a late answer for an earlier region's cities is not listed", async () => {
    const { controller } = await checkout();
    const held = holdAnswers(net, (url) => url.endsWith('getCities/1'));
    // Not awaited, because its answer is held. The second region is chosen and fully answered
    // before the first one's cities arrive.
    const late = controller.chooseCountry('1');
    await controller.chooseCountry('2');
    await held.release('getCities/1');
    await late;
    // The cities must still be those of region 2: the late answer is dropped, not added or put in
    // their place.
    expect([...controller.cities_map.keys()]).toEqual(['إختيار المدينة', 'رام الله', 'جنين']);
  });

  // The last column is the number of toasts. A request that fails shows one; an answer that
  // arrives without a usable list shows none, and both leave the placeholder alone.
  test.each([
    ['no answer: the red toast', new TypeError('Network request failed'), 1],
    ['an answer without a list: nothing more', { body: { cities: 'none' } }, 0],
  ])('a region whose cities get %s', async (_name, answer, toasts) => {
    net.answer('getCities/1', answer);
    const { controller } = await checkout();
    await controller.chooseCountry('1');
    expect(entries(controller.cities_map)).toEqual([['إختيار المدينة', '0']]);
    expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
  });

  test('choosing the placeholder region asks for its cities too and lists none', async () => {
    const { controller } = await checkout();
    await controller.chooseCountry('0');
    // The placeholder's "0" is not treated specially and goes into the path like any other id.
    expect(net.paths()).toContain('http://127.0.0.1:8080/api/getCities/0');
    expect(entries(controller.cities_map)).toEqual([['إختيار المدينة', '0']]);
  });
});

describe('a new address', () => {
  // The body expected for the values that `filled` uses by default: percent-encoded UTF-8, a space
  // as %20 and not as a plus sign, with both coordinates fixed at 0.0.
  const fields =
    'name=%D8%A7%D9%84%D8%A8%D9%8A%D8%AA&country_id=1&city_id=1&area_id=3&area_name=%D9%82%D8%B1%D8%A8%20%D8%A7%D9%84%D9%85%D8%B3%D8%AC%D8%AF&latitude=0.0&longitude=0.0';

  async function filled(name = 'البيت', near = 'قرب المسجد') {
    storeCart([PHONE], '150.1');
    net.answer('auth/myaddresses', { body: { address: [address('5', '10')] } });
    const { context, controller } = await checkout();
    // The form is the first dialog on the stack, so messages shown over it are found from index 1
    // on.
    controller.dialog_address(createElement('View', { text: 'إضافة عنوان جديد' }));
    controller.addressName.setText(name);
    controller.near.setText(near);
    controller.chooseArea('3');
    // Region and city are assigned directly, because choosing them would request lists and clear
    // the area that was just chosen.
    controller.selected_country = '1';
    controller.selected_city = '1';
    // Emptying the array in place leaves out the opening reads, so index 0 and the lengths checked
    // later refer to what the test itself causes.
    net.sent.length = 0;
    return { context, controller };
  }

  /** The address the store saves, as its book then lists it. */
  const saved = (name = 'البيت', near = 'قرب المسجد') => ({ ...address('9', '12.5'), name, area_name: near });

  // The last row lacks two fields and expects the message for the name: the checks run in a fixed
  // order and stop at the first gap.
  test.each([
    ['no name', { name: '' }, 'الرجاء كتابة اسم العنوان!'],
    ['no region', { selected_country: '0' }, 'الرجاء إختيار المنطقة الجغرافية!'],
    ['no city', { selected_city: '0' }, 'الرجاء إختيار المدينة!'],
    ['no area', { selected_area: '0' }, 'الرجاء إختيار المنطقة!'],
    ['no landmark', { near: '' }, 'الرجاء كتابة بالقرب من!'],
    ['no name and no region', { name: '', selected_country: '0' }, 'الرجاء كتابة اسم العنوان!'],
  ])('%s shows its message and sends nothing', async (_name, missing, message) => {
    // Name and landmark go through `filled`, as they are text fields; the remaining keys are
    // selections and are written over the filled ones afterwards.
    const { name = 'البيت', near = 'قرب المسجد', ...selections } = missing as Record<string, string>;
    const { context, controller } = await filled(name, near);
    Object.assign(controller, selections);
    await controller.AddAddress();
    expect(dialogMessages(context).slice(1)).toEqual([message]);
    expect(net.sent).toHaveLength(0);
  });

  test('a name and a landmark of blanks pass; the fields go in order; saved, the dialog closes and the new address is ticked', async () => {
    net.answer('auth/myaddresses/create', { body: { status: true, address: { id: '9' } } });
    // A blank is not empty, so the checks let it pass, and the text is sent untrimmed: two spaces
    // as %20%20.
    const { context, controller } = await filled('  ', ' ');
    // Set after `filled`, whose own reading must still give the old book; the reading that follows
    // the save gets the new entry.
    net.answer('auth/myaddresses', { body: { address: [address('5', '10'), saved('  ', ' ')] } });
    await controller.AddAddress();
    expect(net.sent[0].body).toBe(
      'name=%20%20&country_id=1&city_id=1&area_id=3&area_name=%20&latitude=0.0&longitude=0.0',
    );
    expect(context.dialogs).toHaveLength(0);
    expect(controller.list_address.map((a) => [a.id, a.check])).toEqual([
      ['5', false],
      ['9', true],
    ]);
    // Ticking the new address brings in its price: 150.1 + 12.5 = 162.6.
    expect(controller).toMatchObject({ address_id: '9', shown_delivery: '12.5', grand_total: '162.6' });
    expect(controller.addressName.text).toBe('  ');
  });

  test('an answer without the new id: the new entry of the book is the one ticked', async () => {
    // With no id in the answer, the new address is recognised by comparison: 5 was in the book
    // before, 9 was not.
    net.answer('auth/myaddresses/create', { body: { status: true } });
    const { controller } = await filled();
    net.answer('auth/myaddresses', { body: { address: [address('5', '10'), saved()] } });
    await controller.AddAddress();
    expect(controller.address_id).toBe('9');
  });

  // Here success is the boolean true and the text "true" is not accepted, the reverse of the order
  // request.
  test.each([
    ['the text "true"', { body: { status: 'true' } }],
    [
      'a refusal',
      { status: 400, body: { status: false, message: 'the region, city and area do not belong together' } },
    ],
  ])('%s keeps the dialog open, reads nothing and says so', async (_name, answer) => {
    net.answer('auth/myaddresses/create', answer);
    const { context, controller } = await filled();
    await controller.AddAddress();
    expect(dialogMessages(context)).toEqual(['إضافة عنوان جديد', ADDRESS_NOT_SAVED]);
    // The one request is the attempt to save; a refusal must not be followed by a reading of the
    // book.
    expect(net.sent).toHaveLength(1);
  });

  test('no answer, and the book shows it saved: the dialog closes and it is ticked; nothing is sent again', async () => {
    net.answer('auth/myaddresses/create', new TypeError('Network request failed'));
    const { context, controller } = await filled();
    // The book already holds the address when the controller looks after the failed request, so it
    // counts as saved and no toast appears.
    net.answer('auth/myaddresses', { body: { address: [address('5', '10'), saved()] } });
    await controller.AddAddress();
    expect(context.dialogs).toHaveLength(0);
    expect(controller.address_id).toBe('9');
    expect(showNoAnswerToast).not.toHaveBeenCalled();
    expect(requestsTo('myaddresses/create')).toHaveLength(1);
  });

  test('no answer, and the book cannot be read either: the next tap looks in the book before sending', async () => {
    net.answer('auth/myaddresses/create', new TypeError('Network request failed'));
    const { context, controller } = await filled();
    net.answer('auth/myaddresses', new TypeError('Network request failed'));
    await controller.AddAddress();
    // With the book unreadable too, the shopper sees the toast and the form stays open for another
    // tap.
    expect(showNoAnswerToast).toHaveBeenCalledTimes(1);
    expect(dialogMessages(context)).toEqual(['إضافة عنوان جديد']);
    // The store had saved it: the book, read at the next tap, shows it.
    net.answer('auth/myaddresses', { body: { address: [address('5', '10'), saved()] } });
    await controller.AddAddress();
    // Still a single create request after two taps. Sending first at the second tap would have
    // saved the address twice.
    expect(requestsTo('myaddresses/create').map((sent) => sent.body)).toEqual([fields]);
    expect(controller.address_id).toBe('9');
  });

  test('no answer, and the book shows no such address: the red toast; the next tap sends it', async () => {
    net.answer('auth/myaddresses/create', new TypeError('Network request failed'));
    const { controller } = await filled();
    // This time the book can be read and lacks the address, which settles that it was not saved,
    // so sending again makes no duplicate.
    net.answer('auth/myaddresses', { body: { address: [address('5', '10')] } });
    await controller.AddAddress();
    expect(showNoAnswerToast).toHaveBeenCalledTimes(1);
    net.answer('auth/myaddresses/create', { body: { status: true, address: { id: '9' } } });
    net.answer('auth/myaddresses', { body: { address: [address('5', '10'), saved()] } });
    await controller.AddAddress();
    expect(requestsTo('myaddresses/create')).toHaveLength(2);
    expect(controller.address_id).toBe('9');
  });

  test('taps while the address is being saved send nothing more', async () => {
    net.answer('auth/myaddresses/create', { body: { status: true } });
    const { controller } = await filled();
    const held = holdAnswers(net, (url) => url.endsWith('myaddresses/create'));
    const first = controller.AddAddress();
    // This call returns while the first is still held; if it sent a request of its own, it would
    // wait for that answer and the test would not get past this line.
    await controller.AddAddress();
    await held.release('myaddresses/create');
    await first;
    expect(requestsTo('myaddresses/create')).toHaveLength(1);
  });
});
