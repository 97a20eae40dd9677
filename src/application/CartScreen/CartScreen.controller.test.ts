import { cartLines } from '@/api/answers/cart';
import { readAnswer } from '@/api/answers/read';
import { HomeController } from '@/Controllers/sharedState';
import { dialogMessages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { holdNext, settle } from '@/testing/held';
import { files } from '@/testing/memoryDocuments';
import { parseAmount, plainText } from '@/text/amounts';
import { REMOVAL_REFUSED, STEP_REFUSED, ThisController } from './CartScreen.controller';

jest.mock('@/feedback/toasts', () => ({ ...jest.requireActual('@/feedback/toasts'), showNoAnswerToast: jest.fn() }));
const { showNoAnswerToast } = jest.requireMock('@/feedback/toasts') as { showNoAnswerToast: jest.Mock };

let net: FakeFetch;

beforeEach(async () => {
  showNoAnswerToast.mockClear();
  await resetStorage();
  await logIn('tok-1');
  net = installFakeFetch();
  HomeController.shared().cart_count = 2;
});

const line = (cartId: string, productId: string, qty: string, price: string, sumAll = price) => ({
  cart_id: cartId,
  id: productId,
  name: `منتج ${productId}`,
  image: `https://store.test/images/${productId}.png`,
  qty,
  price,
  sum_all: sumAll,
});

type Line = ReturnType<typeof line>;

/** The sum of the lines' totals, as the store writes it. */
const sumOf = (lines: readonly Line[]) =>
  plainText(lines.reduce((sum, each) => sum + (parseAmount(each.sum_all) ?? 0), 0));

/** A cart on screen whose total agrees with its lines. */
function cartWith(...lines: Line[]) {
  const context = fakeContext();
  const controller = new ThisController(context);
  controller.update_list(readAnswer(cartLines, { cart: lines }).cart);
  controller.total = sumOf(lines);
  controller.load.showed();
  return { context, controller, shown: (): readonly Line[] => controller.list };
}

/** The store's answer to a step: "true" and the total of the lines as they stand when it is sent. */
const stepTaken = (shown: () => readonly Line[]) => () => ({ body: { status: 'true', cart_sum: sumOf(shown()) } });

const getCartRequests = () => net.sent.filter((sent) => sent.url.endsWith('v3/getCart'));

const sentForm = (index = 0) => net.sent[index].body;

describe('opening: the cached cart, then the server', () => {
  const server = { cart: [line('31', '7', '2', '12.5', '25')], total: '25' };

  test('shows the cached lines first, then the answer, and writes the answer to cart.json', async () => {
    files.set('cart.json', JSON.stringify({ cart: [line('30', '5', '1', '15')], total: '15' }));
    net.answer('auth/v3/getCart', { body: server });
    const release = holdNext(net);
    const controller = new ThisController(fakeContext());
    const opened = controller.getCartScreen();
    await settle();
    expect(controller.list.map((l) => (l as { cart_id: string }).cart_id)).toEqual(['30']);
    expect(controller.total).toBe('15');
    release();
    await opened;
    expect(controller.list.map((l) => (l as { cart_id: string }).cart_id)).toEqual(['31']);
    expect(controller.total).toBe('25');
    expect(JSON.parse(files.get('cart.json')!)).toEqual(server);
    expect(net.sent[0].headers).toEqual(expect.arrayContaining([['Authorization', 'Bearer tok-1']]));
  });

  test.each([
    ['no connection', new TypeError('Network request failed'), ['30'], '15'],
    ['an answer that is not JSON', { status: 502, body: '<html>' }, ['30'], '15'],
    ['an answer without "cart"', { body: { total: '99' } }, [], '15'],
  ])('%s: the screen keeps the total and cart.json stays as it was', async (_name, answer, lines, total) => {
    const cached = JSON.stringify({ cart: [line('30', '5', '1', '15')], total: '15' });
    files.set('cart.json', cached);
    net.answer('auth/v3/getCart', answer);
    const controller = new ThisController(fakeContext());
    await controller.getCartScreen();
    expect(controller.list.map((l) => (l as { cart_id: string }).cart_id)).toEqual(lines);
    expect(controller.total).toBe(total);
    expect(files.get('cart.json')).toBe(cached);
    expect(controller.load.failedBare).toBe(false);
  });

  test('without cart.json and without an answer the screen says so; a retry shows the cart', async () => {
    net.answer('auth/v3/getCart', new TypeError('Network request failed'));
    const controller = new ThisController(fakeContext());
    await controller.getCartScreen();
    expect(controller.load).toMatchObject({ waiting: false, failedBare: true });
    expect(controller.canCheckout).toBe(false);
    net.answer('auth/v3/getCart', { body: server });
    await controller.getCartScreen();
    expect(controller.load).toMatchObject({ shown: true, failedBare: false });
    expect(controller.total).toBe('25');
  });

  test.each([
    ['not JSON', '{"cart": ['],
    ['a JSON list', '[]'],
    ['without "cart"', '{"total":"15"}'],
  ])(
    'a cart.json that cannot be used (%s) counts as none: the server is asked and its answer rewrites it',
    async (_name, content) => {
      files.set('cart.json', content);
      net.answer('auth/v3/getCart', { body: server });
      const controller = new ThisController(fakeContext());
      await controller.getCartScreen();
      expect(controller.list.map((l) => (l as { cart_id: string }).cart_id)).toEqual(['31']);
      expect(controller.total).toBe('25');
      expect(JSON.parse(files.get('cart.json')!)).toEqual(server);
    },
  );

  test('without cart.json the screen waits for the server, then shows its empty cart; a number total keeps its text form', async () => {
    net.answer('auth/v3/getCart', { body: { cart: [], total: 0 } });
    const release = holdNext(net);
    const controller = new ThisController(fakeContext());
    const opened = controller.getCartScreen();
    await settle();
    expect(controller.load.waiting).toBe(true);
    release();
    await opened;
    expect(controller.load).toMatchObject({ waiting: false, shown: true });
    expect(controller.total).toBe('0');
    expect(controller.canCheckout).toBe(false);
    expect(files.has('cart.json')).toBe(true);
  });
});

describe('quantity steps', () => {
  test.each([
    ['plus on 2 × 12.5', 'plus', '2', '12.5', '3', '37.5', 'qty=1&product_id=7'],
    ['plus on 2 × 29.9', 'plus', '2', '29.9', '3', '89.7', 'qty=1&product_id=7'],
    ['plus on 1 × 110.0', 'plus', '1', '110.0', '2', '220', 'qty=1&product_id=7'],
    ['minus on 2 × 15', 'minus', '2', '15', '1', '15', 'qty=-1&product_id=7'],
    ['minus on 4 × 0.07', 'minus', '4', '0.07', '3', '0.21', 'qty=-1&product_id=7'],
  ] as const)(
    '%s shows the new quantity and line total at once, then sends the step',
    async (_name, button, qty, price, newQty, newSum, form) => {
      const { controller, shown } = cartWith(
        line('31', '7', qty, price, plainText(Number(qty) * (parseAmount(price) ?? 0))),
        line('40', '2', '1', '0.5'),
      );
      net.answer('auth/v2/addCart', stepTaken(shown));
      const release = holdNext(net);
      const stepped = controller[button](shown()[0]);
      expect(shown()[0]).toMatchObject({ qty: newQty, sum_all: newSum });
      release();
      await stepped;
      expect(sentForm()).toBe(form);
      expect(shown()[0]).toMatchObject({ qty: newQty, sum_all: newSum });
      expect(controller.total).toBe(sumOf(shown()));
      expect(getCartRequests()).toHaveLength(0);
    },
  );

  test.each([
    ['the text "false"', { body: { status: 'false' } }, [STEP_REFUSED], 0],
    ['the boolean true', { body: { status: true, cart_sum: '1' } }, [STEP_REFUSED], 0],
    [
      'an HTTP error with a JSON body',
      { status: 400, body: { status: 'false', message: 'a cart line holds at most 999 pieces' } },
      [STEP_REFUSED],
      0,
    ],
    ['no connection', new TypeError('Network request failed'), [], 1],
    ['a body that is not JSON', { status: 500, body: 'oops' }, [], 1],
  ])(
    'a step answered by %s puts the line back, keeps the total and says so',
    async (_name, answer, messages, toasts) => {
      net.answer('auth/v2/addCart', answer);
      const { context, controller, shown } = cartWith(line('31', '7', '2', '12.5', '25'));
      await controller.plus(shown()[0]);
      expect(shown()[0]).toMatchObject({ qty: '2', sum_all: '25' });
      expect(controller.total).toBe('25');
      expect(dialogMessages(context)).toEqual(messages);
      expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
      expect(getCartRequests()).toHaveLength(0);
    },
  );

  test('a success without "cart_sum" keeps the stepped line; the total no longer agrees, so the cart is asked again', async () => {
    net.answer('auth/v2/addCart', { body: { status: 'true' } });
    const { controller, shown } = cartWith(line('31', '7', '2', '12.5', '25'));
    net.answer('auth/v3/getCart', { body: { cart: [line('31', '7', '3', '12.5', '37.5')], total: '37.5' } });
    await controller.plus(shown()[0]);
    await settle();
    expect(getCartRequests()).toHaveLength(1);
    expect(shown()[0]).toMatchObject({ qty: '3', sum_all: '37.5' });
    expect(controller.total).toBe('37.5');
  });

  test.each([
    ['minus at quantity "1"', 'minus', line('31', '7', '1', '15')],
    ['a price that is not an amount', 'plus', line('31', '7', '2', '12,5', '25')],
    ['a quantity that is not a whole number', 'plus', line('31', '7', '2.5', '10', '25')],
  ] as const)('%s changes nothing and sends nothing', async (_name, button, record) => {
    const { controller, shown } = cartWith(record);
    const before = { ...shown()[0] };
    await controller[button](shown()[0]);
    expect({ ...shown()[0] }).toEqual(before);
    expect(net.sent).toHaveLength(0);
  });
  test('a line without "id" is not drawn, nor any after it: the build error says why', () => {
    const { id: _id, ...withoutId } = line('31', '7', '2', '10', '20');
    const context = fakeContext();
    const controller = new ThisController(context);
    controller.update_list(
      readAnswer(cartLines, { cart: [line('30', '6', '1', '5'), withoutId, line('32', '8', '1', '5')] }).cart,
    );
    expect(controller.list.map((each) => each.cart_id)).toEqual(['30']);
    expect(controller.lineError).toBe('"id" is missing');
  });

  test('a line takes one step at a time: taps while its step is under way are ignored', async () => {
    const { controller, shown } = cartWith(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'));
    net.answer('auth/v2/addCart', stepTaken(shown));
    const release = holdNext(net);
    const first = controller.plus(shown()[0]);
    await controller.plus(shown()[0]);
    await controller.minus(shown()[0]);
    expect(controller.stepping.has('31')).toBe(true);
    await controller.plus(shown()[1]);
    expect(net.sent.map((r) => r.body)).toEqual(['qty=1&product_id=7', 'qty=1&product_id=8']);
    release();
    await first;
    expect(shown()[0]).toMatchObject({ qty: '3', sum_all: '37.5' });
    await controller.plus(shown()[0]);
    expect(shown()[0].qty).toBe('4');
    expect(net.sent).toHaveLength(3);
  });

  test('answers arriving in reverse order: the total follows the newest request and agrees with the lines', async () => {
    const { controller, shown } = cartWith(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'));
    net.answer('auth/v2/addCart', stepTaken(shown));
    const releaseOlder = holdNext(net);
    const releaseNewer = holdNext(net);
    const older = controller.plus(shown()[0]);
    const newer = controller.plus(shown()[1]);
    releaseNewer();
    await newer;
    expect(controller.total).toBe('57.5');
    releaseOlder();
    await older;
    expect(controller.total).toBe('57.5');
    expect(getCartRequests()).toHaveLength(0);
  });

  test("steps the store took in the other order: the newest answer's total disagrees with the lines, so the cart is asked again", async () => {
    // The store took the newer step first: its total lacks the older step, which it took last.
    const answers = [
      { status: 'true', cart_sum: '57.5' },
      { status: 'true', cart_sum: '45' },
    ];
    net.answer('auth/v2/addCart', () => ({ body: answers.shift() }));
    const store = { cart: [line('31', '7', '3', '12.5', '37.5'), line('32', '8', '2', '10', '20')], total: '57.5' };
    net.answer('auth/v3/getCart', { body: store });
    const { controller, shown } = cartWith(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'));
    const releaseOlder = holdNext(net);
    const releaseNewer = holdNext(net);
    const older = controller.plus(shown()[0]);
    const newer = controller.plus(shown()[1]);
    releaseNewer();
    await newer;
    expect(controller.total).toBe('45');
    expect(getCartRequests()).toHaveLength(0);
    releaseOlder();
    await older;
    await settle();
    expect(getCartRequests()).toHaveLength(1);
    expect(controller.total).toBe('57.5');
    expect(shown().map((l) => l.sum_all)).toEqual(['37.5', '20']);
    expect(JSON.parse(files.get('cart.json')!)).toEqual(store);
  });
});

describe('removing a line', () => {
  const removal = () => {
    const cart = cartWith(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'), line('33', '9', '1', '5'));
    cart.controller.dialog_remove(cart.shown()[1]);
    const confirmation = cart.context.dialogs[0];
    const confirm = () => confirmation.actions[0].onPress(confirmation.handle);
    return { ...cart, confirm };
  };

  test('asks first, then removes the line by its cart_id, even after a refresh reordered the list', async () => {
    net.answer('auth/v2/removeCart', { body: { status: 'true', cart_sum: '30' } });
    net.answer('auth/getCartCount', { body: { count_cart: 2 } });
    const { context, controller, shown, confirm } = removal();
    expect(dialogMessages(context)).toEqual(['هل تريد بالتأكيد إزالة الصنف من السلة؟']);
    expect(context.dialogs[0].actions.map((a) => a.label)).toEqual(['إزالة']);
    const release = holdNext(net);
    confirm();
    controller.update_list(
      readAnswer(cartLines, {
        cart: [line('33', '9', '1', '5'), line('32', '8', '1', '10'), line('31', '7', '2', '12.5', '25')],
      }).cart,
    );
    release();
    await settle();
    expect(net.sent[0].body).toBe('id=32');
    expect(shown().map((l) => l.cart_id)).toEqual(['33', '31']);
    expect(controller.total).toBe('30');
    expect(getCartRequests()).toHaveLength(0);
    expect(context.dialogs).toHaveLength(0);
    expect(net.paths()).toContain('http://127.0.0.1:8080/api/auth/getCartCount');
    expect(HomeController.shared().cart_count).toBe(2);
  });

  test.each([
    ['refused', { body: { status: 'false' } }, [REMOVAL_REFUSED], 0],
    ['the boolean true', { body: { status: true, cart_sum: '1' } }, [REMOVAL_REFUSED], 0],
    [
      'an unknown line',
      { status: 404, body: { status: 'false', message: 'cart line not found' } },
      [REMOVAL_REFUSED],
      0,
    ],
    ['no connection', new TypeError('Network request failed'), [], 1],
  ])('%s: the line, the total and the open confirmation stay, and it says so', async (_name, answer, above, toasts) => {
    net.answer('auth/v2/removeCart', answer);
    const { context, controller, shown, confirm } = removal();
    confirm();
    await settle();
    expect(shown().map((l) => l.cart_id)).toEqual(['31', '32', '33']);
    expect(controller.total).toBe('40');
    expect(dialogMessages(context)).toEqual(['هل تريد بالتأكيد إزالة الصنف من السلة؟', ...above]);
    expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
    expect(net.paths()).not.toContain('http://127.0.0.1:8080/api/auth/getCartCount');
  });

  test('taps on "إزالة" while the removal is under way send nothing more', async () => {
    net.answer('auth/v2/removeCart', { body: { status: 'true', cart_sum: '30' } });
    net.answer('auth/getCartCount', { body: { count_cart: 2 } });
    const { shown, confirm } = removal();
    const release = holdNext(net);
    confirm();
    confirm();
    confirm();
    release();
    await settle();
    expect(net.sent.filter((r) => r.url.endsWith('removeCart'))).toHaveLength(1);
    expect(shown().map((l) => l.cart_id)).toEqual(['31', '33']);
  });

  test('a confirmation dismissed meanwhile: the success closes no other dialog and no screen', async () => {
    net.answer('auth/v2/removeCart', { body: { status: 'true', cart_sum: '30' } });
    net.answer('auth/getCartCount', { body: { count_cart: 2 } });
    const { context, controller, shown, confirm } = removal();
    const release = holdNext(net);
    confirm();
    context.dialogs[0].handle.close();
    controller.dialog_remove(shown()[0]);
    release();
    await settle();
    expect(shown().map((l) => l.cart_id)).toEqual(['31', '33']);
    expect(dialogMessages(context)).toEqual(['هل تريد بالتأكيد إزالة الصنف من السلة؟']);
    expect(context.navigation.goBack).not.toHaveBeenCalled();
    expect(context.navigation.pop).not.toHaveBeenCalled();
  });
});

describe('"إتمام الطلب"', () => {
  test('opens checkout for a cart with a line', () => {
    const { context, controller } = cartWith(line('31', '7', '1', '5'));
    controller.checkout();
    expect(context.navigation.push).toHaveBeenCalledWith('Checkout');
  });

  test('stays unavailable for an empty cart and before any cart is shown', () => {
    const empty = cartWith();
    const waiting = new ThisController(fakeContext());
    for (const { controller } of [empty, { controller: waiting }]) {
      expect(controller.canCheckout).toBe(false);
      controller.checkout();
    }
    expect(empty.context.navigation.push).not.toHaveBeenCalled();
  });
});
