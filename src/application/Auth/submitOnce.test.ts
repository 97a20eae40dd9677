/*
 * Checks that a burst of taps on any of eight account buttons sends one request, and that the
 * button works again afterwards. `forms` gives for each the path and a function that fills the
 * form on a context and returns its tap. The one test holds the first request open, taps twice
 * more, releases it and counts the requests by path.
 */
import { logIn, installFakeFetch, resetStorage, type FakeFetch } from '../../testing/fakeFetch';
import { fakeContext } from '../../testing/fakeContext';
import { holdNext } from '../../testing/held';
import { ThisController as EditProfile } from '../EditProfileScreen/EditProfileScreen.controller';
import { ThisController as ConfirmCode } from './ConfirmCode/ConfirmCode.controller';
import { ThisController as CreateAccount } from './CreateAccountScreen/CreateAccountScreen.controller';
import { ThisController as EditPassword } from './EditPasswordScreen/EditPasswordScreen.controller';
import { ThisController as ForgetPassword } from './ForgetPasswordScreen/ForgetPasswordScreen.controller';
import { ThisController as Login } from './LoginScreen/LoginScreen.controller';
import { ThisController as NewPassword } from './NewPasswordScreen/NewPasswordScreen.controller';

// Replaces the toasts before the controllers load them, so that no real one is shown.
jest.mock('../../Config/toasts', () => ({ showRedToast: jest.fn(), showToast: jest.fn() }));

let net: FakeFetch;

beforeEach(async () => {
  // Keeps log lines out of the test output; the afterEach below puts the real console.log back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Comes before logIn, which it would otherwise undo.
  await resetStorage();
  net = installFakeFetch();
  await logIn('tok-1');
});

afterEach(() => jest.restoreAllMocks());

type Context = ReturnType<typeof fakeContext>;

/** Each form filled so that its button sends a request, and the tap of that button. */
const forms: [name: string, path: string, tap: (context: Context) => () => Promise<void>][] = [
  ['login', 'auth/login', (context) => {
    const form = new Login(context);
    form.phone.setText('0599000001');
    form.password.setText('demo1234');
    return () => form.LoginClick();
  }],
  ['sign-up', 'auth/signup', (context) => {
    const form = new CreateAccount(context);
    // The same value in each input makes the password and its confirmation agree, without which
    // nothing would be sent.
    for (const input of [form.name, form.phone, form.password, form.confirmation]) input.setText('0591234567');
    return () => form.CreateAccount();
  }],
  ['code confirmation', 'auth/confirm_code', (context) => {
    const form = new ConfirmCode(context, { phone: '0591234567', password: 'secret12' });
    form.entered.setCode('1234');
    return () => form.LoginClick();
  }],
  ['recovery SMS', 'auth/send_sms', (context) => {
    const form = new ForgetPassword(context);
    form.phone.setText('0599000002');
    return () => form.ForgetPassword();
  }],
  ['new password', 'auth/update_password', (context) => {
    const form = new NewPassword(context, { phone: '0599000002', code: '1234' });
    form.password.setText('fresh123');
    // Has to match the password, as the controller compares the two before it sends.
    form.confirmation.setText('fresh123');
    return () => form.NewPassword();
  }],
  ['password change', 'auth/edit_password', (context) => {
    const form = new EditPassword(context);
    form.oldPassword.setText('demo1234');
    form.newPassword.setText('fresh123');
    form.confirmation.setText('fresh123');
    return () => form.EditPassword();
  }],
  ['profile save', 'auth/edit_user', (context) => {
    const form = new EditProfile(context);
    form.name.setText('ليلى');
    form.phone.setText('0599000002');
    form.email.setText('l@example.com');
    form.birthdate.setText('1990-05-17');
    form.setGender('female');
    return () => form.EditProfile();
  }],
  ['account deletion', 'auth/user/delete', (context) => {
    const form = new EditProfile(context);
    return () => form.DeleteMyAccount();
  }],
];

test.each(forms)('%s: taps while its request is under way are ignored; a tap after the answer sends again', async (_name, path, make) => {
  net.answer(path, { body: { status: 'nothing to act on' } });
  const tap = make(fakeContext());
  // Holds whichever request comes next, so it must stand before the first tap.
  const release = holdNext(net);
  const first = tap();
  // Awaited before release(), so a tap that queued behind the held request, instead of being
  // dropped, would hang the test here.
  await Promise.all([tap(), tap()]);
  release();
  await first;
  // Three taps so far, one request.
  expect(net.sent.filter((sent) => sent.url.endsWith(path))).toHaveLength(1);
  await tap();
  // `net.sent` still holds the first request, so one more makes two.
  expect(net.sent.filter((sent) => sent.url.endsWith(path))).toHaveLength(2);
});
