/*
 * Mounts the login screen in a test navigator and checks where its ways out lead, by the names in
 * the root state's routes as well as by what is drawn. As the one screen there is, its guest link
 * and its back arrow both reset to home; pushed on top of another screen, its arrow just goes
 * back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { LoginScreen } from './LoginScreen';

const Home = () => <Text>الصفحة الرئيسية</Text>;

const login = (props: { showBack?: boolean }) =>
  function Login() {
    // `navigation` may be undefined because the screen takes only `route` from its props and
    // navigates through its own screen context.
    return <LoginScreen route={{ params: props } as never} navigation={undefined as never} />;
  };

describe('a login screen with no screen beneath it', () => {
  test.each([
    ['the link', 'تصفح المتجر كزائر', {}],
    ['the back arrow', 'رجوع', {}],
    ['the link, without a back arrow', 'تصفح المتجر كزائر', { showBack: false }],
  ])('%s goes on as a guest: the home screen alone', async (_name, label, props) => {
    await renderScreen(login(props), { '/': Home });
    await fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(screen.getByText('الصفحة الرئيسية')).toBeOnTheScreen());
    // Exactly one route proves that the login screen was replaced; a push would have left it
    // beneath home.
    expect(navigationRefForTests.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
  });
});

test('a login screen opened on top of another screen has no guest link; its arrow goes back', async () => {
  function Below({ navigation }: { navigation: { push: (name: string) => void } }) {
    return (
      <Pressable onPress={() => navigation.push('Login')}>
        <Text>تحت</Text>
      </Pressable>
    );
  }
  await renderScreen(Below as never, { Login: login({}), '/': Home });
  await fireEvent.press(screen.getByText('تحت'));
  await screen.findByLabelText('رجوع');
  expect(screen.queryByLabelText('تصفح المتجر كزائر')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('رجوع'));
  // The guest's way on would give ['/'] here instead of the screen below.
  await waitFor(() =>
    expect(navigationRefForTests.getRootState()?.routes.map((route) => route.name)).toEqual(['Under test']),
  );
});
