import { setPushToken } from '@/data/pushToken';
import { dialogMessages as messages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { passwordRecovery } from '@/application/Auth/shared/accountFlow';
import { ThisController } from './ForgetPasswordScreen.controller';

const CODE_NOT_SENT = 'حصل خطأ أثناء إرسال الرمز ، حاول مرة اخرى!';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  setPushToken('push-3');
});

function form(phone: string) {
  const context = fakeContext();
  const controller = new ThisController(context);
  controller.phone.setText(phone);
  return { context, controller };
}

test.each([
  ['', 'الرجاء إدخال رقم الهاتف!'],
  ['05990', 'رقم الهاتف يجب أن يتكون من 10 أرقام ويبدأ بـ 05، مثال (0599123456)'],
])('the phone "%s": "%s" under it, and nothing is sent', async (phone, error) => {
  const { context, controller } = form(phone);
  await controller.ForgetPassword();
  expect(controller.phone.error).toBe(error);
  expect(context.dialogs).toHaveLength(0);
  expect(net.sent).toHaveLength(0);
});

test('"true" sends the phone in its local form, push token and "OS", then opens the code screen with the phone and the wait held in memory', async () => {
  net.answer('auth/send_sms', { body: { status: 'true', resend_after: 60 } });
  const { context, controller } = form('0599 000002');
  await controller.ForgetPassword();
  expect(net.sent[0].body).toBe('phone=0599000002&token=push-3&OS=android');
  const [route, params] = context.navigation.push.mock.calls[0] as [string, { flow: string }];
  expect([route, Object.keys(params)]).toEqual(['ConfirmCodeForgetPassword', ['flow']]);
  expect(passwordRecovery.read(params.flow)).toEqual({ phone: '0599000002', resendAfter: 60 });
});

test('"error_phone" is said under the phone, and opens nothing', async () => {
  net.answer('auth/send_sms', { body: { status: 'error_phone' } });
  const { context, controller } = form('0511111111');
  await controller.ForgetPassword();
  expect(controller.phone.error).toBe('رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد');
  expect(context.navigation.push).not.toHaveBeenCalled();
});

test.each([
  ['"false"', { status: 'false', message: 'no' }, [CODE_NOT_SENT]],
  ['no status', { message: 'x' }, [CODE_NOT_SENT]],
  ['too many codes', { status: 'too_many_attempts', retry_after: 3000 }, ['محاولات كثيرة، حاول مرة أخرى بعد 50 دقيقة']],
  ['a body that is not JSON (the red toast says it)', '<html>', []],
])('%s: %j and no navigation', async (_name, body, shown) => {
  net.answer('auth/send_sms', { body });
  const { context, controller } = form('0511111111');
  await controller.ForgetPassword();
  expect(messages(context)).toEqual(shown);
  expect(context.navigation.push).not.toHaveBeenCalled();
});
