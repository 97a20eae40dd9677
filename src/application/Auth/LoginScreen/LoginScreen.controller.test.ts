import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, isLoggedIn } from '@/storage/preferences';
import { setPushToken } from '@/data/pushToken';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { dialogMessages as messages, fakeContext, replacedBy } from '@/testing/fakeContext';
import { codeConfirmation } from '@/application/Auth/shared/accountFlow';
import { ThisController } from './LoginScreen.controller';

const LOGIN_FAILED = 'حصل خطأ أثناء تسجيل الدخول ، حاول مرة اخرى!';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  setPushToken('push-1');
});

function screenWith(phone: string, password: string) {
  const context = fakeContext();
  const controller = new ThisController(context);
  controller.phone.setText(phone);
  controller.password.setText(password);
  return { context, controller };
}

const PHONE_RULE = 'رقم الهاتف يجب أن يتكون من 10 أرقام ويبدأ بـ 05، مثال (0599123456)';

describe('inputs', () => {
  test.each([
    ['', '', 'phone', 'الرجاء إدخال رقم الهاتف!'],
    ['', 'secret', 'phone', 'الرجاء إدخال رقم الهاتف!'],
    ['0599000001', '', 'password', 'الرجاء إدخال كلمة المرور!'],
    ['059900', 'secret', 'phone', PHONE_RULE],
    ['05990000011', 'secret', 'phone', PHONE_RULE],
    ['0599000001', 'x'.repeat(129), 'password', 'كلمة المرور يجب ألا تزيد عن 128 حرفاً'],
  ] as const)(
    'phone "%s", password "%s": under the %s field "%s", and no request',
    async (phone, password, field, error) => {
      const { context, controller } = screenWith(phone, password);
      await controller.LoginClick();
      expect(controller[field].error).toBe(error);
      expect(context.dialogs).toHaveLength(0);
      expect(net.sent).toHaveLength(0);
    },
  );

  test.each(['059 900 0001', '0599000001 ', '+970599000001', '00972-599-000-001'])(
    'the phone "%s" is sent in its local form; the password as typed, spaces and all, with the push token',
    async (phone) => {
      net.answer('auth/login', { body: { status: 'error_phone' } });
      const { controller } = screenWith(phone, '  ');
      await controller.LoginClick();
      expect(net.sent[0].body).toBe('phone=0599000001&password=%20%20&token=push-1&OS=android');
    },
  );
});

describe('answers', () => {
  test.each([
    ['error_phone', 'phone', 'رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد'],
    ['Unauthorized', 'password', 'يرجى إدخال كلمة المرور بالشكل الصحيح!'],
  ] as const)('"%s" is said under the %s field, and nothing is stored', async (status, field, error) => {
    net.answer('auth/login', { body: { status } });
    const { context, controller } = screenWith('0599000001', 'pw');
    await controller.LoginClick();
    expect(controller[field].error).toBe(error);
    expect(context.dialogs).toHaveLength(0);
    expect(await isLoggedIn()).toBe(false);
  });

  test("a refusal of the store that names the phone is said under it in Arabic, never in the store's words", async () => {
    net.answer('auth/login', {
      status: 400,
      body: { status: 'false', message: 'field "phone" must be a phone number of 10 digits starting 05' },
    });
    const { context, controller } = screenWith('0599000001', 'pw');
    await controller.LoginClick();
    expect(controller.phone.error).toBe(PHONE_RULE);
    expect(context.dialogs).toHaveLength(0);
  });

  test('"code" opens the code confirmation with the phone, the password and the wait before another code, kept out of the route, and stores nothing', async () => {
    net.answer('auth/login', { body: { status: 'code', resend_after: 37 } });
    const { context, controller } = screenWith('059 900 0003', 'pw 1');
    await controller.LoginClick();
    expect(context.navigation.push).toHaveBeenCalledWith('ConfirmCode', { flow: expect.any(String) });
    const [, params] = context.navigation.push.mock.calls[0] as [string, { flow: string }];
    expect(JSON.stringify(params)).not.toMatch(/0599000003|pw 1/);
    expect(codeConfirmation.read(params.flow)).toEqual({ phone: '0599000003', password: 'pw 1', resendAfter: 37 });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test.each([
    ['the text "true"', 'true'],
    ['the boolean true', true],
  ])('%s logs in: the seven values are stored and the home screen replaces every screen', async (_name, status) => {
    net.answer('auth/login', {
      body: {
        status,
        user: { access_token: 'tok-5', id: 15, name: 'أحمد خالد', phone: '0599000001', birthdate: null },
      },
    });
    const { context, controller } = screenWith('0599000001', 'demo1234');
    await controller.LoginClick();
    const preferences = await getPreferences();
    expect(await preferences.getString('access_token')).toBe('tok-5');
    expect(await preferences.getString('user_id')).toBe('15');
    expect(await preferences.getString('name')).toBe('أحمد خالد');
    expect(await preferences.getString('gender')).toBe('null');
    expect(await preferences.getString('birthdate')).toBe('null');
    expect(await isLoggedIn()).toBe(true);
    expect(replacedBy(context)).toEqual([{ name: '/', params: undefined }]);
  });

  test.each([
    ['no status', { message: 'x' }, [LOGIN_FAILED]],
    ['"false" without a user', { status: 'false' }, [LOGIN_FAILED]],
    ['a user without a token', { status: 'true', user: { id: 1 } }, [LOGIN_FAILED]],
    ['a token that is not a text', { status: 'true', user: { access_token: 12 } }, [LOGIN_FAILED]],
    ['a body that is not JSON (the red toast says it)', '<html>', []],
  ])('%s: %j, and nothing stored', async (_name, body, shown) => {
    net.answer('auth/login', { body });
    const { context, controller } = screenWith('0599000001', 'pw');
    await controller.LoginClick();
    expect(messages(context)).toEqual(shown);
    expect(context.navigation.reset).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a login refused for too many attempts says when to try again, never that the password is wrong', async () => {
    net.answer('auth/login', {
      status: 429,
      body: { status: 'too_many_attempts', message: 'too many wrong passwords', retry_after: 840 },
    });
    const { context, controller } = screenWith('0599000001', 'demo1234');
    await controller.LoginClick();
    expect(messages(context)).toEqual(['محاولات كثيرة، حاول مرة أخرى بعد 14 دقيقة']);
    expect(await isLoggedIn()).toBe(false);
  });
});

describe('the way on as a guest', () => {
  test('a new home screen replaces the login screen, and nothing is stored', async () => {
    const { context, controller } = screenWith('', '');
    controller.browseAsGuest();
    expect(replacedBy(context)).toEqual([{ name: '/', params: undefined }]);
    expect(net.sent).toHaveLength(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
