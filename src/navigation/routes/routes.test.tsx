/*
 * Checks replaceAll against a real navigator: a stack of three screens is replaced by one, and the
 * root states before and after are compared by their keys.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appLinks } from '@/platform/appLinks';
import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { replaceAll, type AppNavigation } from './routes';

jest.mock('@/platform/appLinks', () => ({ appLinks: { startAfresh: jest.fn() } }));

test('replacing every screen leaves one new screen in the same stack, and starts a new history session first', async () => {
  await renderScreen(() => <Text>first</Text>, { Login: () => <Text>login</Text>, Other: () => <Text>other</Text> });
  // Push adds an entry even for a name already on the stack, so with the first screen the two
  // pushes make three.
  await act(async () => navigationRefForTests.dispatch(StackActions.push('Other')));
  await act(async () => navigationRefForTests.dispatch(StackActions.push('Other')));
  const before = navigationRefForTests.getRootState()!;
  const order: string[] = [];
  // Notes the stack's size at the moment of the call; 3 shows that the old screens were still
  // there when startAfresh ran.
  (appLinks.startAfresh as jest.Mock).mockImplementation(() =>
    order.push(`session ends with ${navigationRefForTests.getRootState()!.routes.length} screens`),
  );

  await act(async () => replaceAll(navigationRefForTests as unknown as AppNavigation, 'Login', { showBack: false }));

  const after = navigationRefForTests.getRootState()!;
  // An unchanged state key means the same navigator lives on; only its routes are exchanged.
  expect(after.key).toBe(before.key);
  expect(after.routes.map(({ name, params }) => ({ name, params }))).toEqual([
    { name: 'Login', params: { showBack: false } },
  ]);
  // A new route key makes it a new screen, not an old one under another name.
  expect(before.routes.map((route) => route.key)).not.toContain(after.routes[0].key);
  expect(order).toEqual(['session ends with 3 screens']);
  expect(screen.getByText('login')).toBeOnTheScreen();
  expect(screen.queryByText('other')).not.toBeOnTheScreen();

  // A second replacement gets a screen of its own again.
  await act(async () => replaceAll(navigationRefForTests as unknown as AppNavigation, 'Login'));
  expect(navigationRefForTests.getRootState()!.routes[0].key).not.toBe(after.routes[0].key);
});
