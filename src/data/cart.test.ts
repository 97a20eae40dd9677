/*
 * Exercises the shared `cart` object against a fake store, checking both what it shows and which
 * requests it sends. Most tests put lines on screen through `onScreen`, set the store's next
 * answers with `net.answer`, and then call a cart method. Where timing matters, `holdAnswers`
 * keeps chosen answers back so that the state in between can be checked before `release` lets them
 * go. `cart` is one module-level object, so storage, login and network are set up anew for each
 * test and watchers are stopped after it. Expected totals are worked out from the lines, because a
 * total that disagrees with them makes the cart read the store again.
 */
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { settle } from '@/testing/held';
import { holdAnswers } from '@/testing/heldAnswers';
import { cartCountAnswer, cartLineRecord, cartOf } from '@/testing/fixtures';
import { files } from '@/testing/memoryDocuments';
import { parseAmount, plainText } from '@/text/amounts';
import { cart } from './cart';

let net: FakeFetch;
/**
 * What `cart.contents.watch()` returned for each cart put on screen; calling it ends that watch.
 */
const stops: (() => void)[] = [];

// The network is replaced last, so `net.sent` starts out without anything the reset or the login
// may have done.
beforeEach(async () => {
  await resetStorage();
  await logIn('tok-1');
  net = installFakeFetch();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no stop function is called a
  // second time after a later test.
  for (const stop of stops.splice(0)) stop();
});

/**
 * Arguments are cart id, product id, quantity, price and line total. The calls that leave the
 * total out all have quantity '1', where it equals the price.
 */
const line = cartLineRecord;

type Line = ReturnType<typeof line>;

/** The sum of the lines' totals, as the store writes it. */
const sumOf = (lines: readonly Pick<Line, 'sum_all'>[]) =>
  plainText(lines.reduce((sum, each) => sum + (parseAmount(each.sum_all) ?? 0), 0));

/**
 * Builds a whole getCart answer, the lines under `cart` and their sum as `total`: lines of 25 and
 * 10 give '35'.
 */
const answerOf = cartOf;

/** The store's cart, shown as a screen in view shows it (and keeps reading it while in view). */
async function onScreen(...lines: Line[]): Promise<void> {
  // The answer has to be in place before `watch()`, which starts the read.
  net.answer('auth/v3/getCart', { body: answerOf(...lines) });
  stops.push(cart.contents.watch());
  await settle();
  // Drops the opening read from the record, so tests can take `net.sent[0]` as their own first
  // request and count reads from zero.
  net.sent.length = 0;
}

/** The store's answer to a step: "true" and the total of the lines as they stand when it is sent. */
const stepTaken = () => ({ body: { status: 'true', cart_sum: sumOf(cart.lines) } });

/**
 * Matches the end of the URL, so 'v3/getCart' does not pick up requests for getCartCount.
 */
const requestsTo = (path: string) => net.sent.filter((sent) => sent.url.endsWith(path));
/**
 * Reduces each line to the two fields a step changes, so a comparison is not tied to the rest of
 * the record.
 */
const shown = () => cart.lines.map((each) => ({ qty: each.qty, sum_all: each.sum_all }));

describe('reading the cart: the cached copy, then the store', () => {
  // 2 × 12.5 = 25, under another cart id than the cached line '30', so the tests can tell which
  // copy is on show.
  const store = answerOf(line('31', '7', '2', '12.5', '25'));

  test('shows the cached lines first, then the answer, and writes the answer to cart.json', async () => {
    files.set('cart.json', JSON.stringify(answerOf(line('30', '5', '1', '15'))));
    net.answer('auth/v3/getCart', { body: store });
    // With the store's answer held, the cached copy can be seen on its own; unheld, it could be
    // replaced before the checks run.
    const held = holdAnswers(net);
    const loaded = cart.contents.load();
    await settle();
    expect(cart.lines.map((each) => each.cart_id)).toEqual(['30']);
    expect(cart.contents.value?.total).toBe('15');
    // Cached lines may be looked at but not changed: `canChange` turns true only when the store's
    // own answer is in.
    expect(cart.canChange).toBe(false);
    await held.release('v3/getCart');
    await loaded;
    expect(cart.lines.map((each) => each.cart_id)).toEqual(['31']);
    expect(cart.contents.value?.total).toBe('25');
    expect(cart.canChange).toBe(true);
    // Compared as parsed JSON, so spacing in the file does not matter.
    expect(JSON.parse(files.get('cart.json')!)).toEqual(store);
    expect(net.sent[0].headers).toEqual(expect.arrayContaining([['Authorization', 'Bearer tok-1']]));
  });

  // The cases are a rejected fetch, a body that cannot be parsed, and valid JSON lacking the
  // required field. In the last, the total '99' must not be taken over on its own.
  test.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 502, body: '<html>' }],
    ['an answer without "cart"', { body: { total: '99' } }],
  ])("%s: the cached cart stays, not as the store's, and cart.json is left as it was", async (_name, answer) => {
    const cached = JSON.stringify(answerOf(line('30', '5', '1', '15')));
    files.set('cart.json', cached);
    net.answer('auth/v3/getCart', answer);
    await cart.contents.load();
    expect(cart.lines.map((each) => each.cart_id)).toEqual(['30']);
    // 'ready' with `fresh: false` means there is something to show which the store has not
    // confirmed.
    expect(cart.contents).toMatchObject({ status: 'ready', fresh: false });
    expect(cart.canChange).toBe(false);
    expect(files.get('cart.json')).toBe(cached);
  });

  // Broken JSON, the wrong kind of value and a missing field are treated alike: the load neither
  // fails nor shows part of the file.
  test.each([
    ['not JSON', '{"cart": ['],
    ['a JSON list', '[]'],
    ['without "cart"', '{"total":"15"}'],
  ])(
    'a cart.json that cannot be used (%s) counts as none: the store is asked and rewrites it',
    async (_name, content) => {
      files.set('cart.json', content);
      net.answer('auth/v3/getCart', { body: store });
      await cart.contents.load();
      expect(cart.lines.map((each) => each.cart_id)).toEqual(['31']);
      expect(JSON.parse(files.get('cart.json')!)).toEqual(store);
    },
  );

  test('without cart.json the load waits for the store; an empty cart is "empty", and a number total keeps its text form', async () => {
    // The total is the number 0 here, while other answers send text; the cart has to hold it as
    // '0'.
    net.answer('auth/v3/getCart', { body: { cart: [], total: 0 } });
    const held = holdAnswers(net);
    const loaded = cart.contents.load();
    await settle();
    // With no cached copy there is nothing to show meanwhile, so the status stays 'loading' until
    // the answer is released.
    expect(cart.contents.status).toBe('loading');
    await held.release('v3/getCart');
    await loaded;
    expect(cart.contents.status).toBe('empty');
    expect(cart.contents.value?.total).toBe('0');
  });
});

describe('quantity steps', () => {
  // The form carries the change and not the new quantity: going from 2 to 3 sends qty=1. Line
  // totals must come out as plain decimals, although 3 × 0.07 in floating point is
  // 0.21000000000000002, and 2 × 110.0 is written '220'.
  test.each([
    ['plus on 2 × 12.5', 1, '2', '12.5', '3', '37.5', 'qty=1&product_id=7'],
    ['plus on 2 × 29.9', 1, '2', '29.9', '3', '89.7', 'qty=1&product_id=7'],
    ['plus on 1 × 110.0', 1, '1', '110.0', '2', '220', 'qty=1&product_id=7'],
    ['minus on 2 × 15', -1, '2', '15', '1', '15', 'qty=-1&product_id=7'],
    ['minus on 4 × 0.07', -1, '4', '0.07', '3', '0.21', 'qty=-1&product_id=7'],
  ] as const)(
    '%s shows the new quantity and line total at once, then sends the step; the total follows the answer',
    async (_name, change, qty, price, newQty, newSum, form) => {
      await onScreen(
        line('31', '7', qty, price, plainText(Number(qty) * (parseAmount(price) ?? 0))),
        line('40', '2', '1', '0.5'),
      );
      // Passed as a function, so `cart_sum` is worked out when the answer is given and already
      // includes the stepped line. For the first case that is 37.5 + 0.5 = 38.
      net.answer('auth/v2/addCart', stepTaken);
      const held = holdAnswers(net);
      const stepped = cart.step(cart.lines[0], change);
      // Checked with no `await` after the call, so the new values must be set synchronously,
      // before any answer.
      expect(shown()[0]).toEqual({ qty: newQty, sum_all: newSum });
      await held.release('v2/addCart');
      await stepped;
      expect(net.sent[0].body).toBe(form);
      expect(shown()[0]).toEqual({ qty: newQty, sum_all: newSum });
      expect(cart.contents.value?.total).toBe(sumOf(cart.lines));
      // The answered total agrees with the sum of the lines, so no further read is needed.
      expect(requestsTo('v3/getCart')).toHaveLength(0);
    },
  );

  // Only the text 'true' counts as success. The boolean true is a refusal, and the '1' sent with
  // it must not become the total. An HTTP 400 with a JSON body is a refusal as well, not a lost
  // answer.
  test.each([
    ['the text "false"', { body: { status: 'false' } }],
    ['the boolean true', { body: { status: true, cart_sum: '1' } }],
    ['an HTTP error with a JSON body', { status: 400, body: { status: 'false', message: 'at most 999 pieces' } }],
  ])('a step refused by %s leaves the line and the total as the store holds them', async (_name, answer) => {
    await onScreen(line('31', '7', '2', '12.5', '25'));
    net.answer('auth/v2/addCart', answer);
    await expect(cart.step(cart.lines[0], 1)).resolves.toMatchObject({ kind: 'refused' });
    expect(shown()).toEqual([{ qty: '2', sum_all: '25' }]);
    expect(cart.contents.value?.total).toBe('25');
    expect(requestsTo('v3/getCart')).toHaveLength(0);
  });

  // Unlike the 400 above, a 503 counts as no answer even with a JSON body, since the step may or
  // may not have been taken. Only a new read can settle the quantity.
  test.each([
    ['no connection', new TypeError('Network request failed')],
    ['a failure of the server', { status: 503, body: { message: 'down' } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])(
    'a step answered by %s reads the cart again and shows what the store holds; the next step counts from there',
    async (_name, answer) => {
      await onScreen(line('31', '7', '2', '12.5', '25'));
      net.answer('auth/v2/addCart', answer);
      // The store took the step although its answer was lost.
      net.answer('auth/v3/getCart', { body: answerOf(line('31', '7', '3', '12.5', '37.5')) });
      await expect(cart.step(cart.lines[0], 1)).resolves.toEqual({ kind: 'noAnswer' });
      // Checked right after the step resolves, so the step's promise covers the repeated read too.
      expect(requestsTo('v3/getCart')).toHaveLength(1);
      expect(shown()).toEqual([{ qty: '3', sum_all: '37.5' }]);
      net.answer('auth/v2/addCart', stepTaken);
      // Steps from the line just read, 3 to 4, giving 4 × 12.5 = 50. Counting from the old 2 would
      // show 3 again.
      await cart.step(cart.lines[0], 1);
      expect(requestsTo('v2/addCart').map((sent) => sent.body)).toEqual(['qty=1&product_id=7', 'qty=1&product_id=7']);
      expect(shown()).toEqual([{ qty: '4', sum_all: '50' }]);
    },
  );

  test('after a lost answer no step is sent until the store has been read; a read that fails says so and keeps them waiting', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'));
    net.answer('auth/v2/addCart', new TypeError('Network request failed'));
    // The read that should settle the lost step fails too, so the cart cannot know the quantity.
    net.answer('auth/v3/getCart', new TypeError('Network request failed'));
    await cart.step(cart.lines[0], 1);
    // The stepped quantity 3 is taken back, and the last values known from the store return.
    expect(shown()).toEqual([{ qty: '2', sum_all: '25' }]);
    expect(cart.contents).toMatchObject({ fresh: false, failure: { kind: 'noAnswer' } });
    expect(cart.canChange).toBe(false);
    // 'notTaken' means the cart turned the call down itself and sent nothing; the request count
    // below stays at one.
    await expect(cart.step(cart.lines[0], 1)).resolves.toEqual({ kind: 'notTaken' });
    await expect(cart.remove('31')).resolves.toEqual({ kind: 'notTaken' });
    expect(requestsTo('v2/addCart')).toHaveLength(1);
    net.answer('auth/v3/getCart', { body: answerOf(line('31', '7', '2', '12.5', '25')) });
    // A successful read is what unlocks changes again.
    await cart.contents.refresh();
    expect(cart.canChange).toBe(true);
  });

  test('a success without "cart_sum" keeps the stepped line; the total no longer agrees, so the cart is read again', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'));
    // Without `cart_sum` the total stays at 25 while the stepped line says 37.5, and that mismatch
    // triggers the read.
    net.answer('auth/v2/addCart', { body: { status: 'true' } });
    net.answer('auth/v3/getCart', { body: answerOf(line('31', '7', '3', '12.5', '37.5')) });
    await cart.step(cart.lines[0], 1);
    await settle();
    expect(requestsTo('v3/getCart')).toHaveLength(1);
    expect(shown()).toEqual([{ qty: '3', sum_all: '37.5' }]);
    expect(cart.contents.value?.total).toBe('37.5');
  });

  // A minus at '1' does not lead to quantity 0; taking a line out is left to `remove`. '12,5' has
  // a decimal comma and is not read as an amount. '2.5' is turned down although 2.5 × 10 does
  // equal 25.
  test.each([
    ['minus at quantity "1"', -1, line('31', '7', '1', '15')],
    ['a price that is not an amount', 1, line('31', '7', '2', '12,5', '25')],
    ['a quantity that is not a whole number', 1, line('31', '7', '2.5', '10', '25')],
  ] as const)('%s changes nothing and sends nothing', async (_name, change, record) => {
    await onScreen(record);
    await expect(cart.step(cart.lines[0], change)).resolves.toEqual({ kind: 'notTaken' });
    expect(cart.lines).toEqual([record]);
    expect(net.sent).toHaveLength(0);
  });

  test('a line takes one step at a time: taps while its step is under way are ignored', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'));
    net.answer('auth/v2/addCart', stepTaken);
    const held = holdAnswers(net);
    const first = cart.step(cart.lines[0], 1);
    // These awaits return while the first step's answer is still held. Queuing the taps instead of
    // dropping them would leave the test waiting here.
    await cart.step(cart.lines[0], 1);
    await cart.step(cart.lines[0], -1);
    // Steps under way are tracked by cart id, so the second line can still take its own step.
    expect(cart.stepping.has('31')).toBe(true);
    void cart.step(cart.lines[1], 1);
    await settle();
    expect(held.held()).toHaveLength(2);
    await held.release('v2/addCart');
    await held.release('v2/addCart');
    await first;
    expect(shown()[0]).toEqual({ qty: '3', sum_all: '37.5' });
    expect(requestsTo('v2/addCart').map((sent) => sent.body)).toEqual(['qty=1&product_id=7', 'qty=1&product_id=8']);
  });

  test('answers arriving in reverse order: the total follows the newest request and agrees with the lines', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'));
    net.answer('auth/v2/addCart', stepTaken);
    const held = holdAnswers(net);
    const older = cart.step(cart.lines[0], 1);
    const newer = cart.step(cart.lines[1], 1);
    await settle();
    await held.release('v2/addCart');
    const [newest] = held.held();
    expect(newest).toMatch(/addCart$/);
    await held.release('v2/addCart');
    await Promise.all([older, newer]);
    // Both lines are already stepped when the answers are given: 3 × 12.5 + 2 × 10 = 57.5.
    expect(cart.contents.value?.total).toBe('57.5');
    expect(requestsTo('v3/getCart')).toHaveLength(0);
  });

  test("steps the store took in the other order: the newest answer's total disagrees with the lines, so the cart is read again", async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'));
    // The store took the newer step first: the older step's answer carries the final total.
    const answers = [
      { status: 'true', cart_sum: '57.5' },
      { status: 'true', cart_sum: '45' },
    ];
    // `shift` gives each request an answer of its own, in the order the answers are looked up.
    net.answer('auth/v2/addCart', () => ({ body: answers.shift() }));
    const store = answerOf(line('31', '7', '3', '12.5', '37.5'), line('32', '8', '2', '10', '20'));
    net.answer('auth/v3/getCart', { body: store });
    // Only the steps are held; the read that the mismatch sets off goes through by itself.
    const held = holdAnswers(net, (url) => url.endsWith('v2/addCart'));
    const older = cart.step(cart.lines[0], 1);
    const newer = cart.step(cart.lines[1], 1);
    await settle();
    // Answers are looked up as each request is let go: the newer one first.
    const [olderUrl, newerUrl] = held.held();
    expect(olderUrl).toBe(newerUrl);
    await held.release('v2/addCart');
    await held.release('v2/addCart');
    await Promise.all([older, newer]);
    await settle();
    // A total of 45 against lines adding up to 57.5 leads to exactly one read, although two steps
    // ended.
    expect(requestsTo('v3/getCart')).toHaveLength(1);
    expect(cart.contents.value?.total).toBe('57.5');
    expect(shown().map((each) => each.sum_all)).toEqual(['37.5', '20']);
    expect(JSON.parse(files.get('cart.json')!)).toEqual(store);
  });

  test('a read of the cart sent while a step is under way is followed by another once the step has ended', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'));
    net.answer('auth/v2/addCart', stepTaken);
    const held = holdAnswers(net);
    const stepped = cart.step(cart.lines[0], 1);
    // The read under way may be answered before the store takes the step.
    const read = cart.contents.refresh();
    await settle();
    // The read is answered while the step is still held, so it may show the cart as it was before
    // the step.
    await held.release('v3/getCart');
    await read;
    await held.release('v2/addCart');
    await stepped;
    // That overlapping read does not count as current once the step has ended, and the next read
    // is already on its way.
    expect(cart.contents.fresh).toBe(false);
    expect(held.held()).toEqual(['http://127.0.0.1:8080/api/auth/v3/getCart']);
    await held.release('v3/getCart');
    expect(cart.contents.fresh).toBe(true);
  });

  test('the store reading the cart after the changes waits for the step under way', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'));
    net.answer('auth/v2/addCart', stepTaken);
    const held = holdAnswers(net, (url) => url.endsWith('v2/addCart'));
    const stepped = cart.step(cart.lines[0], 1);
    const read = cart.readAfterChanges();
    await settle();
    // Nothing is sent while the step is held; a read now could miss the change.
    expect(requestsTo('v3/getCart')).toHaveLength(0);
    // Set before the step is let go, because the waiting read follows as soon as it ends.
    net.answer('auth/v3/getCart', { body: answerOf(line('31', '7', '3', '12.5', '37.5')) });
    await held.release('v2/addCart');
    await stepped;
    await expect(read).resolves.toMatchObject({ kind: 'ok' });
    expect(net.sent.map((sent) => sent.url.split('/').pop())).toEqual(['addCart', 'getCart']);
  });
});

describe('removing a line', () => {
  test('removes the line by its cart_id, even after a read reordered the lines; the count is asked for', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'), line('33', '9', '1', '5'));
    // The sum without line '32': 25 + 5 = 30.
    net.answer('auth/v2/removeCart', { body: { status: 'true', cart_sum: '30' } });
    net.answer('auth/getCartCount', { body: cartCountAnswer(2) });
    // Reads are not held, so the refresh below completes while the removal is still under way.
    const held = holdAnswers(net, (url) => url.endsWith('removeCart'));
    const removed = cart.remove('32');
    net.answer('auth/v3/getCart', {
      body: answerOf(line('33', '9', '1', '5'), line('32', '8', '1', '10'), line('31', '7', '2', '12.5', '25')),
    });
    await cart.contents.refresh();
    // That read may have been answered before the store took the removal: it is read again after.
    net.answer('auth/v3/getCart', { body: answerOf(line('33', '9', '1', '5'), line('31', '7', '2', '12.5', '25')) });
    await held.release('removeCart');
    await expect(removed).resolves.toEqual({ kind: 'done' });
    await settle();
    // One read during the removal and one after it; the first still contained line '32'.
    expect(requestsTo('v3/getCart')).toHaveLength(2);
    // The form takes the cart id, '32', not the product id, '8'.
    expect(requestsTo('removeCart')[0].body).toBe('id=32');
    expect(cart.lines.map((each) => each.cart_id)).toEqual(['33', '31']);
    expect(cart.contents.value?.total).toBe('30');
    expect(cart.count).toBe(2);
  });

  // As with steps, the boolean true and an HTTP error with a JSON body are refusals. The total
  // stays 25 + 10 = 35, and the '1' is ignored.
  test.each([
    ['refused', { body: { status: 'false' } }],
    ['the boolean true', { body: { status: true, cart_sum: '1' } }],
    ['an unknown line', { status: 404, body: { status: 'false', message: 'cart line not found' } }],
  ])('%s: the line and the total stay, and the count is not asked for', async (_name, answer) => {
    await onScreen(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'));
    net.answer('auth/v2/removeCart', answer);
    await expect(cart.remove('32')).resolves.toMatchObject({ kind: 'refused' });
    expect(cart.lines.map((each) => each.cart_id)).toEqual(['31', '32']);
    expect(cart.contents.value?.total).toBe('35');
    expect(requestsTo('getCartCount')).toHaveLength(0);
  });

  test.each([
    ['took it', answerOf(line('31', '7', '2', '12.5', '25')), false],
    ['did not take it', answerOf(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10')), true],
  ])(
    'no answer, and the store %s: the cart read again tells, and the count is asked for',
    async (_name, store, holds) => {
      await onScreen(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10'));
      net.answer('auth/v2/removeCart', new TypeError('Network request failed'));
      net.answer('auth/v3/getCart', { body: store });
      net.answer('auth/getCartCount', { body: cartCountAnswer(store.cart.length) });
      // The result is the same whether or not the store took the removal, so a caller has to ask
      // `cart.holds` afterwards.
      await expect(cart.remove('32')).resolves.toEqual({ kind: 'noAnswer' });
      await settle();
      expect(cart.holds('32')).toBe(holds);
      expect(cart.count).toBe(store.cart.length);
    },
  );

  test('taps while the removal is under way send nothing more, and the line takes no step', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'), line('32', '8', '2', '10', '20'));
    net.answer('auth/v2/removeCart', { body: { status: 'true', cart_sum: '25' } });
    net.answer('auth/getCartCount', { body: cartCountAnswer(1) });
    const held = holdAnswers(net, (url) => url.endsWith('removeCart'));
    const removed = cart.remove('32');
    // Both calls return while the removal is held: a line being removed takes neither a second
    // removal nor a step.
    await Promise.all([cart.remove('32'), cart.step(cart.lines[1], 1)]);
    await held.release('removeCart');
    await removed;
    expect(requestsTo('removeCart')).toHaveLength(1);
    expect(requestsTo('addCart')).toHaveLength(0);
    expect(cart.lines.map((each) => each.cart_id)).toEqual(['31']);
  });
});

describe('additions, orders and the count', () => {
  // The last column includes the read made by `onScreen`, which is no longer in `net.sent`; hence
  // `reads - 1` below.
  test.each([
    ['taken', { body: { status: 'true' } }, 'done', 2],
    ['refused', { body: { status: 'false' } }, 'refused', 1],
    ['not answered', new TypeError('Network request failed'), 'noAnswer', 2],
  ])(
    'an addition %s: the cart is read again where it is shown unless refused, the count asked for',
    async (_name, answer, kind, reads) => {
      await onScreen(line('31', '7', '2', '12.5', '25'));
      net.answer('auth/v2/addCart', answer);
      net.answer('auth/getCartCount', { body: cartCountAnswer(2) });
      net.answer('auth/v3/getCart', { body: answerOf(line('31', '7', '2', '12.5', '25'), line('32', '8', '1', '10')) });
      // Product id first, then quantity. An addition goes to the same endpoint as a step, so the
      // form has the same shape.
      await expect(cart.add('8', 1)).resolves.toMatchObject({ kind });
      await settle();
      expect(requestsTo('addCart')[0].body).toBe('qty=1&product_id=8');
      expect(requestsTo('v3/getCart')).toHaveLength(reads - 1);
      // After a refusal the count is not asked for, so it stays 0 although the fake store would
      // answer 2.
      expect(cart.count).toBe(kind === 'refused' ? 0 : 2);
    },
  );

  test('an order empties the cart at once, in cart.json too, and the badge; the store is asked for both', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'));
    net.answer('auth/getCartCount', { body: cartCountAnswer(0) });
    net.answer('auth/v3/getCart', { body: { cart: [], total: '0' } });
    const held = holdAnswers(net);
    // Not awaited: the three checks that follow need the cart, the badge and the file to be
    // emptied before any answer arrives.
    cart.ordered();
    expect(cart.contents.status).toBe('empty');
    expect(cart.count).toBe(0);
    // The file keeps the form of a store answer, with the total as text, so a later load can read
    // it.
    expect(JSON.parse(files.get('cart.json')!)).toEqual({ cart: [], total: '0' });
    await settle();
    expect(
      held
        .held()
        .map((url) => url.split('/').pop())
        .sort(),
    ).toEqual(['getCart', 'getCartCount']);
    await held.release('getCart');
    await held.release('getCartCount');
    // The cart was 'empty' before as well; the store's answer is what makes it `fresh`.
    expect(cart.contents).toMatchObject({ status: 'empty', fresh: true });
  });

  test('the count is asked only for a logged-in shopper, and an older answer never replaces a newer one', async () => {
    const answers = [3, 5];
    net.answer('auth/getCartCount', () => ({ body: { count_cart: answers.shift() } }));
    const held = holdAnswers(net);
    const older = cart.refreshCount();
    const newer = cart.refreshCount();
    await settle();
    await held.release('getCartCount');
    await held.release('getCartCount');
    await Promise.all([older, newer]);
    expect(cart.count).toBe(5);
    // Clears the login, so the next call sends nothing, leaving two requests in all, and sets the
    // count back to 0.
    await resetStorage();
    await cart.refreshCount();
    expect(net.sent).toHaveLength(2);
    expect(cart.count).toBe(0);
  });

  test('the end of a session forgets the cart and drops the answers still under way', async () => {
    await onScreen(line('31', '7', '2', '12.5', '25'));
    net.answer('auth/v2/addCart', stepTaken);
    net.answer('auth/getCartCount', { body: cartCountAnswer(4) });
    const held = holdAnswers(net);
    const stepped = cart.step(cart.lines[0], 1);
    const counted = cart.refreshCount();
    // Lets both requests go out first, so that `forget` really meets answers under way.
    await settle();
    cart.forget();
    // Answers released after `forget` must change nothing: neither the stepped line nor the count
    // of 4 may come back.
    await held.release('addCart');
    await held.release('getCartCount');
    await Promise.all([stepped, counted]);
    // The forgotten contents are null, not an empty cart, while `lines` still gives a list that
    // can be used as it is.
    expect(cart.contents.value).toBeNull();
    expect(cart.lines).toEqual([]);
    expect(cart.count).toBe(0);
  });
});
