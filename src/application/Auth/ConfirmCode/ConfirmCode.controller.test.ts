import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, isLoggedIn } from '@/storage/preferences';
import { dialogLabels, dialogMessages as messages, fakeContext, replacedBy } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { ThisController } from './ConfirmCode.controller';

const CONFIRMATION_FAILED = 'حصل خطأ أثناء تأكيد الرمز ، حاول مرة اخرى!';

jest.mock('@/feedback/toasts', () => ({ showRedToast: jest.fn(), showToast: jest.fn(), showNoAnswerToast: jest.fn() }));
const { showToast } = jest.requireMock('@/feedback/toasts') as Record<string, jest.Mock>;

let net: FakeFetch;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStorage();
  net = installFakeFetch();
});

afterEach(() => jest.useRealTimers());

function codeScreen(code: string, resendAfter = 60) {
  const context = fakeContext();
  const controller = new ThisController(context, { phone: '0591234567', password: 'pw 1', resendAfter });
  controller.entered.setCode(code);
  return { context, controller };
}

const WRONG_CODE = 'يرجى التأكد من الرمز المدخل!';
const WRONG_PHONE = 'رقم الهاتف غير صحيح ، يرجى اعادة المحاولة مرة اخرى!';
const WRONG_PASSWORD = 'كلمة المرور غير صحيحة، يرجى اعادة المحاولة مرة اخرى!';

test.each([
  ['no code', '', 'الرجاء إدخال الرمز'],
  ['two digits', '12', 'الرمز يتكون من 4 أرقام'],
])('%s: "%s" said under the field, and nothing is sent', async (_name, code, error) => {
  const { context, controller } = codeScreen(code);
  await controller.LoginClick();
  expect(controller.entered.error).toBe(error);
  expect(context.dialogs).toHaveLength(0);
  expect(net.sent).toHaveLength(0);
});

test('the form carries the phone and password handed over, then the code', async () => {
  net.answer('auth/confirm_code', { body: { status: 'false', message: 'wrong_code' } });
  const { controller } = codeScreen('0042');
  await controller.LoginClick();
  expect(net.sent[0].body).toBe('phone=0591234567&password=pw%201&code=0042');
});

describe('a code the store does not take is said under the field, each kind apart', () => {
  test.each([
    ['wrong', 'wrong_code', WRONG_CODE],
    ['voided by its fifth wrong try', 'voided_code', 'تم إيقاف هذا الرمز بعد 5 محاولات خاطئة، اطلب رمزاً جديداً'],
    ['over its time', 'expired_code', 'انتهت صلاحية الرمز، اطلب رمزاً جديداً'],
    ['not named', undefined, WRONG_CODE],
  ])('%s ("%s"): %s', async (_name, message, error) => {
    net.answer('auth/confirm_code', { body: { status: 'false', message } });
    const { context, controller } = codeScreen('1234');
    await controller.LoginClick();
    expect(controller.entered.error).toBe(error);
    expect(context.dialogs).toHaveLength(0);
    expect(await isLoggedIn()).toBe(false);
  });
});

test.each([
  ['an unknown phone', { status: 'false', message: 'phone' }, [WRONG_PHONE]],
  ['a wrong password', { status: 'false', message: 'Unauthorized' }, [WRONG_PASSWORD]],
  ['another status', { status: 'error_code', message: 'x' }, [CONFIRMATION_FAILED]],
  ['the boolean false', { status: false }, [CONFIRMATION_FAILED]],
])('%s: one message, whose "موافق" closes it', async (_name, body, shown) => {
  net.answer('auth/confirm_code', { body });
  const { context, controller } = codeScreen('1234');
  await controller.LoginClick();
  expect(messages(context)).toEqual(shown);
  expect(dialogLabels(context)).toEqual([['موافق']]);
  expect(controller.entered.error).toBeNull();
  expect(context.navigation.reset).not.toHaveBeenCalled();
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

describe('another code', () => {
  beforeEach(() => jest.useFakeTimers());

  test('waits out the seconds the store stated, then goes with the phone and password; the countdown starts again', async () => {
    net.answer('auth/resend_code', { body: { status: 'true', message: 'sent', resend_after: 90 } });
    const { controller } = codeScreen('', 45);
    expect([controller.timer.ready, controller.timer.shown]).toEqual([false, '0:45']);
    await controller.resend();
    expect(net.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(controller.timer.ready).toBe(true);
    await controller.resend();
    expect(net.sent[0].body).toBe('phone=0591234567&password=pw%201');
    expect(showToast).toHaveBeenCalledWith('تم إرسال رمز جديد');
    expect(controller.timer.shown).toBe('1:30');
    controller.dispose();
  });

  test.each([
    [
      'asked too early: the countdown runs to when the store hears it again',
      { status: 429, body: { status: 'too_many_attempts', message: 'wait', retry_after: 30 } },
      'محاولات كثيرة، حاول مرة أخرى بعد دقيقة واحدة',
      '0:30',
    ],
    [
      'for a phone confirmed meanwhile',
      { body: { status: 'false', message: 'already_confirmed' } },
      'تم تأكيد رقم الهاتف بالفعل ، بإمكانك تسجيل الدخول إلى حسابك',
      '0:00',
    ],
    ['for an unknown phone', { body: { status: 'error_phone' } }, WRONG_PHONE, '0:00'],
  ])('%s', async (_name, answer, message, left) => {
    net.answer('auth/resend_code', answer);
    const { context, controller } = codeScreen('', 0);
    await controller.resend();
    expect(messages(context)).toEqual([message]);
    expect(controller.timer.shown).toBe(left);
    controller.dispose();
  });
});
