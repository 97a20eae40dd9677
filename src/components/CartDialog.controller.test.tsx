/*
 * Checks the add-to-cart dialog's controller from quantity and total to the request, its possible
 * outcomes and what each host screen changes. `openDialog` opens a dialog on a fake context, which
 * records dialogs and navigation, while the fake fetch holds prepared answers and lists what was
 * sent. Most checks call the controller directly; the last two render the dialog layer and look at
 * the screen itself. Storage, network and the toast mock start afresh before each test, so a test
 * that needs a member logs in first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pointText } from '@/text/amounts';
import { DialogLayer } from '@/feedback/dialogs';
import { HomeController } from '@/Controllers/sharedState';
import { dialogLabels, dialogMessages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { CartDialog, cartDialogHosts, type CartDialogHost } from './CartDialog.controller';
import { settle } from '@/testing/held';
import { cartCountAnswer, productRecord } from '@/testing/fixtures';

/**
 * These two texts repeat constants the controller keeps to itself, and they are compared whole: a
 * change of wording there has to be made here too.
 */
const ADDED_MESSAGE = 'تم الاضافة الى السلة بنجاح!';
const REFUSED_MESSAGE = 'حصل خطأ أثناء محاولة الاضافة الى السلة ، حاول مرة اخرى!';

// Only the no-answer toast is replaced; the rest of the module stays real. Jest hoists this call
// above the imports, so the controller gets the same mock that is read on the next line.
jest.mock('@/feedback/toasts', () => ({ ...jest.requireActual('@/feedback/toasts'), showNoAnswerToast: jest.fn() }));
const { showNoAnswerToast } = jest.requireMock('@/feedback/toasts') as { showNoAnswerToast: jest.Mock };

let net: FakeFetch;

beforeEach(async () => {
  // The mock is made once for the whole file, so without this its call count would carry over from
  // one test to the next.
  showNoAnswerToast.mockClear();
  await resetStorage();
  net = installFakeFetch();
});

const product = productRecord(17, { name: 'شاحن جداري 20 واط', price: '12.5' });

/**
 * The product is opened at once, so a test starts with the dialog showing at quantity 1, unless
 * the price cannot be parsed. `home` is there for reading the cart badge's count.
 */
function openDialog(host: CartDialogHost = 'HomePage', price = product.price) {
  const context = fakeContext();
  const home = new HomeController();
  const dialog = new CartDialog(context, host);
  dialog.openFor({ ...product, price });
  return { context, home, dialog };
}

const addCartRequests = () => net.sent.filter((sent) => sent.url.endsWith('v2/addCart'));

/** The add-to-cart dialog's face is the first dialog of its context. */
const isOpen = (context: ReturnType<typeof fakeContext>) =>
  context.dialogs.some((entry) => (entry.content as { props: { dialog?: unknown } }).props.dialog !== undefined);

describe('quantity and total', () => {
  // Totals are counted in hundredths, which keeps them exact: 0.1 becomes 10, three of them 30,
  // shown as "0.3", where floating point would give 0.30000000000000004. Whole amounts keep one
  // decimal, as in "20.0".
  test.each([
    ['10', 2, '20.0'],
    ['12.5', 3, '37.5'],
    ['29.9', 3, '89.7'],
    ['0.1', 3, '0.3'],
    ['110.0', 1, '110.0'],
  ])('unit price %s at quantity %i totals %s', (price, qty, shown) => {
    const { dialog } = openDialog('HomePage', price);
    // The dialog opens at 1, so the loop starts there: quantity 3 takes two presses.
    for (let i = 1; i < qty; i++) dialog.plus();
    expect(dialog.qty).toBe(qty);
    expect(pointText(dialog.total)).toBe(shown);
  });

  test('minus at quantity 1 leaves quantity and total; minus after plus goes back', () => {
    const { dialog } = openDialog();
    dialog.minus();
    expect([dialog.qty, dialog.total]).toEqual([1, 1250]);
    dialog.plus();
    dialog.minus();
    expect([dialog.qty, dialog.total]).toEqual([1, 1250]);
  });

  test('each opening starts again at quantity 1 with the new product', () => {
    const { dialog } = openDialog();
    dialog.plus();
    dialog.plus();
    dialog.openFor({ id: '3', name: 'كابل', price: '7', image: '' });
    expect([dialog.qty, dialog.total, dialog.product_id, dialog.price]).toEqual([1, 700, '3', '7']);
  });

  // Parsing fails before the total is computed, so nothing is shown and the total keeps its
  // initial 0. A comma is not taken as a decimal point.
  test.each(['', 'مجاني', '12,5', 'NaN'])('a price of "%s" does not open the dialog', (price) => {
    const { dialog, context } = openDialog('HomePage', price);
    expect(context.dialogs).toHaveLength(0);
    expect(dialog.total).toBe(0);
  });
});

describe('AddCart', () => {
  test('plus 99 times sends "qty" 100 with the product id, in that order, to the account base', async () => {
    await logIn('tok-1');
    net.answer('v2/addCart', { body: { status: 'true' } });
    const { dialog } = openDialog();
    for (let i = 0; i < 99; i++) dialog.plus();
    await dialog.AddCart(false);
    const [sent] = addCartRequests();
    expect(sent.url).toBe('http://127.0.0.1:8080/api/auth/v2/addCart');
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe('qty=100&product_id=17');
    expect(sent.headers).toEqual(
      expect.arrayContaining([
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
      ]),
    );
  });

  // Of the bodies that parse, only the text "true" in `status` counts as added. A body that is not
  // JSON, or a fetch that fails, leaves open what the store did, and so is kept apart from a
  // refusal.
  test.each([
    ['the text "true" adds', { status: 'true' }, 'added'],
    ['the boolean true counts as refused', { status: true }, 'refused'],
    ['"false" is refused', { status: 'false', message: 'no' }, 'refused'],
    ['a missing status is refused', { message: 'x' }, 'refused'],
    ['a JSON list is refused', [1, 2], 'refused'],
    ['an answer that is not JSON is no answer', '<html>500</html>', 'no answer'],
    ['a lost connection is no answer', new TypeError('Network request failed'), 'no answer'],
  ])('%s', async (_name, body, outcome) => {
    await logIn();
    // An error is passed as it is, to make the fetch fail; anything else is wrapped as the body of
    // an answer.
    net.answer('v2/addCart', body instanceof Error ? body : { body });
    net.answer('getCartCount', { body: cartCountAnswer(4) });
    const { dialog, context, home } = openDialog();
    await dialog.AddCart(false);
    // The badge's count comes from a request of its own, which has to finish before `cart_count`
    // is read.
    await settle();
    // The add-to-cart dialog holds no plain message and yields undefined here, so it is dropped
    // and only message dialogs are compared.
    const messages = dialogMessages(context).filter((text) => text !== undefined);
    if (outcome === 'added') {
      expect(isOpen(context)).toBe(false);
      expect(messages).toEqual([ADDED_MESSAGE]);
      expect(dialogLabels(context)).toEqual([['موافق']]);
    } else {
      expect(isOpen(context)).toBe(true);
      expect(messages).toEqual(outcome === 'refused' ? [REFUSED_MESSAGE] : []);
    }
    // Without an answer the store may have added it: the badge asks the store.
    expect(home.cart_count).toBe(outcome === 'refused' ? 0 : 4);
    expect(showNoAnswerToast).toHaveBeenCalledTimes(outcome === 'no answer' ? 1 : 0);
  });

  test('"شراء الان" closes the dialog and opens the cart, with no message; the badge follows the cart', async () => {
    await logIn();
    net.answer('v2/addCart', { body: { status: 'true' } });
    net.answer('getCartCount', { body: cartCountAnswer(5) });
    const { dialog, context, home } = openDialog();
    await dialog.AddCart(true);
    await settle();
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.push).toHaveBeenCalledWith('Cart');
    expect(home.cart_count).toBe(5);
  });

  test('a second tap on either button while the request is under way sends nothing more', async () => {
    await logIn();
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it.
    const answered = new Promise<void>((resolve) => (release = resolve));
    net.answer('v2/addCart', { body: { status: 'true' } });
    const { dialog } = openDialog();
    // The real implementation is taken before it is replaced, as the new one calls it. Only the
    // add request waits for `release`; others go straight through.
    const realFetch = net.fetch.getMockImplementation()!;
    net.fetch.mockImplementation(async (url, init) => {
      if (url.endsWith('v2/addCart')) await answered;
      return realFetch(url, init);
    });
    const first = dialog.AddCart(false);
    // `AddCart` raises its flag before its first await, so `sending` is already true although
    // nothing has been awaited here.
    expect(dialog.sending).toBe(true);
    // Both calls return at the `sending` check. Had either joined the held request, this await
    // would never end, because `release` comes after it.
    await Promise.all([dialog.AddCart(false), dialog.AddCart(true)]);
    release();
    await first;
    expect(addCartRequests()).toHaveLength(1);
    expect(dialog.sending).toBe(false);
    // Once the answer is in, the buttons work again.
    await dialog.AddCart(false);
    expect(addCartRequests()).toHaveLength(2);
  });

  test('a failed request frees the buttons again', async () => {
    await logIn();
    const { dialog } = openDialog();
    await dialog.AddCart(false);
    expect(dialog.sending).toBe(false);
    net.answer('v2/addCart', { body: { status: 'true' } });
    await dialog.AddCart(false);
    expect(addCartRequests()).toHaveLength(2);
  });

  test('dismissed while the request is under way, a success still shows its message and closes nothing else', async () => {
    await logIn();
    net.answer('v2/addCart', { body: { status: 'true' } });
    const { dialog, context } = openDialog();
    const sent = dialog.AddCart(false);
    // The shopper's dismissal comes before the answer, so `send` later closes a handle that is
    // already closed. The success message must still be there afterwards.
    context.dialogs[0].handle.close();
    await sent;
    expect(dialogMessages(context)).toEqual([ADDED_MESSAGE]);
  });
});

describe('the five hosts', () => {
  // Taken from the record, so a host added there is covered by the count test below without a
  // change; the login messages are listed by hand.
  const hosts = Object.keys(cartDialogHosts) as CartDialogHost[];

  test.each([
    ['HomePage', 'يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء'],
    ['ProductsScreen', 'يرجى عمل تسجيل الدخول للمتابعة!'],
    ['ProductScreen', 'يرجى عمل تسجيل الدخول حتى تتمكن من متابعة الشراء!'],
    ['SearchPage', 'يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء'],
    ['FavoriteScreen', 'يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء'],
  ] as const)('%s: a logged-out shopper gets the login prompt, and no request goes out', async (host, message) => {
    // An answer is ready although nobody is logged in, so a request that did go out would succeed
    // rather than fail for lack of one.
    net.answer('v2/addCart', { body: { status: 'true' } });
    const { dialog, context } = openDialog(host);
    // The second call meets the first one's flag and is dropped, which is why a single prompt is
    // expected.
    await Promise.all([dialog.AddCart(false), dialog.AddCart(true)]);
    expect(addCartRequests()).toHaveLength(0);
    // The first entry is the add-to-cart dialog, which is still open; the prompt lies above it.
    expect(dialogMessages(context).slice(1)).toEqual([message]);
    expect(dialogLabels(context).at(-1)).toEqual(['تسجيل الدخول']);
    expect(isOpen(context)).toBe(true);
    const prompt = context.dialogs.at(-1)!;
    prompt.actions[0].onPress(prompt.handle);
    expect(context.navigation.push).toHaveBeenCalledWith('Login', { returnTo: expect.any(String) });
    // Going to the login screen leaves the prompt open in this context.
    expect(context.dialogs).toContain(prompt);
  });

  test.each(hosts)('%s: the count after an add, and the failure message\'s "موافق" closes it', async (host) => {
    await logIn();
    net.answer('getCartCount', { body: cartCountAnswer(2) });
    net.answer('v2/addCart', { body: { status: 'true' } });
    const { dialog, context, home } = openDialog(host);
    await dialog.AddCart(false);
    await settle();
    expect(home.cart_count).toBe(2);

    // Empties the list so that the second round, which is refused, is judged on its own dialogs.
    context.dialogs.replace([]);
    dialog.openFor(product);
    net.answer('v2/addCart', { body: { status: 'false' } });
    await dialog.AddCart(false);
    const failure = context.dialogs.at(-1)!;
    // The button's action receives the handle of its own dialog, so it closes the message and
    // leaves the add-to-cart dialog beneath.
    failure.actions[0].onPress(failure.handle);
    expect(context.dialogs.includes(failure)).toBe(false);
    expect(isOpen(context)).toBe(true);
  });
});

test('the dialog shows the product, the unit price as received and the running total', async () => {
  await logIn();
  const { dialog, context } = openDialog('HomePage', '12.5');
  await render(<DialogLayer context={context} />);
  expect(screen.getByText(product.name)).toBeOnTheScreen();
  // At quantity 1 the unit price and the total read the same, hence two matches. Once the quantity
  // is 2 the total is ₪25.0, and the single match further down is the unit price.
  expect(screen.getAllByText('₪12.5')).toHaveLength(2);
  expect(screen.getByLabelText('إنقاص الكمية')).toBeDisabled();
  await fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  expect(screen.getByLabelText('إنقاص الكمية')).toBeEnabled();
  await fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  expect(screen.getByTestId('add-cart-qty')).toHaveTextContent('3');
  // Three at 1250 hundredths make 3750, shown as 37.5; the label and the amount are read as one
  // text.
  expect(screen.getByTestId('add-cart-total')).toHaveTextContent('المجموع₪37.5');
  await fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
  expect(screen.getByTestId('add-cart-total')).toHaveTextContent('المجموع₪25.0');
  expect(screen.getByText('₪12.5')).toBeOnTheScreen();
  expect(screen.queryByTestId('icon-cart')).not.toBeOnTheScreen();
  net.answer('v2/addCart', { body: { status: 'true' } });
  await fireEvent.press(screen.getByLabelText('إضافة إلى السلة'));
  // Two presses up and one down from 1 leave 2, which is what goes out.
  expect(addCartRequests()[0].body).toBe('qty=2&product_id=17');
  expect(dialog.sending).toBe(false);
  expect(await screen.findByText(ADDED_MESSAGE)).toBeOnTheScreen();
});

test('the search copy carries icons after the button texts', async () => {
  // No login is needed, as the test only looks at the buttons and presses none.
  const { context } = openDialog('SearchPage');
  await render(<DialogLayer context={context} />);
  expect(screen.getByTestId('icon-cart')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-checkout')).toBeOnTheScreen();
});
