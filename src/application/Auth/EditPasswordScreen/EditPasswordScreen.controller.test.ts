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
  ['', 'b', 'b', 'الرجاء إدخال كلمة المرور القديمة!'],
  ['a', '', 'b', 'الرجاء إدخال كلمة المرور الجديدة'],
  ['a', 'b', '', 'الرجاء إدخال تأكيد كلمة المرور الجديدة'],
  ['a', 'b', 'c', 'كلمة المرور الجديدة غير متطابقة!'],
])('"%s", "%s", "%s": %s, nothing sent', async (old, fresh, confirmation, message) => {
  const { context, controller } = form(old, fresh, confirmation);
  await controller.EditPassword();
  expect(messages(context)).toEqual([message]);
  expect(net.sent).toHaveLength(0);
});

test('the form carries the old and new passwords and the stored phone, with the access token', async () => {
  net.answer('auth/edit_password', { body: { status: 'true' } });
  const { controller } = form('old pass', 'new pass', 'new pass');
  await controller.EditPassword();
  expect(net.sent[0].body).toBe('password=old%20pass&new_password=new%20pass&phone=0599000002');
  expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-2']);
});

test.each([
  ['"true"', { status: 'true' }, 'تم تعديل كلمة المرور بنجاح', 'موافق'],
  ['"Unauthorized"', { status: 'Unauthorized' }, 'الرجاء التأكد من كلمة المرور القديمة!', 'موافق'],
  ['no status', { message: 'x' }, 'حصل خطا : \n {message: x}', 'إغلاق'],
  [
    '"false"',
    { status: 'false', message: 'short', extra: [1, null] },
    'حصل خطا : \n {status: false, message: short, extra: [1, null]}',
    'إغلاق',
  ],
])('%s: "%s"; the dialog closes and the inputs keep their text', async (_name, body, message, button) => {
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
