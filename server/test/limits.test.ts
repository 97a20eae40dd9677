/*
 * Drives the store's request limits over its HTTP routes: requests are injected into the servers
 * in-process, and waiting is done by moving `store.clock.offset`, which the store adds to the real
 * time. Outside the key-file group, one in-memory store serves a whole group of tests, so counts
 * made in one test are still there in the next until the clock has moved past their window. The
 * tests therefore move the clock between them and give each scenario client addresses of its own.
 * Loop bounds and titles come from `LIMITS` and its neighbours, so they follow a changed limit,
 * while a few literal windows and waits do not.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { codeKeyPath } from '../core/codeKey';
import { LIMITS, RESET_CODE_BACK_OFF } from '../limits/counters';
import { CODE_ATTEMPTS, CODES_PER_HOUR } from '../services/smsCodes';
import { DEMO, startStore, type Answer, type TestStore } from './helpers';

/**
 * 15 minutes and one second, 901,000 ms: the extra second puts the clock beyond the edge of the
 * window, so the result does not hang on whether that edge still counts.
 */
const WINDOW_PASSED = 15 * 60 * 1000 + 1000;
const HOUR_PASSED = 3600 * 1000 + 1000;
const DAY = 24 * 3600 * 1000;

/**
 * The one answer of a limited request: HTTP 429, "too_many_attempts", and the whole seconds to
 * wait (at most the window) in "retry_after" and in the Retry-After header alike.
 */
function assertTooManyAttempts(answer: Answer, windowSeconds: number): void {
  // The status is checked first, since a request that got through has no `retry_after` for the
  // later checks to read.
  assert.equal(answer.status, 429);
  assert.equal(answer.body.status, 'too_many_attempts');
  const seconds = answer.body.retry_after;
  // Zero is refused as well as fractions: it would invite the client to ask again at once while it
  // is still limited. The whole body is the failure message, so a wrong wait can be read off the
  // report.
  assert.ok(Number.isInteger(seconds) && seconds >= 1 && seconds <= windowSeconds, JSON.stringify(answer.body));
  // The body carries a number and the header is text, hence the conversion before they are
  // compared.
  assert.equal(answer.retryAfter, String(seconds));
}

const login = (store: TestStore, phone: string, password: string, address?: string) =>
  store.request('POST', '/api/auth/login', { form: { phone, password, token: 'push', OS: 'android' }, address });

describe('wrong passwords', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  // Closing is a check too: `close` fails if an answer written through its response schema
  // differed from what the route returned during these tests.
  after(() => store.close());
  afterEach(() => {
    // Adds to the offset instead of setting it, so time never runs backwards for the shared store
    // and the wrong passwords of one test have lapsed before the next.
    store.clock.offset += HOUR_PASSED;
  });

  const { phone, password } = DEMO.withMarketer;
  const GUESSES = LIMITS.wrongPasswordsPerPhoneAndAddress.max;

  it(`after ${GUESSES} wrong passwords for a phone its guesser is refused, and the owner elsewhere still logs in`, async () => {
    // These requests must all be answered as plain wrong passwords; a limit that struck one guess
    // early would fail here, not at the refusal below.
    for (let i = 0; i < GUESSES; i++)
      assert.equal((await login(store, phone, `wrong-${i}`, '10.0.0.1')).body.status, 'Unauthorized');
    // The right password is sent on purpose: the refusal has to come from the count, and must not
    // reveal that this guess was correct.
    const refused = await login(store, phone, password, '10.0.0.1');
    assertTooManyAttempts(refused, 15 * 60);
    assert.equal(refused.body.user, undefined);
    // The owner's own client, while the guessing goes on.
    assert.equal((await login(store, phone, password, '10.0.1.1')).body.status, 'true');
    // The owner's successful login came from another address and must not have cleared the
    // guesser's count.
    assert.equal((await login(store, phone, 'wrong-again', '10.0.0.1')).status, 429);
    assert.equal((await login(store, phone, password, '10.0.1.1')).body.status, 'true');

    // The same address and password as in the refused request, so the passing of the window is the
    // one thing that changed.
    store.clock.offset += WINDOW_PASSED;
    assert.equal((await login(store, phone, password, '10.0.0.1')).body.status, 'true');
  });

  it('guessers at many addresses never lock the owner out', async () => {
    // Six addresses each use up their whole allowance for this phone. A count kept by phone alone
    // would have been passed long before the sixth.
    for (let address = 1; address <= 6; address++) {
      for (let i = 0; i < GUESSES; i++) await login(store, phone, 'wrong', `10.0.4.${address}`);
    }
    assert.equal((await login(store, phone, password, '10.0.5.1')).body.status, 'true');
  });

  it('a right password clears its guesser’s wrong ones', async () => {
    for (let round = 0; round < 3; round++) {
      // Stops one short of the limit, then logs in. If the right password cleared nothing, a limit
      // of 5 would be passed in the second round, at 4 + 4 wrong ones; three rounds pass only when
      // each starts from zero.
      for (let i = 0; i < GUESSES - 1; i++) await login(store, phone, 'wrong');
      assert.equal((await login(store, phone, password)).body.status, 'true');
    }
  });

  it('wrong passwords at the code confirmation count as they do at login', async () => {
    const confirm = (pass: string) =>
      store.request('POST', '/api/auth/confirm_code', {
        form: { phone, password: pass, code: '1234' },
        address: '10.0.2.1',
      });
    for (let i = 0; i < GUESSES; i++) assert.equal((await confirm('wrong')).body.message, 'Unauthorized');
    // Now the password is right, and the refusal still comes before the code is looked at: the
    // answer is 429 and not one about the code 1234.
    const refused = await confirm(password);
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
    // No login from this address had failed in this test, so the refusal shows that both routes
    // add to one count. The next address gets in, which keeps that count tied to phone and address
    // together.
    assert.equal((await login(store, phone, password, '10.0.2.1')).status, 429);
    assert.equal((await login(store, phone, password, '10.0.2.2')).body.status, 'true');
  });

  it(`one client address gets ${LIMITS.wrongPasswordsPerAddress.max} wrong passwords across phones, then is refused for every phone`, async () => {
    const phones = [DEMO.withMarketer.phone, DEMO.withoutMarketer.phone];
    for (let i = 0; i < LIMITS.wrongPasswordsPerAddress.max; i++) {
      // Spread over the phones so that no single phone reaches its own limit first.
      if (i % (GUESSES - 1) === 0) {
        for (const each of phones)
          await login(store, each, each === phone ? password : DEMO.withoutMarketer.password, '10.0.3.9');
      }
      // The parity of `i` picks the phone, so the two phones take turns and the address collects
      // wrong passwords twice as fast as either phone does.
      await login(store, phones[i % 2], 'wrong', '10.0.3.1');
    }
    const refused = await login(store, DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password, '10.0.3.1');
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
    assert.equal(
      (await login(store, DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password, '10.0.3.2')).body.status,
      'true',
    );
  });

  it('the old password of a password change counts too', async () => {
    // The session is opened before the wrong passwords, because a login from this same default
    // address would be refused afterwards.
    const token = await store.login(phone, password);
    const change = (old: string) =>
      store.request('POST', '/api/auth/edit_password', {
        bearer: token,
        form: { password: old, new_password: 'another1', phone },
      });
    for (let i = 0; i < GUESSES; i++) assert.equal((await change('wrong')).body.status, 'Unauthorized');
    // The right old password is sent only once the allowance is used up, so the refusal also keeps
    // `another1` from being set and the demo password stays as it was.
    const refused = await change(password);
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
  });
});

// Answers that differ for known and unknown phones let a client find out who has an account, so
// the number of such questions from one address is what these tests count.
describe('asking which phones have accounts is limited per client address', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());
  afterEach(() => {
    store.clock.offset += HOUR_PASSED;
  });

  let next = 0;
  // Gives a phone not used before in this group: 0593000000, then 0593000001 and so on. As no
  // phone comes twice, a refusal can only be due to the address.
  const unknownPhone = () => `0593${String(next++).padStart(6, '0')}`;
  const CASES: [name: string, ask: (address: string) => Promise<Answer>, limit: number][] = [
    ['login', (address) => login(store, unknownPhone(), 'secret12', address), LIMITS.wrongPasswordsPerAddress.max],
    [
      'confirm_code',
      (address) =>
        store.request('POST', '/api/auth/confirm_code', {
          form: { phone: unknownPhone(), password: 'secret12', code: '1234' },
          address,
        }),
      LIMITS.wrongPasswordsPerAddress.max,
    ],
    [
      'send_sms',
      (address) => store.request('POST', '/api/auth/send_sms', { form: { phone: unknownPhone() }, address }),
      LIMITS.smsPerAddress.max,
    ],
    [
      'update_password',
      (address) =>
        store.request('POST', '/api/auth/update_password', {
          form: { phone: unknownPhone(), password: 'secret12', code: '1234' },
          address,
        }),
      LIMITS.wrongPasswordsPerAddress.max,
    ],
  ];
  for (const [name, ask, limit] of CASES) {
    it(`${name}: ${limit} phones without an account from one address, then the address is refused`, async () => {
      // The routes word their answer to an unknown phone differently, so the loop asks only that
      // it is not yet a 429; the message tells which question was refused too early.
      for (let i = 0; i < limit; i++) assert.notEqual((await ask('10.5.0.1')).status, 429, `question ${i + 1}`);
      const answer = await ask('10.5.0.1');
      assert.deepEqual([answer.status, answer.body.status], [429, 'too_many_attempts']);
      assert.notEqual((await ask('10.5.0.2')).status, 429, 'another address is not limited');
    });
  }

  it(`signup: ${LIMITS.signupsPerAddress.max} phones that have an account from one address, then the address is refused`, async () => {
    // Enough phones to spend the address's allowance without passing the limit of a single phone:
    // limits of 20 and 5 would give 4 phones. The length is cut to a whole number, so the address
    // limit has to be a multiple of the phone limit for the loop below to fit.
    const taken = Array.from({ length: LIMITS.signupsPerAddress.max / LIMITS.signupsPerPhone.max }, unknownPhone);
    for (const [i, phone] of taken.entries()) {
      const form = { phone, password: 'secret12', name: 'تجربة' };
      await store.request('POST', '/api/auth/signup', { form, address: `10.6.1.${i + 1}` });
      // A sign-up alone leaves the phone unconfirmed. The code is taken from the line the store
      // printed for that phone.
      await store.request('POST', '/api/auth/confirm_code', {
        form: { ...form, code: store.smsCode(phone) },
        address: `10.6.1.${i + 1}`,
      });
    }
    // Lets the sign-ups that prepared the accounts lapse; otherwise each phone would reach its own
    // limit one request early.
    store.clock.offset += HOUR_PASSED;
    const signUp = (phone: string) =>
      store.request('POST', '/api/auth/signup', {
        form: { phone, password: 'secret12', name: 'تجربة' },
        address: '10.6.0.1',
      });
    // Going round the phones gives each exactly its allowed number of sign-ups, so `error_phone`
    // is expected up to the last request.
    for (let i = 0; i < LIMITS.signupsPerAddress.max; i++)
      assert.equal((await signUp(taken[i % taken.length])).body.status, 'error_phone');
    // A phone without an account and without earlier requests: nothing but the address can be the
    // cause of this refusal.
    const refused = await signUp(unknownPhone());
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
  });
});

describe('password-reset codes', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());
  const { phone, password } = DEMO.withoutMarketer;
  afterEach(async () => {
    // 400 days is far beyond the daily caps and the longest wait reached below, 64 hours or a year
    // of asking. The right password that follows ends the back-off, as the last test of this group
    // shows, so the next test starts with its free codes again.
    store.clock.offset += 400 * DAY;
    await login(store, phone, password, '10.7.255.1');
  });
  let address = 0;
  // Each request a minute after the one before and from an address of its own: the phone's daily
  // limits are what is shown here.
  const sendSms = () => {
    // The clock moves before the request, so any two calls are at least one code interval apart
    // and the limit on quick repeats stays out of the way.
    store.clock.offset += LIMITS.codeInterval.windowMs;
    return store.request('POST', '/api/auth/send_sms', {
      form: { phone },
      address: `10.7.${Math.floor(address / 250)}.${(address++ % 250) + 1}`,
    });
  };

  it(`${LIMITS.resetCodesPerPhone.max} codes a day to one phone, from any address`, async () => {
    for (let i = 0; i < LIMITS.resetCodesPerPhone.max; i++) assert.equal((await sendSms()).body.status, 'true');
    const refused = await sendSms();
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
    // The window opened with the first code, and just one interval has passed per request since,
    // so nearly the whole day must be left. A wait under 23 hours would mean that a shorter limit
    // had answered.
    assert.ok(
      refused.body.retry_after > 23 * 3600 && refused.body.retry_after <= 24 * 3600,
      JSON.stringify(refused.body),
    );
  });

  it('past the first codes each code waits twice as long as the one before', async () => {
    // Uses up the codes that come without a growing wait; the day added next takes the daily cap
    // out of play.
    for (let i = 0; i < RESET_CODE_BACK_OFF.free; i++) await sendSms();
    store.clock.offset += DAY;
    const waits: number[] = [];
    // One round is a code that is sent and a second request that is refused and tells the wait.
    // The refused one comes a minute after the code, so a wait of 2 hours is reported as about 119
    // minutes, which the rounding below turns back into 2.
    for (let i = 0; i < 6; i++) {
      assert.equal((await sendSms()).body.status, 'true');
      const refused = await sendSms();
      assert.equal(refused.status, 429);
      waits.push(refused.body.retry_after);
      // Waits a full day even where the back-off is shorter, so that the daily cap never answers
      // in its place. From 32 hours on the back-off itself is the longer of the two.
      store.clock.offset += Math.max(refused.body.retry_after * 1000, DAY);
    }
    assert.deepEqual(
      waits.map((seconds) => Math.round(seconds / 3600)),
      [2, 4, 8, 16, 32, 64],
      'hours until the next code',
    );
  });

  it('a year of asking as fast as the limits allow gives under 1% to guess the code', async () => {
    const start = store.clock.offset;
    let codes = 0;
    // Plays through a year by the clock alone: each pass asks once and then jumps to the earliest
    // moment the answer allows.
    while (store.clock.offset - start < 365 * DAY) {
      const answer = await sendSms();
      if (answer.body.status === 'true') codes += 1;
      // After a refusal the client waits exactly as long as it was told, which is the fastest
      // lawful pace; `sendSms` adds its minute on top.
      store.clock.offset += answer.status === 429 ? (answer.body.retry_after ?? 3600) * 1000 : 1000;
    }
    // Every code takes 5 guesses of 10,000 before it is void.
    const chance = 1 - (1 - CODE_ATTEMPTS / 10_000) ** codes;
    // With 16 codes of 5 guesses each, the chance is 1 − 0.9995^16, about 0.80%.
    assert.ok(chance < 0.01, `${codes} codes, a chance of ${(chance * 100).toFixed(2)}%`);
    // Pins the exact number as well, since a changed limit could stay under 1% and still make the
    // documented figure wrong.
    assert.equal(codes, 16, 'the figure server/README.md gives');
  });

  it('a finished reset, or a right password at login, ends the back-off', async () => {
    // Brings the phone to the point where the next code is held back: the free codes, a day's
    // pause, one more code and a refusal. The wait must exceed an hour, which the one-minute
    // interval between codes could not cause.
    const backingOff = async () => {
      for (let i = 0; i < RESET_CODE_BACK_OFF.free; i++) await sendSms();
      store.clock.offset += DAY;
      assert.equal((await sendSms()).body.status, 'true');
      const refused = await sendSms();
      assert.equal(refused.status, 429);
      assert.ok(refused.body.retry_after > 3600, 'the back-off, not the daily cap');
    };
    await backingOff();
    // Sets the password to the one the phone already had, so the logins later in this test and
    // after it still work.
    const reset = await store.request('POST', '/api/auth/update_password', {
      form: { phone, password, code: store.smsCode(phone) },
    });
    assert.equal(reset.body.status, 'true');
    // Just one interval after the reset, where the back-off would have asked for about two hours.
    assert.equal((await sendSms()).body.status, 'true', 'the next code right after a reset');

    store.clock.offset += DAY;
    // Needs the full set of free codes once more, so it also relies on the reset having put the
    // count back to its start.
    await backingOff();
    assert.equal((await login(store, phone, password)).body.status, 'true');
    assert.equal((await sendSms()).body.status, 'true', 'the next code right after a login');
  });
});

describe('sign-ups, SMS and contact messages', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());
  afterEach(() => {
    store.clock.offset += HOUR_PASSED;
  });

  let next = 0;
  // A separate number range and counter for this group, so no test inherits the per-phone counts
  // of another: 0596000000, 0596000001 and so on.
  const freshPhone = () => `0596${String(next++).padStart(6, '0')}`;
  const signUp = (phone: string, address: string) =>
    store.request('POST', '/api/auth/signup', { form: { phone, password: 'secret12', name: 'تجربة' }, address });
  const users = () => (store.servers.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  // Counts over the whole life of the store, so the tests compare the number before and after a
  // request and never expect an absolute one.
  const codesPrinted = () => store.lines.filter((line) => line.startsWith('SMS code for')).length;

  it(`one phone gets ${LIMITS.signupsPerPhone.max} sign-ups an hour`, async () => {
    const phone = freshPhone();
    // Every sign-up has a new address and comes one interval later, which leaves the hourly count
    // of the phone as the only limit that can be met.
    for (let i = 0; i < LIMITS.signupsPerPhone.max; i++) {
      assert.equal((await signUp(phone, `10.1.0.${i + 1}`)).body.status, 'true');
      store.clock.offset += LIMITS.codeInterval.windowMs;
    }
    const printed = codesPrinted();
    const refused = await signUp(phone, '10.1.1.1');
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
    assert.equal(codesPrinted(), printed, 'no code is sent past the limit');
  });

  it(`one client address gets ${LIMITS.signupsPerAddress.max} sign-ups an hour; nothing is stored past the limit`, async () => {
    for (let i = 0; i < LIMITS.signupsPerAddress.max; i++)
      assert.equal((await signUp(freshPhone(), '10.1.2.1')).body.status, 'true');
    // Taken after the allowed sign-ups and before the refused one; an equal count afterwards
    // proves that the refusal comes before the user is stored.
    const before = users();
    const refused = await signUp(freshPhone(), '10.1.2.1');
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
    assert.equal(users(), before);
    assert.equal((await signUp(freshPhone(), '10.1.2.2')).body.status, 'true');
  });

  it(`one client address has ${LIMITS.smsPerAddress.max} codes sent an hour, whatever the phones`, async () => {
    const perPhone = LIMITS.resetCodesPerPhone.max;
    // As many phones as it takes to spend the address's allowance within their own limits, plus
    // one that is never asked about until the end. Limits of 20 and 3 would give 7 + 1 phones.
    const phones = Array.from({ length: Math.ceil(LIMITS.smsPerAddress.max / perPhone) + 1 }, freshPhone);
    for (const [i, phone] of phones.entries()) await signUp(phone, `10.2.0.${i + 1}`);
    store.clock.offset += HOUR_PASSED;
    const sendSms = (phone: string) =>
      store.request('POST', '/api/auth/send_sms', { form: { phone }, address: '10.2.1.1' });
    // Round after round over the phones, each round a minute after the one before.
    const asked = phones.slice(0, -1);
    for (let i = 0; i < LIMITS.smsPerAddress.max; i++) {
      // Moves on when a round is complete, since the same phones come up again then. Within a
      // round the phones differ and no pause is needed.
      if (i > 0 && i % asked.length === 0) store.clock.offset += LIMITS.codeInterval.windowMs;
      assert.equal((await sendSms(asked[i % asked.length])).body.status, 'true');
    }
    const printed = codesPrinted();
    // The spare phone has had no reset code, so the refusal can be put down to the address.
    const refused = await sendSms(phones.at(-1)!);
    assertTooManyAttempts(refused, 3600);
    assert.equal(codesPrinted(), printed);
  });

  it('a phone that had its codes this hour is told how long is left of the hour', async () => {
    const phone = freshPhone();
    await signUp(phone, '10.2.5.1');
    // Each login of the unconfirmed phone sends it a code of its own.
    const logIn = () => login(store, phone, 'secret12', '10.2.5.2');
    // Starts at 1 because the sign-up already sent the first code of the hour.
    for (let i = 1; i < CODES_PER_HOUR; i++) assert.equal((await logIn()).body.status, 'code');
    store.clock.offset += 10 * 60 * 1000;
    const refused = await signUp(phone, '10.2.5.1');
    assertTooManyAttempts(refused, 3600);
    // Ten of the sixty minutes are gone, so at most 3,000 seconds are left. The lower bound gives
    // a minute of slack, because real time also runs on while the requests are made.
    assert.ok(refused.body.retry_after > 49 * 60 && refused.body.retry_after <= 50 * 60, JSON.stringify(refused.body));
  });

  it(`one client address sends ${LIMITS.contactPerAddress.max} contact messages an hour`, async () => {
    const form = {
      name: 'سارة',
      phone: '0599000001',
      email: 's@example.com',
      title: 'سؤال',
      body: 'نص',
      type: 'استفسار',
    };
    const send = (address: string) => store.request('POST', '/api/contact_us', { form, address });
    for (let i = 0; i < LIMITS.contactPerAddress.max; i++) assert.equal((await send('10.3.0.1')).body.status, 'true');
    const stored = () =>
      (store.servers.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n;
    const before = stored();
    const refused = await send('10.3.0.1');
    assertTooManyAttempts(refused, 3600);
    assert.equal(stored(), before);
    assert.equal((await send('10.3.0.2')).body.status, 'true');
  });
});

// These tests need a database file on disk, because the key is kept in a file next to it and has
// to outlive a restart.
describe('the SMS code table is keyed with a secret outside the database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-key-'));
  const dbPath = path.join(dir, 'store.db');
  const phone = '0597333444';
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('made on first start beside the database, readable by its owner only, and kept across restarts', async () => {
    const first = startStore({ dbPath });
    await first.request('POST', '/api/auth/signup', { form: { phone, password: 'secret12', name: 'تجربة' } });
    const code = first.smsCode(phone);
    // A single sign-up was made, so the table holds one row. It has to be read before the store is
    // closed.
    const row = first.servers.db.prepare('SELECT user_id, code_hash FROM sms_codes').get() as {
      user_id: number;
      code_hash: string;
    };
    await first.close();

    const keyFile = codeKeyPath(dbPath)!;
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner,
    // nothing for group and others.
    assert.equal(fs.statSync(keyFile).mode & 0o777, 0o600);
    const key = Buffer.from(fs.readFileSync(keyFile, 'utf8').trim(), 'hex');
    // Rebuilds the stored hash from the key file: an HMAC over user id, purpose and code, so user
    // 7 with code 0042 would give the text `7:confirm:0042`. Changing that text would void the
    // codes already stored.
    assert.equal(
      row.code_hash,
      crypto.createHmac('sha256', key).update(`${row.user_id}:confirm:${code}`).digest('hex'),
    );

    // A copy of the database alone: trying every code without the key finds nothing.
    const found = Array.from({ length: 10000 }, (_, n) => String(n).padStart(4, '0')).filter(
      (guess) => crypto.createHash('sha256').update(`${row.user_id}:confirm:${guess}`).digest('hex') === row.code_hash,
    );
    // The guesses cover all 10,000 codes, 0000 to 9999, over the same text. With an unkeyed hash
    // one of them would match.
    assert.deepEqual(found, []);

    // A second store on the same files: the code sent before the restart is accepted only if the
    // key was read back and not made anew.
    const again = startStore({ dbPath });
    try {
      const confirmed = await again.request('POST', '/api/auth/confirm_code', {
        form: { phone, password: 'secret12', code },
      });
      assert.equal(confirmed.body.status, 'true');
    } finally {
      // Closed even when the check fails, so that the database is no longer open when the
      // directory is removed.
      await again.close();
    }
  });

  it('a key file that holds no key stops the start with a clear message', async () => {
    const other = path.join(dir, 'other.db');
    // Written before the start, so the store finds a key file and has no reason to make one.
    fs.writeFileSync(codeKeyPath(other)!, 'not a key');
    const store = startStore({ dbPath: other });
    // `startStore` itself returns; the error appears when the server gets ready. The async wrapper
    // turns an error thrown directly into a rejection too.
    await assert.rejects(async () => store.servers.store.ready(), /other\.db\.code-key does not hold a code key/);
    // The database is already open although the server did not start, so its handle is closed
    // directly before the directory goes.
    store.servers.db.close();
  });
});

describe('cash-on-delivery orders', () => {
  let store: TestStore;
  let token: string;
  let point: string;
  before(async () => {
    store = startStore();
    token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
    // Read from the database because an order to pick up has to name an existing receiving point;
    // the last test uses an unknown one to be refused.
    point = (store.servers.db.prepare('SELECT name FROM receiving_points').get() as { name: string }).name;
  });
  after(() => store.close());

  // The window is in milliseconds, while the answers count in seconds, hence the divisions by
  // 1,000 below.
  const { max, windowMs } = LIMITS.ordersPerShopper;
  const orders = () => (store.servers.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  /** A pickup order of whatever the cart holds. */
  const send = (bearer: string, receivingPoint = point) =>
    store.request('POST', '/api/auth/v2/add_order', {
      bearer,
      multipart: [
        ['note', ''],
        ['address', '0'],
        ['payment_method', 'cod'],
        ['payment_status', '0'],
        ['mac_address', 'device-1'],
        ['type', 'from_store'],
        ['receiving_point', receivingPoint],
      ],
    });
  /** Puts a line in the cart and orders it. */
  const order = async (bearer = token) => {
    // Fills the cart first, so that every call has something to order, whatever the order before
    // it left behind.
    await store.request('POST', '/api/auth/v2/addCart', { bearer, form: { qty: '1', product_id: '3' } });
    return send(bearer);
  };

  it(`a shopper places ${max} in ${windowMs / 60_000} minutes; the next is refused and leaves the cart`, async () => {
    for (let i = 0; i < max; i++) {
      const placed = await order();
      assert.equal(placed.body.status, 'true', JSON.stringify(placed.body));
      assert.match(placed.body.order_id, /^[1-9][0-9]*$/);
      assert.match(placed.body.all_sum, /^[0-9]/);
      // Spreads the orders a minute apart, which makes the wait checked below depend on which
      // order opened the window.
      store.clock.offset += 60_000;
    }
    const before = orders();
    const refused = await order();
    assertTooManyAttempts(refused, windowMs / 1000);
    // The first order is `max` minutes old here, so the wait must have shrunk with it. With 5
    // orders in 10 minutes, 300 seconds would be left and the check allows up to 360; a window
    // restarted by each order would report more.
    assert.ok(refused.body.retry_after <= windowMs / 1000 - (max - 1) * 60, JSON.stringify(refused.body));
    assert.equal(orders(), before, 'no order is placed');
    const cart = await store.request('GET', '/api/auth/v3/getCart', { bearer: token });
    assert.equal(cart.body.cart.length, 1, 'the cart keeps its line');

    const other = await store.login(DEMO.withMarketer.phone, DEMO.withMarketer.password);
    // Both shoppers order from the same default address, so this also shows that the limit belongs
    // to the account and not to the client.
    assert.equal((await order(other)).body.status, 'true', 'another shopper orders');

    // Moves on by exactly the wait that was announced, so a `retry_after` that is too short fails
    // on the next line.
    store.clock.offset += refused.body.retry_after * 1000;
    assert.equal((await order()).body.status, 'true', 'heard again once the window is over');
  });

  it('an order refused for what it carries is not counted', async () => {
    store.clock.offset += windowMs;
    // One more than the limit: if refused orders counted, the last of these would be a 429 instead
    // of a 404, and the valid order after them would be refused too.
    for (let i = 0; i < max + 1; i++) assert.equal((await send(token, 'nowhere')).status, 404);
    assert.equal((await order()).body.status, 'true');
  });
});
