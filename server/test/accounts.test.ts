/*
 * Sends account requests to a test store and checks the answers, the stored rows and the printed
 * SMS lines. Each group opens one store before its tests and closes it after them, so rows, limit
 * counters and the moved clock carry over from one test to the next. Tests keep apart by taking
 * phones not used before and, where a limit per address matters, an address of their own. Time
 * passes by adding to store.clock.offset, which should only grow, since codes and limits already
 * stored are measured against it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LIMITS } from '../limits/counters';
import { DEMO, startStore, type Answer, type TestStore } from './helpers';

/**
 * Compared with deepEqual, so the wording of the phone rule's message is part of what these tests
 * hold fixed.
 */
const PHONE_REFUSED = { status: 'false', message: 'field "phone" must be a phone number of 10 digits starting 05' };

describe('one phone in every spelling', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  const { phone, password } = DEMO.withMarketer;
  // The default address is not the one used for the wrong passwords further down, so the lockout
  // provoked there cannot touch these logins.
  const login = (typed: string, address = '10.20.0.1') =>
    store.request('POST', '/api/auth/login', { form: { phone: typed, password }, address });

  // All six read as the same number: without blanks and dashes, and with the country prefix (+970,
  // 00970, +972 or 00972) replaced by 0, '+972-599-000-001' becomes 0599000001.
  const SPELLINGS = [
    '059 900 0001',
    '0599000001 ',
    '+970599000001',
    '00970599000001',
    '+972-599-000-001',
    ' 00972 59 900 0001',
  ];
  for (const typed of SPELLINGS) {
    it(`"${typed}" logs in as the account of ${phone}`, async () => {
      const answer = await login(typed);
      assert.equal(answer.body.status, 'true', JSON.stringify(answer.body));
      assert.equal(answer.body.user.phone, phone);
    });
  }

  it('a sign-up in another spelling of a phone that has an account is refused as taken', async () => {
    for (const typed of ['+970599000001', '00970599000001', '059-900-0001']) {
      const answer = await store.request('POST', '/api/auth/signup', {
        form: { phone: typed, password: 'secret12', name: 'تجربة' },
        address: '10.20.1.1',
      });
      assert.equal(answer.body.status, 'error_phone', typed);
    }
    // The pattern leaves the start of the number open, so a second row stored with a country
    // prefix would be counted too.
    const { n } = store.servers.db.prepare("SELECT COUNT(*) AS n FROM users WHERE phone LIKE '%599000001'").get() as {
      n: number;
    };
    assert.equal(n, 1);
  });

  it('a new account is kept in the local form and confirmed, recovered and logged into in any spelling', async () => {
    const address = '10.20.2.1';
    const post = (path: string, form: Record<string, string>) =>
      store.request('POST', `/api/auth/${path}`, { form, address });
    assert.equal((await post('signup', { phone: '+970 597 111 222', password, name: 'تجربة' })).body.status, 'true');
    // Had the phone been kept as typed, its blanks would keep it from matching the pattern and the
    // list would be empty.
    const stored = store.servers.db.prepare('SELECT phone FROM users WHERE phone LIKE ?').all('%597111222');
    assert.deepEqual(stored, [{ phone: '0597111222' }]);
    const confirmed = await post('confirm_code', {
      phone: '0597-111-222',
      password,
      code: store.smsCode('0597111222'),
    });
    assert.equal(confirmed.body.status, 'true');
    assert.equal(confirmed.body.user.phone, '0597111222');

    // No minute has to pass after the sign-up's code: the one-a-minute rule is keyed by phone and
    // purpose, and a recovery code has a purpose of its own.
    assert.equal((await post('send_sms', { phone: '00972597111222' })).body.status, 'true');
    const reset = await post('update_password', {
      phone: ' 0597111222',
      password: 'another12',
      code: store.smsCode('0597111222'),
    });
    assert.equal(reset.body.status, 'true');
    assert.equal((await post('login', { phone: '+972597111222', password: 'another12' })).body.status, 'true');
  });

  it('wrong passwords in different spellings count against one phone', async () => {
    const address = '10.20.3.1';
    const wrong = (typed: string) =>
      store.request('POST', '/api/auth/login', { form: { phone: typed, password: 'wrong' }, address });
    // Five wrong tries, each in another spelling, fill one counter only if the phone is read into
    // its local form before it is counted. The login after them has the right password, so its 429
    // can come from nothing but that counter.
    for (const typed of SPELLINGS.slice(0, 5)) assert.equal((await wrong(typed)).body.status, 'Unauthorized');
    const refused = await login(phone, address);
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
  });

  // Each entry breaks the rule in another way: too short, eleven digits, a start of 04, the same
  // behind a country prefix, a foreign prefix, a letter, and a 0 kept after the prefix.
  const NOT_PHONES = [
    '0599',
    '05991234567',
    '0499000001',
    '+970499000001',
    '+1 599 000 0001',
    '059900000x',
    '+9700599000001',
  ];
  // The other fields are filled in with acceptable values, so the phone is the one thing a request
  // can be refused for.
  const REQUESTS: [name: string, ask: (typed: string) => Promise<Answer>][] = [
    ['login', (typed) => login(typed, '10.20.4.1')],
    [
      'signup',
      (typed) =>
        store.request('POST', '/api/auth/signup', { form: { phone: typed, password: 'secret12', name: 'تجربة' } }),
    ],
    [
      'confirm_code',
      (typed) => store.request('POST', '/api/auth/confirm_code', { form: { phone: typed, password, code: '1234' } }),
    ],
    ['send_sms', (typed) => store.request('POST', '/api/auth/send_sms', { form: { phone: typed } })],
    [
      'update_password',
      (typed) => store.request('POST', '/api/auth/update_password', { form: { phone: typed, password, code: '1234' } }),
    ],
  ];
  for (const [name, ask] of REQUESTS) {
    it(`${name} refuses what is no phone of 10 digits starting 05, and changes nothing`, async () => {
      // One snapshot spans all the bad phones, so a write made by any of the requests shows up as
      // a difference at the end.
      const before = store.snapshot();
      for (const typed of NOT_PHONES) {
        const answer = await ask(typed);
        assert.equal(answer.status, 400, typed);
        assert.deepEqual(answer.body, PHONE_REFUSED, typed);
      }
      assert.equal(store.snapshot(), before);
    });
  }
});

/** The answer of a limited request: HTTP 429, "too_many_attempts", and the seconds in "retry_after" and Retry-After. */
function assertRefused(answer: Answer, atMostSeconds: number): number {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.equal(answer.body.status, 'too_many_attempts');
  const seconds = answer.body.retry_after;
  // The wait has to be a whole number of at least 1: a 0 would invite the client to ask again
  // while the limit still holds.
  assert.ok(Number.isInteger(seconds) && seconds >= 1 && seconds <= atMostSeconds, JSON.stringify(answer.body));
  assert.equal(answer.retryAfter, String(seconds));
  // Handed back so that a test can move the clock by exactly the wait the client was told.
  return seconds;
}

describe('code screens: the resend rule and what a code that is not right is', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  const MINUTE = 60 * 1000;
  const password = 'secret12';
  let next = 0;
  // Counts up through the whole group (0595000000, 0595000001, …), so no test meets codes or
  // limits left on a phone by another. The padding keeps the number at the ten digits the phone
  // rule asks for.
  const freshPhone = () => `0595${String(next++).padStart(6, '0')}`;
  // Codes sent from the default address add up across the tests of this group under
  // LIMITS.smsPerAddress, so a new test that sends many should pass an address of its own.
  const post = (path: string, form: Record<string, string>, address = '10.21.0.1') =>
    store.request('POST', `/api/auth/${path}`, { form, address });
  // Counts the lines that development mode prints, one for each code sent. An unchanged count
  // therefore shows that no SMS went out, which the answer alone would not prove.
  const printed = (phone: string) => store.lines.filter((line) => line.startsWith(`SMS code for ${phone}:`)).length;

  it('every answer that sends a code says in "resend_after" when the next may be asked', async () => {
    const phone = freshPhone();
    const signup = await post('signup', { phone, password, name: 'تجربة' });
    assert.deepEqual(signup.body, { status: 'true', message: 'a confirmation code was sent by SMS', resend_after: 60 });
    const login = await post('login', { phone, password });
    assert.equal(login.body.status, 'code');
    // The wait is rounded up to whole seconds, so 59,990 ms left of the minute still reads as 60.
    assert.equal(login.body.resend_after, 60);
    store.clock.offset += MINUTE;
    const resend = await post('resend_code', { phone, password });
    assert.deepEqual(resend.body, { status: 'true', message: 'a confirmation code was sent by SMS', resend_after: 60 });

    const confirmed = await post('confirm_code', { phone, password, code: store.smsCode(phone) });
    assert.equal(confirmed.body.status, 'true');
    const reset = await post('send_sms', { phone });
    assert.deepEqual(reset.body, { status: 'true', message: 'a code was sent by SMS', resend_after: 60 });
  });

  const ASKS: [name: string, ask: (phone: string) => Promise<Answer>][] = [
    ['resend_code', (phone) => post('resend_code', { phone, password })],
    ['signup', (phone) => post('signup', { phone, password, name: 'تجربة' })],
  ];
  for (const [name, ask] of ASKS) {
    it(`${name} within the minute is refused as the limits are, and heard once the minute is over`, async () => {
      const phone = freshPhone();
      assert.equal((await post('signup', { phone, password, name: 'تجربة' })).body.status, 'true');
      store.clock.offset += 20 * 1000;
      const sent = printed(phone);
      const refused = await ask(phone);
      const wait = assertRefused(refused, 60);
      // About 40 seconds should be left after the 20 that passed; the lower bound of 30 leaves
      // room for a slow run.
      assert.ok(wait > 30, `${wait} seconds of the minute are left`);
      assert.equal(printed(phone), sent, 'no code is sent');
      // Moves on by just the announced wait, so the next ask also proves that retry_after is long
      // enough.
      store.clock.offset += wait * 1000;
      const heard = await ask(phone);
      assert.equal(heard.body.status, 'true');
      assert.equal(printed(phone), sent + 1);
    });
  }

  it('send_sms within the minute is refused, and the countdown grows to the daily cap', async () => {
    const phone = freshPhone();
    await post('signup', { phone, password, name: 'تجربة' });
    await post('confirm_code', { phone, password, code: store.smsCode(phone) });
    const first = await post('send_sms', { phone });
    assert.equal(first.body.resend_after, 60);
    // A refused ask must not count as a code sent. If it did, the next code would be the third of
    // the day and its resend_after would no longer be 60.
    assertRefused(await post('send_sms', { phone }), 60);
    store.clock.offset += MINUTE;
    assert.equal((await post('send_sms', { phone })).body.resend_after, 60);
    store.clock.offset += MINUTE;
    // The third code of the day: the next waits for the day to be over.
    const third = await post('send_sms', { phone });
    // resendAfter takes the longest of the waits, so the day's wait wins over the 60 seconds that
    // the one-a-minute rule gives at the same moment.
    assert.ok(third.body.resend_after > 23 * 3600, JSON.stringify(third.body));
    const refused = assertRefused(await post('send_sms', { phone }), 24 * 3600);
    // The refusal and the answer before it work from the same waits; a second may be lost between
    // the two requests or in the rounding.
    assert.ok(Math.abs(refused - third.body.resend_after) <= 1);
  });

  it('the fifth code of the hour gives the rest of the hour as the countdown', async () => {
    const phone = freshPhone();
    const answers = [await post('signup', { phone, password, name: 'تجربة' })];
    // With the sign-up's code this makes five, sent at minutes 0, 1, 2, 3 and 4. That is
    // CODES_PER_HOUR, and the minute between them keeps the one-a-minute rule out of the way.
    for (let i = 1; i < 5; i++) {
      store.clock.offset += MINUTE;
      answers.push(await post('resend_code', { phone, password }));
    }
    assert.deepEqual(
      answers.map((answer) => answer.body.status),
      ['true', 'true', 'true', 'true', 'true'],
    );
    assert.deepEqual(
      answers.slice(0, 4).map((answer) => answer.body.resend_after),
      [60, 60, 60, 60],
    );
    const last = answers[4].body.resend_after;
    // The hour runs from the first code, not from the last: at minute 4 there are 60 - 4 = 56
    // minutes left, or 3360 seconds.
    assert.ok(last > 55 * 60 && last <= 56 * 60, `${last} seconds`);
    store.clock.offset += MINUTE;
    // At minute 5 the one-a-minute rule is satisfied again, so the hour's limit alone refuses,
    // with at most 55 minutes to go.
    assertRefused(await post('resend_code', { phone, password }), 55 * 60);
  });

  it('resend_code asks the sign-up’s password, and a confirmed phone needs no code', async () => {
    const phone = freshPhone();
    await post('signup', { phone, password, name: 'تجربة' });
    // Without this the one-a-minute rule would also stand in the way, and the unchanged count of
    // codes would say nothing about the password.
    store.clock.offset += MINUTE;
    const before = printed(phone);
    assert.deepEqual((await post('resend_code', { phone, password: 'wrong12' })).body, {
      status: 'Unauthorized',
      message: 'wrong password',
    });
    assert.equal((await post('resend_code', { phone: freshPhone(), password })).body.status, 'error_phone');
    assert.equal(printed(phone), before);
    await post('confirm_code', { phone, password, code: store.smsCode(phone) });
    // The password is right this time, so the refusal comes from the phone being confirmed
    // already.
    assert.deepEqual((await post('resend_code', { phone, password })).body, {
      status: 'false',
      message: 'already_confirmed',
    });
    assert.equal(printed(phone), before);
  });

  /** A code that is not right, as confirm_code and update_password each tell it. */
  // Each from an address of its own, under the limit on wrong codes from one address.
  const CHECKS: [
    name: string,
    setUp: (phone: string) => Promise<void>,
    check: (phone: string, code: string) => Promise<Answer>,
    verdict: (message: string) => Record<string, string>,
  ][] = [
    [
      'confirm_code',
      async (phone) => {
        await post('signup', { phone, password, name: 'تجربة' });
      },
      (phone, code) => post('confirm_code', { phone, password, code }, '10.21.1.1'),
      (message) => ({ status: 'false', message }),
    ],
    [
      'update_password',
      async (phone) => {
        // A recovery needs a confirmed account first. When this runs again for the same phone, the
        // sign-up is refused as taken and the step that counts is send_sms, which sends a new
        // code.
        await post('signup', { phone, password, name: 'تجربة' });
        await post('confirm_code', { phone, password, code: store.smsCode(phone) });
        await post('send_sms', { phone });
      },
      (phone, code) => post('update_password', { phone, password: 'another12', code }, '10.21.2.1'),
      (message) => ({ status: 'error_code', message }),
    ],
  ];
  // Gives a code that surely differs from the right one and still has four digits: '0042' becomes
  // '0043', and '9999' wraps round to '0000'.
  const other = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
  for (const [name, setUp, check, verdict] of CHECKS) {
    it(`${name}: a wrong code, a code voided by its fifth wrong try and an expired code are told apart`, async () => {
      const phone = freshPhone();
      await setUp(phone);
      const code = store.smsCode(phone);
      const answers = [];
      // The fifth try finds four attempts used, and 4 + 1 reaches CODE_ATTEMPTS, so that answer
      // already says voided, not wrong.
      for (let i = 0; i < 5; i++) answers.push((await check(phone, other(code))).body);
      // The right code comes too late: the attempts are looked at before the code is compared.
      answers.push((await check(phone, code)).body);
      assert.deepEqual(answers, [
        verdict('wrong_code'),
        verdict('wrong_code'),
        verdict('wrong_code'),
        verdict('wrong_code'),
        verdict('voided_code'),
        verdict('voided_code'),
      ]);

      // The one-a-minute rule has to run out first, or the second setUp could not send a fresh
      // code.
      store.clock.offset += MINUTE;
      await setUp(phone);
      // One second past CODE_LIFETIME_MS. The code checked next is the right one, so only its age
      // can make it fail.
      store.clock.offset += 10 * MINUTE + 1000;
      assert.deepEqual((await check(phone, store.smsCode(phone))).body, verdict('expired_code'));
    });
  }
});

describe('accounts under guessing', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  const password = 'secret12';
  let next = 0;
  const freshPhone = () => `0594${String(next++).padStart(6, '0')}`;
  const post = (path: string, form: Record<string, string>, address: string) =>
    store.request('POST', `/api/auth/${path}`, { form, address });
  /** A confirmed shopper, signed up from an address of its own. */
  const newShopper = async () => {
    const phone = freshPhone();
    // Read after freshPhone has counted up, so the first shopper gets 1 as the last part. Codes
    // sent while setting up thus do not count against the addresses a test is about.
    const address = `10.22.255.${next}`;
    await post('signup', { phone, password, name: 'تجربة' }, address);
    assert.equal(
      (await post('confirm_code', { phone, password, code: store.smsCode(phone) }, address)).body.status,
      'true',
    );
    return phone;
  };
  // Reads the token the account itself holds; one still waiting for its phone to be confirmed does
  // not show here.
  const pushToken = (phone: string) =>
    store.servers.db.prepare('SELECT push_token, os FROM users WHERE phone = ?').get(phone) as {
      push_token: string;
      os: string;
    };

  it('a finished recovery lifts the lockout of the phone at every address', async () => {
    const phone = await newShopper();
    // Two addresses, because wrong passwords are counted per phone and address: each needs its own
    // five tries to be locked out.
    const guessers = ['10.22.0.1', '10.22.0.2'];
    for (const address of guessers) {
      for (let i = 0; i < 5; i++) await post('login', { phone, password: 'wrong' }, address);
      assert.equal((await post('login', { phone, password }, address)).status, 429);
    }
    // Recovery has to stay open to a locked-out phone, even from an address where its logins are
    // refused.
    assert.equal((await post('send_sms', { phone }, guessers[0])).body.status, 'true');
    const reset = await post(
      'update_password',
      { phone, password: 'recovered1', code: store.smsCode(phone) },
      guessers[0],
    );
    assert.equal(reset.body.status, 'true');
    // The reset came from the first address alone, so the login at the second shows that the
    // phone's counters are cleared at each address that was locked.
    for (const address of guessers)
      assert.equal((await post('login', { phone, password: 'recovered1' }, address)).body.status, 'true', address);
  });

  it('a push token is kept only after a right password, a confirmed code or a finished reset', async () => {
    const phone = freshPhone();
    const address = '10.22.1.1';
    const push = (token: string) => ({ token, OS: 'android' });
    await post('signup', { phone, password, name: 'تجربة', ...push('signed-up') }, address);
    // Read before the wrong tries so that one can be chosen to differ from it. The single wrong
    // code below uses up one of five attempts, which leaves this code good for the confirmation.
    const code = store.smsCode(phone);
    const notYet: [name: string, ask: () => Promise<Answer>][] = [
      ['a wrong password at login', () => post('login', { phone, password: 'wrong1', ...push('x1') }, address)],
      [
        'a wrong code',
        () => post('confirm_code', { phone, password, code: code === '0000' ? '0001' : '0000' }, address),
      ],
    ];
    for (const [name, ask] of notYet) {
      await ask();
      // The answers are not looked at here; what matters is that the sign-up's token has not
      // reached the account yet.
      assert.deepEqual(pushToken(phone), { push_token: '', os: '' }, name);
    }
    await post('confirm_code', { phone, password, code }, address);
    assert.deepEqual(pushToken(phone), { push_token: 'signed-up', os: 'android' }, 'the sign-up’s, once confirmed');

    // The order matters. The first request sends the recovery code, the wrong reset code uses up
    // one of its attempts, and the last request spends it and sets the password 'another12', which
    // the login after the loop needs.
    const proofless: [name: string, ask: () => Promise<Answer>][] = [
      ['send_sms', () => post('send_sms', { phone, ...push('stranger') }, '10.22.1.2')],
      [
        'a sign-up of the taken phone',
        () => post('signup', { phone, password, name: 'x', ...push('stranger') }, '10.22.1.2'),
      ],
      [
        'a wrong password at login',
        () => post('login', { phone, password: 'wrong1', ...push('stranger') }, '10.22.1.2'),
      ],
      [
        'a wrong reset code',
        () => post('update_password', { phone, password: 'another12', code: 'x', ...push('stranger') }, '10.22.1.2'),
      ],
      [
        'a finished reset (the request carries no push token of its own)',
        () =>
          post(
            'update_password',
            { phone, password: 'another12', code: store.smsCode(phone), ...push('stranger') },
            '10.22.1.2',
          ),
      ],
    ];
    for (const [name, ask] of proofless) {
      const answer = await ask();
      // A 429 would mean that a limit stopped the request, and the unchanged token would then
      // prove nothing about the rule tested here.
      assert.notEqual(answer.status, 429, name);
      assert.deepEqual(pushToken(phone), { push_token: 'signed-up', os: 'android' }, name);
    }
    await post('login', { phone, password: 'another12', ...push('owner') }, address);
    assert.deepEqual(pushToken(phone), { push_token: 'owner', os: 'android' }, 'a right password');
  });

  it('codes that are not right count against the address they come from', async () => {
    // Taken from the limit itself, so the test follows when the number is changed.
    const { max } = LIMITS.wrongCodesPerAddress;
    const guesser = '10.22.2.1';
    const phones = [await newShopper(), await newShopper(), await newShopper()];
    // The guesser asks codes for several phones and guesses them all from one address.
    for (const phone of phones) assert.equal((await post('send_sms', { phone }, guesser)).body.status, 'true');
    const guesses: Answer[] = [];
    // Goes round the phones to show that the count belongs to the address. 'abcd' can never match,
    // and a guess at a code already voided still counts, because check counts every verdict but
    // 'ok'.
    for (let i = 0; i < max; i++) {
      const phone = phones[i % phones.length];
      guesses.push(await post('update_password', { phone, password: 'taken123', code: 'abcd' }, guesser));
    }
    assert.ok(guesses.every((answer) => answer.body.status === 'error_code'));
    const owner = phones[0];
    const rightCode = store.smsCode(owner);
    // Even the right code is refused now, with 429 where a judged code would give error_code: the
    // address is turned away before the code is looked at.
    const refused = await post('update_password', { phone: owner, password: 'taken123', code: rightCode }, guesser);
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
    // Nearly the whole hour is left, since the guesses came one right after another.
    assert.ok(refused.body.retry_after > 59 * 60 && refused.body.retry_after <= 3600, JSON.stringify(refused.body));
    // Both requests that check codes share the one counter, so switching to the other gains no
    // further guesses.
    const confirm = await post('confirm_code', { phone: owner, password, code: '1234' }, guesser);
    assert.equal(confirm.status, 429, 'the sign-up confirmation too');
    // The guesser's request sent this phone a code within the minute, and that rule goes by phone,
    // whatever the address.
    store.clock.offset += 60 * 1000;
    // The owner, at an address of their own, with a code of their own.
    assert.equal((await post('send_sms', { phone: owner }, '10.22.2.2')).body.status, 'true');
    const reset = await post(
      'update_password',
      { phone: owner, password: 'mine1234', code: store.smsCode(owner) },
      '10.22.2.2',
    );
    assert.equal(reset.body.status, 'true');
  });
});

describe('many shoppers behind one client address (a mobile carrier’s)', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  const SHARED = '100.64.0.1';
  const { password } = DEMO.withoutMarketer;
  /** Shoppers with the demo password, made straight in the database: phones 0593000000, 0593000001, … */
  const shoppers = (count: number, from = 0) => {
    // Borrows the hash and salt of the demo shopper, so the demo password opens every account made
    // here without being hashed again. The rows are stored as confirmed; otherwise a login would
    // ask for a code.
    const { db } = store.servers;
    const demo = db
      .prepare('SELECT password_hash, password_salt FROM users WHERE phone = ?')
      .get(DEMO.withoutMarketer.phone) as {
      password_hash: string;
      password_salt: string;
    };
    const insert = db.prepare(
      `INSERT INTO users (name, phone, password_hash, password_salt, confirmed, qr_code, created_at)
       VALUES ('تجربة', ?, ?, ?, 1, ?, '2026-01-01 10:00:00')`,
    );
    // Callers pass ranges that do not overlap (0 to 39, 100 and 101, 200 to 239, 300 and 301),
    // which keeps phones and QR codes distinct within the group's one database.
    return Array.from({ length: count }, (_, i) => {
      const phone = `0593${String(from + i).padStart(6, '0')}`;
      insert.run(phone, demo.password_hash, demo.password_salt, `QR${from + i}`);
      return phone;
    });
  };
  const login = (phone: string, pass: string, address = SHARED) =>
    store.request('POST', '/api/auth/login', { form: { phone, password: pass }, address });

  it('forty shoppers who each mistype twice all log in, and one locked out leaves the others be', async () => {
    const phones = shoppers(40);
    for (const phone of phones) {
      // Two mistakes each make 80 wrong passwords from one address within the test. A limit on the
      // address that counted them too strictly would refuse shoppers towards the end of the loop.
      for (const typo of ['demo123', 'Demo1234']) assert.equal((await login(phone, typo)).body.status, 'Unauthorized');
      assert.equal((await login(phone, password)).body.status, 'true', phone);
    }
    const [careless, other] = shoppers(2, 100);
    // Fills the counter of this phone at this address exactly, so the right password that follows
    // is the first to be refused.
    for (let i = 0; i < LIMITS.wrongPasswordsPerPhoneAndAddress.max; i++) await login(careless, 'wrong');
    assert.equal((await login(careless, password)).status, 429, 'the phone is locked at this address');
    assert.equal((await login(other, password)).body.status, 'true', 'the others behind it are not');
  });

  it('forty shoppers behind it each get a recovery code in one hour', async () => {
    store.clock.offset += 3600 * 1000;
    // The clock is not moved inside the loop, so all forty codes fall under LIMITS.smsPerAddress
    // together; a limit below 40 would fail here.
    for (const phone of shoppers(40, 200))
      assert.equal(
        (await store.request('POST', '/api/auth/send_sms', { form: { phone }, address: SHARED })).body.status,
        'true',
      );
  });

  it('one address flooding wrong passwords is refused, right passwords too, while the shared address goes on', async () => {
    store.clock.offset += 3600 * 1000;
    const flooder = '198.51.100.7';
    const [victim, bystander] = shoppers(2, 300);
    let refused: Answer | undefined;
    // Each guess names another phone, so no counter of a single phone fills up and only one kept
    // for the address can answer 429. The bound of 200 makes the test fail, not run on, if that
    // never happens.
    for (let i = 0; i < 200 && refused === undefined; i++) {
      const answer = await login(`0592${String(i).padStart(6, '0')}`, 'guess-1', flooder);
      if (answer.status === 429) refused = answer;
    }
    assert.ok(refused, 'the flood is refused');
    assert.equal(refused.body.status, 'too_many_attempts');
    // The victim's phone has had no wrong password, so this refusal rests on the address alone;
    // the next login shows the same phone let in from the shared one.
    assert.equal((await login(victim, password, flooder)).status, 429);
    assert.equal((await login(victim, password)).body.status, 'true');
    assert.equal((await login(bystander, password)).body.status, 'true');
  });
});
