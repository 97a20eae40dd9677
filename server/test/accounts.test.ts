import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, startStore, type Answer, type TestStore } from './helpers';

const PHONE_REFUSED = { status: 'false', message: 'field "phone" must be a phone number of 10 digits starting 05' };

describe('one phone in every spelling', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  const { phone, password } = DEMO.withMarketer;
  const login = (typed: string, address = '10.20.0.1') =>
    store.request('POST', '/api/auth/login', { form: { phone: typed, password }, address });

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
    const stored = store.servers.db.prepare('SELECT phone FROM users WHERE phone LIKE ?').all('%597111222');
    assert.deepEqual(stored, [{ phone: '0597111222' }]);
    const confirmed = await post('confirm_code', {
      phone: '0597-111-222',
      password,
      code: store.smsCode('0597111222'),
    });
    assert.equal(confirmed.body.status, 'true');
    assert.equal(confirmed.body.user.phone, '0597111222');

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
    for (const typed of SPELLINGS.slice(0, 5)) assert.equal((await wrong(typed)).body.status, 'Unauthorized');
    const refused = await login(phone, address);
    assert.deepEqual([refused.status, refused.body.status], [429, 'too_many_attempts']);
  });

  const NOT_PHONES = [
    '0599',
    '05991234567',
    '0499000001',
    '+970499000001',
    '+1 599 000 0001',
    '059900000x',
    '+9700599000001',
  ];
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
