import { setPushToken } from '@/Controllers/pushToken';
import { dialogLabels, dialogMessages as messages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { codeConfirmation } from '@/application/Auth/shared/accountFlow';
import { ThisController } from './CreateAccountScreen.controller';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  setPushToken('push-7');
});

function form(name: string, phone: string, password: string, confirmation: string) {
  const context = fakeContext();
  const controller = new ThisController(context);
  controller.name.setText(name);
  controller.phone.setText(phone);
  controller.password.setText(password);
  controller.confirmation.setText(confirmation);
  return { context, controller };
}

describe('inputs are checked in order and nothing is sent until they pass', () => {
  test.each([
    ['all empty', ['', '', '', ''], 'الرجاء إدخال الإسم!'],
    ['no phone', ['سارة', '', 'pw', 'pw'], 'الرجاء إدخال رقم الهاتف!'],
    ['no password', ['سارة', '0591234567', '', 'pw'], 'الرجاء إدخال كلمة المرور!'],
    ['no confirmation', ['سارة', '0591234567', 'pw', ''], 'الرجاء إدخال تأكيد كلمة المرور!'],
    [
      'a confirmation that differs by a trailing space',
      ['سارة', '0591234567', 'secret12', 'secret12 '],
      'كلمة المرور غير متطابقة!',
    ],
  ])('%s: %s', async (_name, [name, phone, password, confirmation], message) => {
    const { context, controller } = form(name, phone, password, confirmation);
    await controller.CreateAccount();
    expect(messages(context)).toEqual([message]);
    expect(net.sent).toHaveLength(0);
  });
});

describe('answers', () => {
  test('the form carries phone, password, name as typed, then the push token and "OS"', async () => {
    net.answer('auth/signup', { body: { status: 'error_phone' } });
    const { controller } = form(' سارة ', '0591234567', 'a b', 'a b');
    await controller.CreateAccount();
    expect(net.sent[0].body).toBe(
      `phone=0591234567&password=a%20b&name=${encodeURIComponent(' سارة ')}&token=push-7&OS=android`,
    );
  });

  test.each([
    ['error_phone', 'رقم الهاتف مسجل بالفعل ، بإمكانك تسجيل الدخول إلى حسابك', 'موافق'],
    ['Unauthorized', 'يرجى إدخال كلمة المرور بالشكل الصحيح!', 'موافق'],
    ['false', 'حصل خطأ أثناء تسجيل الدخول ، حاول مرة اخرى!', 'موافق'],
  ])('"%s" shows "%s" and opens nothing', async (status, message, button) => {
    net.answer('auth/signup', { body: { status } });
    const { context, controller } = form('سارة', '0591234567', 'secret12', 'secret12');
    await controller.CreateAccount();
    expect(messages(context)).toEqual([message]);
    expect(dialogLabels(context)).toEqual([[button]]);
    expect(context.navigation.push).not.toHaveBeenCalled();
  });

  test.each([
    ['another status', { status: true }],
    ['no status', { message: 'x' }],
  ])('%s: the generic error, whose "موافق" closes it', async (_name, body) => {
    net.answer('auth/signup', { body });
    const { context, controller } = form('سارة', '0591234567', 'secret12', 'secret12');
    await controller.CreateAccount();
    expect(messages(context)).toEqual(['حصل خطأ أثناء تسجيل الدخول ، حاول مرة اخرى!']);
    const [dialog] = context.dialogs;
    dialog.actions[0].onPress(dialog.handle);
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.push).not.toHaveBeenCalled();
  });

  test('"true" opens the code screen with the phone and password held in memory, not in the route', async () => {
    net.answer('auth/signup', { body: { status: 'true' } });
    const { context, controller } = form('سارة', '0591234567', 'secret12', 'secret12');
    await controller.CreateAccount();
    const [route, params] = context.navigation.push.mock.calls[0] as [string, { flow: string }];
    expect(route).toBe('ConfirmCode');
    expect(Object.keys(params)).toEqual(['flow']);
    expect(codeConfirmation.read(params.flow)).toEqual({ phone: '0591234567', password: 'secret12' });
    expect(context.dialogs).toHaveLength(0);
  });

  test('a body that is not JSON: no message and no code screen (the red toast says it)', async () => {
    net.answer('auth/signup', { body: '<html>' });
    const { context, controller } = form('سارة', '0591234567', 'secret12', 'secret12');
    await controller.CreateAccount();
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.push).not.toHaveBeenCalled();
  });
});
