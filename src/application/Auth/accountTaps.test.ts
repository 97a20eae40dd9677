/*
 * Puts the forms that send a request on a tap through the same three situations: no usable answer,
 * a refusal for too many attempts, and repeated taps. The forms table supplies for each a name,
 * the path it calls, and a function that fills a new controller and returns its tap. A test sets
 * the answer for the path, makes the tap, runs it, then looks at the toasts, dialogs, navigation
 * and requests sent. The wording of the waiting time is checked apart, directly on
 * tooManyAttemptsMessage.
 */
import { logIn, installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { tooManyAttemptsMessage } from '@/Controllers/tapAnswer';
import { dialogMessages, fakeContext } from '@/testing/fakeContext';
import { holdNext } from '@/testing/held';
import { ThisController as ContactUs } from '@/application/ContactUs/ContactUs.controller';
import { ThisController as EditProfile } from '@/application/EditProfileScreen/EditProfileScreen.controller';
import { ThisController as ConfirmCode } from './ConfirmCode/ConfirmCode.controller';
import { ThisController as CreateAccount } from './CreateAccountScreen/CreateAccountScreen.controller';
import { ThisController as EditPassword } from './EditPasswordScreen/EditPasswordScreen.controller';
import { ThisController as ForgetPassword } from './ForgetPasswordScreen/ForgetPasswordScreen.controller';
import { ThisController as Login } from './LoginScreen/LoginScreen.controller';
import { ThisController as NewPassword } from './NewPasswordScreen/NewPasswordScreen.controller';

// Jest hoists this call above the imports, so the controllers load the mocked toasts. The factory
// creates its mocks inside itself because it runs before this module's own constants exist.
jest.mock('@/feedback/toasts', () => ({ showRedToast: jest.fn(), showToast: jest.fn(), showNoAnswerToast: jest.fn() }));
/**
 * Fetches the very mocks the controllers call, so that calls can be counted.
 */
const { showNoAnswerToast, showToast } = jest.requireMock('@/feedback/toasts') as Record<string, jest.Mock>;

let net: FakeFetch;

// The toast mocks live as long as the module, so their calls are cleared before each test;
// otherwise toHaveBeenCalledTimes(1) would count earlier cases too. The login comes last, after
// the storage reset and the new fake network.
beforeEach(async () => {
  showNoAnswerToast.mockClear();
  showToast.mockClear();
  await resetStorage();
  net = installFakeFetch();
  await logIn('tok-1');
});

type Context = ReturnType<typeof fakeContext>;

/** Each form filled so that its button sends a request, and the tap of that button. */
const forms: [name: string, path: string, tap: (context: Context) => () => Promise<void>][] = [
  [
    'login',
    'auth/login',
    (context) => {
      // The controller is made once, outside the returned function, so repeated taps share one
      // form and its guard. Building it inside the tap would give each tap a guard of its own, and
      // the repeated-tap test would prove nothing.
      const form = new Login(context);
      form.phone.setText('0599000001');
      form.password.setText('demo1234');
      return () => form.LoginClick();
    },
  ],
  [
    'sign-up',
    'auth/signup',
    (context) => {
      const form = new CreateAccount(context);
      // One value serves all four inputs: it is a valid local phone number, long enough for a
      // password, and makes the confirmation match.
      for (const input of [form.name, form.phone, form.password, form.confirmation]) input.setText('0591234567');
      return () => form.CreateAccount();
    },
  ],
  [
    'code confirmation',
    'auth/confirm_code',
    (context) => {
      const form = new ConfirmCode(context, { phone: '0591234567', password: 'secret12', resendAfter: 60 });
      form.entered.setCode('1234');
      return () => form.LoginClick();
    },
  ],
  [
    'recovery SMS',
    'auth/send_sms',
    (context) => {
      const form = new ForgetPassword(context);
      form.phone.setText('0599000002');
      return () => form.ForgetPassword();
    },
  ],
  [
    'new password',
    'auth/update_password',
    (context) => {
      const form = new NewPassword(context, { phone: '0599000002', code: '1234' });
      form.password.setText('fresh123');
      form.confirmation.setText('fresh123');
      return () => form.NewPassword();
    },
  ],
  [
    'password change',
    'auth/edit_password',
    (context) => {
      const form = new EditPassword(context);
      form.oldPassword.setText('demo1234');
      form.newPassword.setText('fresh123');
      form.confirmation.setText('fresh123');
      return () => form.EditPassword();
    },
  ],
  [
    'profile save',
    'auth/edit_user',
    (context) => {
      const form = new EditProfile(context);
      form.name.setText('ليلى');
      form.phone.setText('0599000002');
      form.email.setText('l@example.com');
      form.birthdate.setText('1990-05-17');
      form.setGender('female');
      return () => form.EditProfile();
    },
  ],
  [
    'account deletion',
    'auth/user/delete',
    (context) => {
      // Deletion reads no input here, so the form is left unfilled.
      const form = new EditProfile(context);
      return () => form.DeleteMyAccount();
    },
  ],
  [
    'contact message',
    'api/contact_us',
    (context) => {
      const form = new ContactUs(context);
      form.name.setText('سارة');
      form.phone.setText('0599000002');
      form.email.setText('s@example.com');
      form.title.setText('س');
      form.body.setText('س');
      return () => form.SendContactUs();
    },
  ],
];

/** The forms the store may refuse for too many attempts. */
const LIMITED = ['login', 'sign-up', 'code confirmation', 'recovery SMS', 'password change', 'contact message'];

// Nine forms times three failures gives 27 cases. A rejected fetch, a 500 with an HTML page and
// JSON cut off midway must all end alike: one toast, with no dialog and no navigation.
describe('a tap whose request gets no answer', () => {
  test.each(
    forms.flatMap(
      ([name, path, make]) =>
        [
          [name, 'no connection', path, make, new TypeError('Network request failed')],
          [name, 'a failure of the server', path, make, { status: 500, body: '<html>Internal Server Error</html>' }],
          [name, 'a cut-short body', path, make, { body: '{"status": "tr' }],
        ] as const,
    ),
  )('%s, %s: the red toast and nothing else', async (_name, _how, path, make, answer) => {
    net.answer(path, answer);
    const context = fakeContext();
    await make(context)();
    expect(showNoAnswerToast).toHaveBeenCalledTimes(1);
    expect(context.dialogs).toHaveLength(0);
    expect(context.navigation.push).not.toHaveBeenCalled();
    expect(context.navigation.reset).not.toHaveBeenCalled();
  });
});

describe('a request refused for too many attempts', () => {
  test.each(forms.filter(([name]) => LIMITED.includes(name)))(
    '%s: says when to try again, and nothing else',
    async (_name, path, make) => {
      // 61 seconds is just over one minute, so the expected message says two minutes; rounding
      // down would say one.
      net.answer(path, { status: 429, body: { status: 'too_many_attempts', message: 'too many', retry_after: 61 } });
      const context = fakeContext();
      await make(context)();
      expect(dialogMessages(context)).toEqual(['محاولات كثيرة، حاول مرة أخرى بعد دقيقتين']);
      expect(showNoAnswerToast).not.toHaveBeenCalled();
      expect(context.navigation.push).not.toHaveBeenCalled();
      expect(context.navigation.reset).not.toHaveBeenCalled();
    },
  );
});

describe('the minutes to wait', () => {
  // Seconds are rounded up to whole minutes: 60 gives 1, 61 gives 2, 601 gives 11. The Arabic noun
  // changes with the number, with separate forms for one, two, 3 to 10, and 11 upwards, so the
  // rows sit on both sides of those borders. A wait that is not a number, such as the string '900'
  // or null, gives "later" without a time.
  test.each([
    [1, 'محاولات كثيرة، حاول مرة أخرى بعد دقيقة واحدة'],
    [60, 'محاولات كثيرة، حاول مرة أخرى بعد دقيقة واحدة'],
    [61, 'محاولات كثيرة، حاول مرة أخرى بعد دقيقتين'],
    [180, 'محاولات كثيرة، حاول مرة أخرى بعد 3 دقائق'],
    [600, 'محاولات كثيرة، حاول مرة أخرى بعد 10 دقائق'],
    [601, 'محاولات كثيرة، حاول مرة أخرى بعد 11 دقيقة'],
    [3600, 'محاولات كثيرة، حاول مرة أخرى بعد 60 دقيقة'],
    ['900', 'محاولات كثيرة، حاول مرة أخرى لاحقاً'],
    [null, 'محاولات كثيرة، حاول مرة أخرى لاحقاً'],
  ])('retry_after %j: %s', (retry_after, message) => {
    expect(tooManyAttemptsMessage({ status: 'too_many_attempts', retry_after })).toBe(message);
  });

  test('any other answer is not a refusal for too many attempts', () => {
    // The status decides: a retry_after under another status still yields null, which tells the
    // caller to handle the answer itself.
    expect(tooManyAttemptsMessage({ status: 'Unauthorized', retry_after: 60 })).toBeNull();
  });
});

test.each(forms)(
  '%s: taps while its request is under way are ignored; a tap after the answer sends again',
  async (_name, path, make) => {
    net.answer(path, { body: { status: 'nothing to act on' } });
    const tap = make(fakeContext());
    // The hold must be in place before the first tap, so that its request is still waiting when
    // the next two taps come.
    const release = holdNext(net);
    const first = tap();
    // Awaiting these while the first request is held also shows that an ignored tap resolves at
    // once; if it waited for the first, release() would never be reached and the test would time
    // out.
    await Promise.all([tap(), tap()]);
    release();
    await first;
    // Requests are counted by path, so any other request made along the way does not upset the
    // count.
    expect(net.sent.filter((sent) => sent.url.endsWith(path))).toHaveLength(1);
    // The second request proves that the guard opens again once the first answer has been dealt
    // with, even an answer with a status the form does not know.
    await tap();
    expect(net.sent.filter((sent) => sent.url.endsWith(path))).toHaveLength(2);
  },
);
