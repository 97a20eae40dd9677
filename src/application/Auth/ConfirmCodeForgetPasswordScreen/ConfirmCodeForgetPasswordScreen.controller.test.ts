import { dialogMessages as messages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { setPushToken } from '@/data/pushToken';
import { newPasswordFor } from '@/application/Auth/shared/accountFlow';
import { ThisController } from './ConfirmCodeForgetPasswordScreen.controller';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  setPushToken('push-1');
});

afterEach(() => jest.useRealTimers());

const codeScreen = (resendAfter = 60) => {
  const context = fakeContext();
  return { context, controller: new ThisController(context, { phone: '0599000002', resendAfter }) };
};

test.each([
  ['no code', '', 'الرمز غير صحيح'],
  ['three digits', '482', 'الرمز يتكون من 4 أرقام'],
])('%s: "%s" said under the field, and nothing opens', (_name, code, error) => {
  const { context, controller } = codeScreen();
  controller.entered.setCode(code);
  controller.confirm();
  expect(controller.entered.error).toBe(error);
  expect(context.dialogs).toHaveLength(0);
  expect(context.navigation.push).not.toHaveBeenCalled();
});

test('a code opens the new-password screen with the phone and the code held in memory, not in the route', () => {
  const { context, controller } = codeScreen();
  controller.entered.setCode(' 48 21 ');
  controller.confirm();
  const [route, params] = context.navigation.push.mock.calls[0] as [string, { flow: string }];
  expect(route).toBe('NewPassword');
  expect(JSON.stringify(params)).not.toMatch(/4821|0599000002/);
  expect(newPasswordFor.read(params.flow)).toEqual({ phone: '0599000002', code: '4821' });
});

test('another code is the recovery request again, once the countdown has run out', async () => {
  jest.useFakeTimers();
  net.answer('auth/send_sms', { body: { status: 'true', message: 'sent', resend_after: 60 } });
  const { context, controller } = codeScreen(20);
  await controller.resend();
  expect(net.sent).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(20_000);
  await controller.resend();
  expect(net.sent[0].body).toBe('phone=0599000002&token=push-1&OS=android');
  expect(controller.timer.shown).toBe('1:00');
  expect(messages(context)).toEqual([]);
  controller.dispose();
});
