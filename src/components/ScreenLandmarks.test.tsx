/*
 * Renders small screens through the real frame and checks where their parts land: in the banner,
 * in the main content, or among the headings. The cases differ in whether the first child is a bar
 * and whether the frame is told the screen is titled, the two facts that decide the layout.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeFetch, resetStorage } from '@/testing/fakeFetch';
import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { AccountTitleBar } from './AccountTitleBar';
import { ScreenFrame, useNewScreenContext } from './ScreenFrame';
import { titleHeading } from './ScreenLandmarks';
import { TopBarBack } from './TopBar';

beforeEach(async () => {
  await resetStorage();
  installFakeFetch();
});

/**
 * Functions rather than values, so that each lookup runs against the screen rendered by the
 * current test.
 */
const banner = () => screen.getByTestId('screen-banner');
const main = () => screen.getByTestId('screen-main');
/**
 * Reads the text straight from each heading's children, which works while a heading holds one
 * plain string. Comparing the whole list checks the number of headings as well as their wording.
 */
const headings = () => screen.getAllByRole('heading').map((heading) => heading.props.children);

describe('a screen as assistive technology finds it', () => {
  test('its top bar is the banner, the rest the main content, opening with its name as its heading', async () => {
    await renderScreen(function Named() {
      return (
        <ScreenFrame context={useNewScreenContext()} name="السلة">
          <TopBarBack />
          <Text>سطر</Text>
        </ScreenFrame>
      );
    });
    expect(within(banner()).getByRole('button', { name: 'رجوع' })).toBeOnTheScreen();
    // The bar is moved out of the main content, not repeated there.
    expect(within(main()).queryByRole('button', { name: 'رجوع' })).not.toBeOnTheScreen();
    expect(within(main()).getByText('سطر')).toBeOnTheScreen();
    expect(headings()).toEqual(['السلة']);
    expect(navigationRefForTests.getCurrentOptions()).toMatchObject({ title: 'السلة' });
  });

  // With `titled` the frame passes no heading of its own; otherwise the same name would be listed
  // twice. The first child here is not marked as a bar, so it stays in the main content.
  test('a screen showing its own title has that as its one heading; without a bar it has no banner', async () => {
    await renderScreen(function Titled() {
      return (
        <ScreenFrame context={useNewScreenContext()} name="المفضلة" titled>
          <Text {...titleHeading}>المفضلة</Text>
        </ScreenFrame>
      );
    });
    expect(headings()).toEqual(['المفضلة']);
    expect(screen.queryByTestId('screen-banner')).not.toBeOnTheScreen();
    expect(within(main()).getByRole('heading', { name: 'المفضلة' })).toBeOnTheScreen();
  });

  test("the account title bar is the banner and its title the screen's heading", async () => {
    await renderScreen(function Account() {
      return (
        <ScreenFrame context={useNewScreenContext()} titled>
          <AccountTitleBar title="تسجيل الدخول" showBack />
          <Text>نموذج</Text>
        </ScreenFrame>
      );
    });
    expect(within(banner()).getByRole('heading', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
    expect(headings()).toEqual(['تسجيل الدخول']);
  });
});
