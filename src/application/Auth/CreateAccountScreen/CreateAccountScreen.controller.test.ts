import { setPushToken } from '@/data/pushToken';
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

const PHONE_RULE = 'رقم الهاتف يجب أن يتكون من 10 أرقام ويبدأ بـ 05، مثال (0599123456)';
const SIGNUP_FAILED = 'حصل خطأ أثناء إنشاء الحساب ، حاول مرة اخرى!';

describe('inputs are checked in order, as the store will, and nothing is sent until they pass', () => {
  test.each([
    ['all empty', ['', '', '', ''], 'name', 'الرجاء إدخال الإسم!'],
    ['a name of spaces', ['   ', '0591234567', 'secret12', 'secret12'], 'name', 'الرجاء إدخال الإسم!'],
    [
      'a name of 101 characters',
      ['س'.repeat(101), '0591234567', 'secret12', 'secret12'],
      'name',
      'الإسم يجب ألا يزيد عن 100 حرف',
    ],
    ['no phone', ['سارة', '', 'pw', 'pw'], 'phone', 'الرجاء إدخال رقم الهاتف!'],
    ['a phone of 6 digits', ['سارة', '059123', 'secret12', 'secret12'], 'phone', PHONE_RULE],
    ['a phone not starting 05', ['سارة', '0221234567', 'secret12', 'secret12'], 'phone', PHONE_RULE],
    ['no password', ['سارة', '0591234567', '', 'pw'], 'password', 'الرجاء إدخال كلمة المرور!'],
    [
      'a password of 5 characters',
      ['سارة', '0591234567', 'pw123', 'pw123'],
      'password',
      'كلمة المرور يجب أن تتكون من 6 أحرف على الأقل',
    ],
    ['no confirmation', ['سارة', '0591234567', 'secret12', ''], 'confirmation', 'الرجاء إدخال تأكيد كلمة المرور!'],
    [
      'a confirmation that differs by a trailing space',
      ['سارة', '0591234567', 'secret12', 'secret12 '],
      'confirmation',
      'كلمة المرور غير متطابقة!',
    ],
  ] as const)('%s: under the %s field, "%s"', async (_name, [name, phone, password, confirmation], field, error) => {
    const { context, controller } = form(name, phone, password, confirmation);
    await controller.CreateAccount();
    expect(controller[field].error).toBe(error);
    expect(context.dialogs).toHaveLength(0);
    expect(net.sent).toHaveLength(0);
  });
});

describe('answers', () => {
  test('the form carries the phone in its local form, password and name as typed, then the push token and "OS"', async () => {
    net.answer('auth/signup', { body: { status: 'error_phone' } });
    const { controller } = form(' سارة ', '+970 59 123 4567', 'a b c d', 'a b c d');
    await controller.CreateAccount();
    expect(net.sent[0].body).toBe(
      `phone=0591234567&password=a%20b%20c%20d&name=${encodeURIComponent(' سارة ')}&token=push-7&OS=android`,
    );
  });

  test.each([
    ['error_phone', {}, 'phone', 'رقم الهاتف مسجل بالفعل ، بإمكانك تسجيل الدخول إلى حسابك'],
    ['Unauthorized', {}, 'password', 'كلمة المرور يجب أن تتكون من 6 أحرف على الأقل'],
    ['false', { message: 'field "phone" must be a phone number of 10 digits starting 05' }, 'phone', PHONE_RULE],
    ['false', { message: 'field "name" is too long' }, 'name', 'الإسم يجب ألا يزيد عن 100 حرف'],
  ] as const)(
    '"%s" %j is said under the %s field, in Arabic, and opens nothing',
    async (status, extra, field, error) => {
      net.answer('auth/signup', { body: { status, ...extra } });
      const { context, controller } = form('سارة', '0591234567', 'secret12', 'secret12');
      await controller.CreateAccount();
      expect(controller[field].error).toBe(error);
      expect(context.dialogs).toHaveLength(0);
      expect(context.navigation.push).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['another status', { status: true }],
    ['no status', { message: 'x' }],
    ['a refusal that names no field', { status: 'false', message: 'something else' }],
  ])('%s: the generic error, whose "موافق" closes it', async (_name, body) => {
    net.answer('auth/signup', { body });
    const { context, controller } = form('سارة', '0591234567', 'secret12', 'secret12');
    await controller.CreateAccount();
    expect(messages(context)).toEqual([SIGNUP_FAILED]);
    expect(dialogLabels(context)).toEqual([['موافق']]);
    const [dialog] = context.dialogs;
    dialog.actions[0].onPress(dialog.handle);
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.push).not.toHaveBeenCalled();
  });

  test('"true" opens the code screen with the phone, the password and the wait before another code held in memory, not in the route', async () => {
    net.answer('auth/signup', { body: { status: 'true', resend_after: 60 } });
    const { context, controller } = form('سارة', '0591234567', 'secret12', 'secret12');
    await controller.CreateAccount();
    const [route, params] = context.navigation.push.mock.calls[0] as [string, { flow: string }];
    expect(route).toBe('ConfirmCode');
    expect(Object.keys(params)).toEqual(['flow']);
    expect(codeConfirmation.read(params.flow)).toEqual({ phone: '0591234567', password: 'secret12', resendAfter: 60 });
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
