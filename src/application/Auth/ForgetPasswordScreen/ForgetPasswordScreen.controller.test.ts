import { setPushToken } from '@/Controllers/pushToken';
import { dialogMessages as messages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { passwordRecovery } from '@/application/Auth/shared/accountFlow';
import { CODE_NOT_SENT, ThisController } from './ForgetPasswordScreen.controller';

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

test('an empty phone shows its message and sends nothing', async () => {
  const { context, controller } = form('');
  await controller.ForgetPassword();
  expect(messages(context)).toEqual(['الرجاء إدخال رقم الهاتف!']);
  expect(net.sent).toHaveLength(0);
});

test('"true" sends phone, push token and "OS", then opens the code screen with the phone held in memory', async () => {
  net.answer('auth/send_sms', { body: { status: 'true' } });
  const { context, controller } = form('0599 000002');
  await controller.ForgetPassword();
  expect(net.sent[0].body).toBe('phone=0599%20000002&token=push-3&OS=android');
  const [route, params] = context.navigation.push.mock.calls[0] as [string, { flow: string }];
  expect([route, Object.keys(params)]).toEqual(['ConfirmCodeForgetPassword', ['flow']]);
  expect(passwordRecovery.read(params.flow)).toEqual({ phone: '0599 000002' });
});

test.each([
  ['"error_phone"', { status: 'error_phone' }, ['رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد']],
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
