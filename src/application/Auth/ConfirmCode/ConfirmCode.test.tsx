import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { codeConfirmation } from '@/application/Auth/shared/accountFlow';
import { LoginScreen } from '@/application/Auth/LoginScreen/LoginScreen';
import { ConfirmCode } from './ConfirmCode';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

test('an unconfirmed login reaches the code screen without its phone or password in the navigation state', async () => {
  net.answer('auth/login', { body: { status: 'code', resend_after: 60 } });
  net.answer('auth/confirm_code', { body: { status: 'false', message: 'wrong_code' } });
  await renderScreen(LoginScreen as unknown as ComponentType, { ConfirmCode: ConfirmCode as unknown as ComponentType });
  await fireEvent.changeText(screen.getByLabelText('رقم الهاتف ، مثال (0599123456)'), '0599000003');
  await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'pass 31');
  await fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
  await waitFor(() => expect(screen.getByText('إنضم إلينا في تطبيق قورفيل')).toBeOnTheScreen());
  expect(screen.getByText('تم إرسال الرمز إلى رقم الهاتف 0599000003')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز بعد \u20661:00\u2069' })).toBeDisabled();

  const state = JSON.stringify(navigationRefForTests.getRootState());
  expect(state).not.toMatch(/0599000003|pass 31/);
  const route = navigationRefForTests.getCurrentRoute() as unknown as { params: { flow: string } };

  // Six digits pasted: the first four fill the four cells, from the left.
  await fireEvent.changeText(screen.getByLabelText('الرمز'), '482193');
  const cells = screen.getAllByTestId('code-cell').map((cell) => within(cell).queryByText(/\d/)?.props.children);
  expect(cells).toEqual(['4', '8', '2', '1']);
  await fireEvent.press(screen.getByLabelText('تأكيد الرمز'));
  await waitFor(() => expect(screen.getByText('يرجى التأكد من الرمز المدخل!')).toBeOnTheScreen());
  expect(net.sent[1].body).toBe('phone=0599000003&password=pass%2031&code=4821');

  // Back on the login screen, nothing of the closed code screen is held any longer.
  await act(async () => navigationRefForTests.goBack());
  expect(codeConfirmation.read(route.params.flow)).toBeUndefined();
});

test('a code screen opened again after it closed (its phone and password gone) returns to the screen that started it', async () => {
  await renderScreen(LoginScreen as unknown as ComponentType, { ConfirmCode: ConfirmCode as unknown as ComponentType });
  const flow = codeConfirmation.keep({ phone: '0599000003', password: 'pass 31', resendAfter: 60 });
  codeConfirmation.drop(flow);
  await act(async () => navigationRefForTests.dispatch(StackActions.push('ConfirmCode', { flow })));
  const names = () =>
    (navigationRefForTests.getRootState() as unknown as { routes: { name: string }[] }).routes.map(
      (route) => route.name,
    );
  await waitFor(() => expect(names()).toEqual(['Under test']));
  expect(net.sent).toHaveLength(0);
});
