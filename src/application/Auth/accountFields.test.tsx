/*
 * Draws the five account forms and reads their inputs' props, to pin down what each field hides,
 * what it asks of autofill and which action key its keyboard shows. Fields are found by having a
 * placeholder, in the order they are drawn, so the expected lists depend on that order and on the
 * exact hints. The last test goes further and submits the login through its keyboard key.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { CreateAccountScreen } from './CreateAccountScreen/CreateAccountScreen';
import { EditPasswordScreen } from './EditPasswordScreen/EditPasswordScreen';
import { ForgetPasswordScreen } from './ForgetPasswordScreen/ForgetPasswordScreen';
import { LoginScreen } from './LoginScreen/LoginScreen';
import { NewPasswordScreen } from './NewPasswordScreen/NewPasswordScreen';

const PHONE = 'رقم الهاتف ، مثال (0599123456)';

/**
 * Each field of the form drawn: its hint, whether it hides what is typed, and what it asks the
 * device's autofill (and the browser's password manager) for: the account's phone number, the
 * saved password of the login, or a new password to suggest and save.
 */
const fields = () =>
  screen
    .getAllByPlaceholderText(/./)
    .map((field) => [
      field.props.placeholder,
      field.props.secureTextEntry ? 'hidden' : 'shown',
      field.props.autoComplete,
    ]);

/** A form screen, given the route parameters of a flow the test did not start. */
type FormScreen = ComponentType<{ route: never; navigation: never }>;

/**
 * Wraps a screen as a component without props, as renderScreen takes it here. The flow is one that
 * no test started, so the screens must draw without its values. The navigation prop can be
 * undefined for the login and new-password screens because they take navigation from their screen
 * context.
 */
const screenWith = (Screen: FormScreen) =>
  function Form() {
    return <Screen route={{ params: { flow: 'unknown' } } as never} navigation={undefined as never} />;
  };

test.each([
  [
    'login',
    LoginScreen,
    [
      [PHONE, 'shown', 'tel'],
      ['كلمة المرور', 'hidden', 'current-password'],
    ],
  ],
  [
    'sign-up',
    CreateAccountScreen,
    [
      ['الإسم', 'shown', 'name'],
      [PHONE, 'shown', 'tel'],
      ['كلمة المرور', 'hidden', 'new-password'],
      ['تأكيد كلمة المرور', 'hidden', 'new-password'],
    ],
  ],
  ['lost password', ForgetPasswordScreen, [[PHONE, 'shown', 'tel']]],
  [
    'new password after a lost one',
    NewPasswordScreen,
    [
      ['كلمة المرور الجديدة', 'hidden', 'new-password'],
      ['تأكيد كلمة المرور الجديدة', 'hidden', 'new-password'],
    ],
  ],
  [
    'change of password',
    EditPasswordScreen,
    [
      ['كلمة المرور القديمة', 'hidden', 'current-password'],
      ['كلمة المرور الجديدة', 'hidden', 'new-password'],
      ['تأكيد كلمة المرور الجديدة', 'hidden', 'new-password'],
    ],
  ],
] as const)(
  'the %s form: which fields hide what is typed, and what autofill fills in each',
  async (_name, Screen, expected) => {
    await renderScreen(screenWith(Screen));
    // toEqual compares the whole list, so a field added, removed or moved fails the case, as does
    // a changed hint.
    expect(fields()).toEqual(expected);
  },
);

describe("the keyboard's action key", () => {
  test.each([
    ['login', LoginScreen, ['next', 'done']],
    ['sign-up', CreateAccountScreen, ['next', 'next', 'next', 'done']],
    ['lost password', ForgetPasswordScreen, ['done']],
    ['new password after a lost one', NewPasswordScreen, ['next', 'done']],
    ['change of password', EditPasswordScreen, ['next', 'next', 'done']],
  ] as const)('the %s form: each field moves on to the next, the last sends the form', async (_name, Screen, keys) => {
    await renderScreen(screenWith(Screen));
    // Only the key shown is checked here: 'next' on every field but the last, 'done' on the last.
    // A form with one field therefore has just 'done'.
    expect(screen.getAllByPlaceholderText(/./).map((field) => field.props.returnKeyType)).toEqual(keys);
  });

  test('on the last field of the login it sends the form, and what is wrong is said under the field it concerns', async () => {
    const net = installFakeFetch();
    await renderScreen(screenWith(LoginScreen));
    await fireEvent.changeText(screen.getByPlaceholderText(PHONE), '059 12');
    // Submitting the phone field only moves on to the password, so the bad number '059 12' is not
    // yet checked and no alert appears. The login's session notice also has the alert role, so
    // this check needs route parameters that produce no notice.
    await fireEvent(screen.getByPlaceholderText(PHONE), 'submitEditing');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('كلمة المرور'), 'secret');
    await fireEvent(screen.getByPlaceholderText('كلمة المرور'), 'submitEditing');
    // The query waits, since the error is drawn after the submit. It also fails on more than one
    // alert, so 'secret', 6 characters long, must raise no complaint of its own.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'رقم الهاتف يجب أن يتكون من 10 أرقام ويبدأ بـ 05، مثال (0599123456)',
    );
    expect(screen.getByPlaceholderText(PHONE)).toHaveProp('aria-invalid', true);
    expect(net.sent).toHaveLength(0);
    // Editing the field takes its error away at once, without another submit.
    await fireEvent.changeText(screen.getByPlaceholderText(PHONE), '0591234567');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
