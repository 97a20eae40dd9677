import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, isLoggedIn } from '@/storage/preferences';
import { setPushToken } from '@/Controllers/pushToken';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { dialogMessages as messages, fakeContext, replacedBy } from '@/testing/fakeContext';
import { codeConfirmation } from '@/application/Auth/shared/accountFlow';
import { LOGIN_FAILED, ThisController } from './LoginScreen.controller';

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

describe('inputs', () => {
  test.each([
    ['', '', 'الرجاء إدخال رقم الهاتف!'],
    ['', 'secret', 'الرجاء إدخال رقم الهاتف!'],
    ['0599000001', '', 'الرجاء إدخال كلمة المرور!'],
  ])('phone "%s", password "%s": %s and no request', async (phone, password, message) => {
    const { context, controller } = screenWith(phone, password);
    await controller.LoginClick();
    expect(messages(context)).toEqual([message]);
    expect(net.sent).toHaveLength(0);
  });

  test('texts of spaces count as filled and are sent as typed, with the push token', async () => {
    net.answer('auth/login', { body: { status: 'error_phone' } });
    const { controller } = screenWith(' 0599 ', '  ');
    await controller.LoginClick();
    expect(net.sent[0].body).toBe('phone=%200599%20&password=%20%20&token=push-1&OS=android');
  });
});

describe('answers', () => {
  test.each([
    ['error_phone', 'رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد'],
    ['Unauthorized', 'يرجى إدخال كلمة المرور بالشكل الصحيح!'],
  ])('"%s" shows its message and stores nothing', async (status, message) => {
    net.answer('auth/login', { body: { status } });
    const { context, controller } = screenWith('0599000001', 'pw');
    await controller.LoginClick();
    expect(messages(context)).toEqual([message]);
    expect(await isLoggedIn()).toBe(false);
  });

  test('"code" opens the code confirmation with the typed phone and password, kept out of the route, and stores nothing', async () => {
    net.answer('auth/login', { body: { status: 'code' } });
    const { context, controller } = screenWith('0599000003', 'pw 1');
    await controller.LoginClick();
    expect(context.navigation.push).toHaveBeenCalledWith('ConfirmCode', { flow: expect.any(String) });
    const [, params] = context.navigation.push.mock.calls[0] as [string, { flow: string }];
    expect(JSON.stringify(params)).not.toMatch(/0599000003|pw 1/);
    expect(codeConfirmation.read(params.flow)).toEqual({ phone: '0599000003', password: 'pw 1' });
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
