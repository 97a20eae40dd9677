import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, isLoggedIn } from '@/storage/preferences';
import { dialogLabels, dialogMessages as messages, fakeContext, replacedBy } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { CONFIRMATION_FAILED, ThisController } from './ConfirmCode.controller';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

function codeScreen(code: string) {
  const context = fakeContext();
  const controller = new ThisController(context, { phone: '0591234567', password: 'pw 1' });
  controller.entered.setCode(code);
  return { context, controller };
}

const WRONG_CODE = 'يرجى التأكد من الرمز المدخل!';
const WRONG_PHONE = 'رقم الهاتف غير صحيح ، يرجى اعادة المحاولة مرة اخرى!';
const WRONG_PASSWORD = 'كلمة المرور غير صحيحة، يرجى اعادة المحاولة مرة اخرى!';

test('an empty code shows "الرجاء إدخال الرمز" with a button "OK" that closes it, and sends nothing', async () => {
  const { context, controller } = codeScreen('');
  await controller.LoginClick();
  expect(messages(context)).toEqual(['الرجاء إدخال الرمز']);
  expect(dialogLabels(context)).toEqual([['OK']]);
  context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
  expect(context.dialogs).toHaveLength(0);
  expect(net.sent).toHaveLength(0);
});

test('the form carries the phone and password handed over, then the code', async () => {
  net.answer('auth/confirm_code', { body: { status: 'false' } });
  const { controller } = codeScreen('0042');
  await controller.LoginClick();
  expect(net.sent[0].body).toBe('phone=0591234567&password=pw%201&code=0042');
});

describe('answers: "status" first, then "message", each with its own dialog', () => {
  test.each([
    ['"false"', { status: 'false' }, [WRONG_CODE]],
    ['"false" with "phone"', { status: 'false', message: 'phone' }, [WRONG_CODE, WRONG_PHONE]],
    ['"false" with "Unauthorized"', { status: 'false', message: 'Unauthorized' }, [WRONG_CODE, WRONG_PASSWORD]],
    ['"message" alone', { message: 'phone' }, [WRONG_PHONE]],
    ['another status and message', { status: 'error_code', message: 'wrong_code' }, [CONFIRMATION_FAILED]],
    ['the boolean false', { status: false }, [CONFIRMATION_FAILED]],
  ])('%s', async (_name, body, shown) => {
    net.answer('auth/confirm_code', { body });
    const { context, controller } = codeScreen('1234');
    await controller.LoginClick();
    expect(messages(context)).toEqual(shown);
    expect(dialogLabels(context)).toEqual(shown.map(() => ['موافق']));
    expect(context.navigation.reset).not.toHaveBeenCalled();
    expect(await isLoggedIn()).toBe(false);
  });
});

test('"true" stores the seven login values and replaces every screen with the home screen', async () => {
  net.answer('auth/confirm_code', {
    body: { status: 'true', user: { access_token: 'tok-15', id: 15, name: 'سارة', phone: '0591234567', gender: null } },
  });
  const { context, controller } = codeScreen('1234');
  await controller.LoginClick();
  const preferences = await getPreferences();
  const stored = await Promise.all(
    (['access_token', 'user_id', 'name', 'phone', 'gender', 'birthdate'] as const).map((key) =>
      preferences.getString(key),
    ),
  );
  expect(stored).toEqual(['tok-15', '15', 'سارة', '0591234567', 'null', 'null']);
  expect(await isLoggedIn()).toBe(true);
  expect(replacedBy(context)).toEqual([{ name: '/', params: undefined }]);
  expect(context.dialogs).toHaveLength(0);
});

test.each([
  ['"true" without a user', { status: 'true' }, [CONFIRMATION_FAILED]],
  ['"true" with a token that is not a text', { status: 'true', user: { access_token: 5 } }, [CONFIRMATION_FAILED]],
  ['a body that is not JSON (the red toast says it)', '<html>', []],
])('%s: nothing is stored; %j', async (_name, body, shown) => {
  net.answer('auth/confirm_code', { body });
  const { context, controller } = codeScreen('1234');
  await controller.LoginClick();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(messages(context)).toEqual(shown);
  expect(context.navigation.reset).not.toHaveBeenCalled();
});
