/*
 * Runs the controller of the last recovery step on its own, without drawing the screen, against a
 * fake network and a fake screen context. A case sets the store's answer for auth/update_password
 * where one is needed, fills both inputs through form(), awaits NewPassword(), then reads field
 * errors, dialogs, navigation or the request body. The answer has to be set before NewPassword()
 * runs, since the request goes out within that call.
 */
import { dialogLabels, dialogMessages as messages, fakeContext, replacedBy } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { ThisController } from './NewPasswordScreen.controller';

let net: FakeFetch;

// A fresh fake for each test keeps net.sent empty at the start, which the cases that count
// requests or read net.sent[0] rely on.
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

const NOT_UPDATED = 'حصل خطأ أثناء تحديث كلمة المرور ، حاول مرة اخرى!';

// 'fresh' has 5 characters, one below the minimum of 6, and 'new pas' is one short of 'new pass'.
// In the first row the two inputs also differ, yet the empty password is what gets named. The
// const assertion keeps the field names literal, so controller[field] type-checks.
test.each([
  ['', 'x', 'password', 'الرجاء إدخال كلمة المرور الجديدة!'],
  ['fresh', 'fresh', 'password', 'كلمة المرور يجب أن تتكون من 6 أحرف على الأقل'],
  ['new pass', '', 'confirmation', 'الرجاء إدخال تأكيد كلمة المرور الجديدة!'],
  ['new pass', 'new pas', 'confirmation', 'كلمة المرور الجديدة غير متطابقة!'],
] as const)('"%s" and "%s": under the %s field "%s", nothing sent', async (password, confirmation, field, error) => {
  const { context, controller } = form(password, confirmation);
  await controller.NewPassword();
  expect(controller[field].error).toBe(error);
  expect(context.dialogs).toHaveLength(0);
  expect(net.sent).toHaveLength(0);
});

test('the form carries the phone, the new password and the code', async () => {
  net.answer('auth/update_password', { body: { status: 'error_code' } });
  const { controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  // The body is form-encoded: the space inside the password becomes %20, and the code keeps its
  // leading zero because it stays a string all the way.
  expect(net.sent[0].body).toBe('phone=0599000002&password=fresh%2012&code=0420');
});

// Only 'voided_code' and 'expired_code' are matched by name in the controller; 'wrong_code' gets
// its text as the fallback. The final space in that text is part of the exact comparison.
test.each([
  ['wrong', 'wrong_code', 'الرجاء التأكد من الرمز المدخل! '],
  ['voided by its fifth wrong try', 'voided_code', 'تم إيقاف هذا الرمز بعد 5 محاولات خاطئة، اطلب رمزاً جديداً'],
  ['over its time', 'expired_code', 'انتهت صلاحية الرمز، اطلب رمزاً جديداً'],
])('a code %s ("%s"): "%s"; its "موافق" goes back to the code screen', async (_name, message, shown) => {
  net.answer('auth/update_password', { body: { status: 'error_code', message } });
  const { context, controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  expect(messages(context)).toEqual([shown]);
  expect(dialogLabels(context)).toEqual([['موافق']]);
  // The button handler is given the dialog's own handle, which the controller closes before it
  // goes back; the empty dialog list proves the closing.
  context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
  expect(context.dialogs).toHaveLength(0);
  expect(context.navigation.goBack).toHaveBeenCalledTimes(1);
  expect(context.navigation.reset).not.toHaveBeenCalled();
});

test.each([
  ['a password the store finds too short', { status: 'false', message: 'the password needs at least 6 characters' }],
  ['a refusal naming the password', { status: 'false', message: 'field "password" is too long' }],
])("%s is said under the field, in Arabic, never in the store's words", async (_name, body) => {
  net.answer('auth/update_password', { body });
  const { context, controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  expect(controller.password.error).toBe('كلمة المرور يجب أن تتكون من 6 أحرف على الأقل');
  expect(context.dialogs).toHaveLength(0);
});

test('"true" shows "تم تحديث كلمة المرور"; its button replaces every screen with a login screen without a back arrow', async () => {
  net.answer('auth/update_password', { body: { status: 'true' } });
  const { context, controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  expect(messages(context)).toEqual(['تم تحديث كلمة المرور']);
  expect(dialogLabels(context)).toEqual([['تسجيل الدخول']]);
  // Nothing is replaced until the dialog's button is pressed, so the success message stays over
  // the form until then.
  expect(context.navigation.reset).not.toHaveBeenCalled();
  context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
  expect(replacedBy(context)).toEqual([{ name: 'Login', params: { showBack: false } }]);
});

test.each([
  ['no status', { message: 'x' }, [NOT_UPDATED]],
  ['"false" with another reason', { status: 'false', message: 'x' }, [NOT_UPDATED]],
  ['a lost connection (the red toast says it)', new TypeError('Network request failed'), []],
])('%s: %j', async (_name, answer, shown) => {
  // An Error is handed over as it is, to make the request itself fail, while a plain object is
  // wrapped as the body of a reply.
  net.answer('auth/update_password', answer instanceof Error ? answer : { body: answer });
  const { context, controller } = form('fresh 12', 'fresh 12');
  await controller.NewPassword();
  expect(messages(context)).toEqual(shown);
});
