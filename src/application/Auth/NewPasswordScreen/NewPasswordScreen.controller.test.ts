/*
 * Drives the last recovery step without drawing it. `form` builds a controller on a fake context
 * with a fixed phone and code, the fake network gives the store's answer, and the tests read the
 * dialogs, the navigation calls and the requests sent.
 */
import { dialogLabels, dialogMessages as messages, fakeContext, replacedBy } from '../../../testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '../../../testing/fakeFetch';
import { ThisController } from './NewPasswordScreen.controller';

let net: FakeFetch;

// A new fake network for each test keeps `net.sent` to that test's own requests, which the length
// 0 and the index 0 below rely on.
beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

function form(password: string, confirmation: string) {
  const context = fakeContext();
  const controller = new ThisController(context, { phone: '0599000002', code: '0420' });
  controller.password.setText(password);
  controller.confirmation.setText(confirmation);
  return { context, controller };
}

// Each row passes the checks before the one it fails: an empty confirmation is reported as
// missing, although it does not match the password either.
test.each([
  ['', 'x', 'الرجاء إدخال كلمة المرور الجديدة!'],
  ['new pass', '', 'الرجاء إدخال تأكيد كلمة المرور الجديدة!'],
  ['new pass', 'new pas', 'كلمة المرور الجديدة غير متطابقة!'],
])('"%s" and "%s": %s, nothing sent', async (password, confirmation, message) => {
  const { context, controller } = form(password, confirmation);
  await controller.NewPassword();
  expect(messages(context)).toEqual([message]);
  expect(net.sent).toHaveLength(0);
});

test('the form carries the phone, the new password and the code', async () => {
  net.answer('auth/update_password', { body: { status: 'error_code' } });
  const { controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  // The whole body is compared, so the order of the fields counts too. The space travels as %20,
  // and the code keeps its leading zero because it is sent as text.
  expect(net.sent[0].body).toBe('phone=0599000002&password=fresh%2012&code=0420');
});

test.each([
  ['error_code', 'الرجاء التأكد من الرمز المدخل! ', 'موافق', true],
  ['false', 'حصل خطأ أثناء تسجيل الدخول ، حاول مرة اخرى!', 'موافق', true],
])('"%s" shows "%s" and stays', async (status, message, button, closes) => {
  net.answer('auth/update_password', { body: { status } });
  const { context, controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  expect(messages(context)).toEqual([message]);
  expect(dialogLabels(context)).toEqual([[button]]);
  // Pressing the button may only close the message: the form stays, so the user can try again.
  context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
  expect(context.dialogs).toHaveLength(closes ? 0 : 1);
  expect(context.navigation.reset).not.toHaveBeenCalled();
});

test('"true" shows "تم تحديث كلمة المرور"; its button replaces every screen with a login screen without a back arrow', async () => {
  net.answer('auth/update_password', { body: { status: 'true' } });
  const { context, controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  expect(messages(context)).toEqual(['تم تحديث كلمة المرور']);
  expect(dialogLabels(context)).toEqual([['تسجيل الدخول']]);
  // The success itself must not navigate; the reset belongs to the dialog's button.
  expect(context.navigation.reset).not.toHaveBeenCalled();
  context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
  expect(replacedBy(context)).toEqual([{ name: 'Login', params: { showBack: false } }]);
});

test.each([
  ['no status', { message: 'x' }, ['حصل خطأ أثناء تسجيل الدخول ، حاول مرة اخرى!']],
  ['a lost connection (the red toast says it)', new TypeError('Network request failed'), []],
])('%s: %j', async (_name, answer, shown) => {
  // An Error makes the request fail, a plain object becomes the body of an answer. Only the second
  // brings a dialog, since the controller returns early when there is no answer.
  net.answer('auth/update_password', answer instanceof Error ? answer : { body: answer });
  const { context, controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  expect(messages(context)).toEqual(shown);
});
