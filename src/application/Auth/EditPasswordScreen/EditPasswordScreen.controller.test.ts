import { getPreferences } from '@/storage/preferences';
import { dialogLabels, dialogMessages as messages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { ThisController } from './EditPasswordScreen.controller';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  await logIn('tok-2');
  await (await getPreferences()).setString('phone', '0599000002');
});

function form(old: string, fresh: string, confirmation: string) {
  const context = fakeContext();
  const controller = new ThisController(context);
  controller.oldPassword.setText(old);
  controller.newPassword.setText(fresh);
  controller.confirmation.setText(confirmation);
  return { context, controller };
}

test.each([
  ['', 'bbbbbb', 'bbbbbb', 'oldPassword', 'الرجاء إدخال كلمة المرور القديمة!'],
  ['a', '', 'b', 'newPassword', 'الرجاء إدخال كلمة المرور الجديدة'],
  ['a', 'b', 'b', 'newPassword', 'كلمة المرور يجب أن تتكون من 6 أحرف على الأقل'],
  ['a', 'bbbbbb', '', 'confirmation', 'الرجاء إدخال تأكيد كلمة المرور الجديدة'],
  ['a', 'bbbbbb', 'cccccc', 'confirmation', 'كلمة المرور الجديدة غير متطابقة!'],
] as const)(
  '"%s", "%s", "%s": under the %s field "%s", nothing sent',
  async (old, fresh, confirmation, field, error) => {
    const { context, controller } = form(old, fresh, confirmation);
    await controller.EditPassword();
    expect(controller[field].error).toBe(error);
    expect(context.dialogs).toHaveLength(0);
    expect(net.sent).toHaveLength(0);
  },
);

test('the form carries the old and new passwords and the stored phone, with the access token', async () => {
  net.answer('auth/edit_password', { body: { status: 'true' } });
  const { controller } = form('old pass', 'new pass', 'new pass');
  await controller.EditPassword();
  expect(net.sent[0].body).toBe('password=old%20pass&new_password=new%20pass&phone=0599000002');
  expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-2']);
});

test.each([
  ['"Unauthorized"', { status: 'Unauthorized' }, 'oldPassword', 'الرجاء التأكد من كلمة المرور القديمة!'],
  [
    'a new password the store finds too short',
    { status: 'false', message: 'the password needs at least 6 characters' },
    'newPassword',
    'كلمة المرور يجب أن تتكون من 6 أحرف على الأقل',
  ],
] as const)('%s: under the %s field "%s", and the store\'s words are not shown', async (_name, body, field, error) => {
  net.answer('auth/edit_password', { body });
  const { context, controller } = form('old pass', 'new pass', 'new pass');
  await controller.EditPassword();
  expect(controller[field].error).toBe(error);
  expect(context.dialogs).toHaveLength(0);
});

test.each([
  ['"true"', { status: 'true' }, 'تم تعديل كلمة المرور بنجاح'],
  ['no status', { message: 'x' }, 'حصل خطأ أثناء تعديل كلمة المرور ، حاول مرة اخرى!'],
  [
    '"false" with a reason in English',
    { status: 'false', message: 'the phone does not belong to this account', extra: [1, null] },
    'حصل خطأ أثناء تعديل كلمة المرور ، حاول مرة اخرى!',
  ],
])('%s: "%s"; the dialog closes and the inputs keep their text', async (_name, body, message) => {
  const button = 'موافق';
  net.answer('auth/edit_password', { body });
  const { context, controller } = form('old pass', 'new pass', 'new pass');
  await controller.EditPassword();
  expect(messages(context)).toEqual([message]);
  expect(dialogLabels(context)).toEqual([[button]]);
  context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
  expect(context.dialogs).toHaveLength(0);
  expect([controller.oldPassword.text, controller.newPassword.text]).toEqual(['old pass', 'new pass']);
  expect(await (await getPreferences()).getString('access_token')).toBe('tok-2');
});

test.each([
  ['a body that is not JSON', { body: '<html>' }],
  ['a lost connection', new TypeError('Network request failed')],
])('%s: no message (the red toast says it)', async (_name, answer) => {
  net.answer('auth/edit_password', answer);
  const { context, controller } = form('old pass', 'new pass', 'new pass');
  await controller.EditPassword();
  expect(context.dialogs).toHaveLength(0);
});
