/*
 * Drives the cart screen's controller against the shared cart and a fake network. A test scripts
 * the store's answers by address, brings the screen into view, acts on it, and then reads the
 * controller's getters, the dialogs of the fake context and the mocked toast. The controller keeps
 * no lines of its own, so what its getters show is the state of the one cart. An answer has to be
 * scripted before the call that asks for it, and settle() or a held release lets the reply arrive
 * before anything is checked.
 */
import { cart } from '@/data/cart';
import { dialogMessages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { settle } from '@/testing/held';
import { cartCountAnswer, cartLineRecord } from '@/testing/fixtures';
import { holdAnswers } from '@/testing/heldAnswers';
import { ThisController } from './CartScreen.controller';

const REMOVAL_REFUSED = 'لم تتم إزالة الصنف ، حاول مرة اخرى!';
const STEP_REFUSED = 'لم يتم تعديل الكمية ، حاول مرة اخرى!';

// Only the no-answer toast is replaced; the rest of the module stays real. Jest hoists this call
// above the imports, so the controller already gets the mock.
jest.mock('@/feedback/toasts', () => ({ ...jest.requireActual('@/feedback/toasts'), showNoAnswerToast: jest.fn() }));
const { showNoAnswerToast } = jest.requireMock('@/feedback/toasts') as { showNoAnswerToast: jest.Mock };

let net: FakeFetch;
/**
 * Ends the current screen's watch. It starts as a no-op so that afterEach can call it even when no
 * screen came into view. A test that stops its screen itself has the same function called twice.
 */
let stop: () => void = () => {};

beforeEach(async () => {
  // One mock serves the whole file, so calls left from an earlier test would spoil the exact
  // counts checked below.
  showNoAnswerToast.mockClear();
  await resetStorage();
  await logIn('tok-1');
  net = installFakeFetch();
  net.answer('auth/getCartCount', { body: cartCountAnswer(2) });
});

afterEach(() => stop());

const line = cartLineRecord;

/** The cart screen in view, showing the store's cart. */
async function cartScreen(store: { cart: ReturnType<typeof line>[]; total: string }) {
  net.answer('auth/v3/getCart', { body: store });
  const context = fakeContext();
  const controller = new ThisController(context);
  stop = controller.inView();
  await settle();
  return { context, controller };
}

const twoLines = { cart: [line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10')], total: '35' };

describe('coming into view', () => {
  test('reads the cart each time, showing what it holds meanwhile', async () => {
    const { controller } = await cartScreen(twoLines);
    expect(controller.list.map((each) => each.cart_id)).toEqual(['31', '32']);
    expect(controller.total).toBe('35');
    stop();
    // Away from the screen, an addition elsewhere changed the store's cart.
    net.answer('auth/v3/getCart', { body: { cart: [line('33', '9', '1', '5')], total: '5' } });
    const held = holdAnswers(net);
    stop = controller.inView();
    await settle();
    expect(controller.list.map((each) => each.cart_id)).toEqual(['31', '32']);
    await held.release('v3/getCart');
    expect(controller.list.map((each) => each.cart_id)).toEqual(['33']);
    expect(controller.total).toBe('5');
  });

  test('without a copy and without an answer the screen says so; a retry shows the cart', async () => {
    net.answer('auth/v3/getCart', new TypeError('Network request failed'));
    const controller = new ThisController(fakeContext());
    stop = controller.inView();
    await settle();
    expect(controller).toMatchObject({ status: 'failed', total: null, canCheckout: false });
    net.answer('auth/v3/getCart', { body: twoLines });
    // retry() returns no promise to await, hence the settle() after it.
    controller.retry();
    await settle();
    expect(controller).toMatchObject({ status: 'ready', total: '35', canCheckout: true });
  });
});

describe('what a step or a removal says', () => {
  test.each([
    ['a refusal', { body: { status: 'false' } }, [STEP_REFUSED], 0],
    ['no answer', new TypeError('Network request failed'), [], 1],
  ])('a step with %s', async (_name, answer, messages, toasts) => {
    const { context, controller } = await cartScreen(twoLines);
    net.answer('auth/v2/addCart', answer);
    await controller.plus(controller.list[0]);
    expect(dialogMessages(context)).toEqual(messages);
    expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
  });

  test('a step the store takes says nothing', async () => {
    const { context, controller } = await cartScreen(twoLines);
    net.answer('auth/v2/addCart', { body: { status: 'true', cart_sum: '47.5' } });
    await controller.plus(controller.list[0]);
    expect(dialogMessages(context)).toEqual([]);
    expect(controller.list[0]).toMatchObject({ qty: '3', sum_all: '37.5' });
    expect(controller.total).toBe('47.5');
  });

  const removal = async () => {
    const screen = await cartScreen(twoLines);
    screen.controller.dialog_remove(screen.controller.list[1]);
    const confirmation = screen.context.dialogs[0];
    const confirm = () => confirmation.actions[0].onPress(confirmation.handle);
    return { ...screen, confirm };
  };

  test('the removal asks first; taken, the line goes and the confirmation closes', async () => {
    const { context, controller, confirm } = await removal();
    expect(dialogMessages(context)).toEqual(['هل تريد بالتأكيد إزالة الصنف من السلة؟']);
    expect(context.dialogs[0].actions.map((a) => a.label)).toEqual(['إزالة']);
    net.answer('auth/v2/removeCart', { body: { status: 'true', cart_sum: '25' } });
    confirm();
    await settle();
    expect(net.sent.find((sent) => sent.url.endsWith('removeCart'))?.body).toBe('id=32');
    expect(controller.list.map((each) => each.cart_id)).toEqual(['31']);
    expect(context.dialogs).toHaveLength(0);
  });

  // After the name, each row gives the answer to the removal, the cart a later read returns, the
  // messages expected above the confirmation, the toast count and the cart_ids left. In the last
  // row the answer is lost but the cart read again lacks 32, so the confirmation closes all the
  // same.
  test.each([
    ['refused', { body: { status: 'false' } }, twoLines, [REMOVAL_REFUSED], 0, ['31', '32']],
    [
      'not answered, the store still holding it',
      new TypeError('Network request failed'),
      twoLines,
      [],
      1,
      ['31', '32'],
    ],
    [
      'not answered, the store having taken it',
      new TypeError('Network request failed'),
      { cart: [line('31', '7', '2', '12.5', '25')], total: '25' },
      [],
      1,
      ['31'],
    ],
  ])(
    '%s: says so, and the confirmation stays while the line does',
    async (_name, answer, store, above, toasts, lines) => {
      const { context, controller, confirm } = await removal();
      net.answer('auth/v2/removeCart', answer);
      net.answer('auth/v3/getCart', { body: store });
      confirm();
      await settle();
      expect(controller.list.map((each) => each.cart_id)).toEqual(lines);
      const confirmation = lines.includes('32') ? ['هل تريد بالتأكيد إزالة الصنف من السلة؟'] : [];
      expect(dialogMessages(context)).toEqual([...confirmation, ...above]);
      expect(showNoAnswerToast).toHaveBeenCalledTimes(toasts);
    },
  );

  test('a confirmation dismissed meanwhile: the success closes no other dialog and no screen', async () => {
    const { context, controller, confirm } = await removal();
    net.answer('auth/v2/removeCart', { body: { status: 'true', cart_sum: '25' } });
    // Only the removal is held back, which leaves time to dismiss its confirmation and open
    // another one before the store's answer arrives.
    const held = holdAnswers(net, (url) => url.endsWith('removeCart'));
    confirm();
    context.dialogs[0].handle.close();
    controller.dialog_remove(controller.list[0]);
    await held.release('removeCart');
    expect(controller.list.map((each) => each.cart_id)).toEqual(['31']);
    expect(dialogMessages(context)).toEqual(['هل تريد بالتأكيد إزالة الصنف من السلة؟']);
    expect(context.navigation.goBack).not.toHaveBeenCalled();
    expect(context.navigation.pop).not.toHaveBeenCalled();
  });
});

describe('"إتمام الطلب"', () => {
  test('opens checkout for a cart with a line', async () => {
    const { context, controller } = await cartScreen(twoLines);
    // checkout() pushes the route synchronously, so nothing has to settle before the check.
    controller.checkout();
    expect(context.navigation.push).toHaveBeenCalledWith('Checkout');
  });

  test('stays unavailable for an empty cart and before any cart is shown', async () => {
    const empty = await cartScreen({ cart: [], total: '0' });
    stop();
    cart.forget();
    net.answer('auth/v3/getCart', new TypeError('Network request failed'));
    const waiting = new ThisController(fakeContext());
    for (const controller of [empty.controller, waiting]) {
      expect(controller.canCheckout).toBe(false);
      controller.checkout();
    }
    expect(empty.context.navigation.push).not.toHaveBeenCalled();
  });
});
