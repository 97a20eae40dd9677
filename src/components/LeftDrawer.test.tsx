/*
 * Renders the side drawer inside a real screen frame and drives it as a shopper would, starting
 * from the menu button in the top bar. Each test first sets the shared state the drawer reads
 * (user name, marketer, stored login), then opens the drawer and checks what is drawn or where a
 * tap leads. Storage and the fake network are set up afresh before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isLoggedIn } from '@/storage/preferences';
import { HomeController } from '@/Controllers/sharedState';
import { launcher } from '@/platform/launcher';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { showMarketer } from '@/testing/marketer';
import { ScreenFrame, useNewScreenContext } from './ScreenFrame';
import { TopBar } from './TopBar';

let net: FakeFetch;

/**
 * The smallest screen with a drawer: the frame draws the drawer, and the top bar supplies the
 * button that opens it.
 */
function DrawerScreen() {
  const context = useNewScreenContext();
  return (
    <ScreenFrame context={context} drawer>
      <TopBar />
    </ScreenFrame>
  );
}

/**
 * Builds a screen that shows nothing but its label, so finding that text proves the navigation
 * reached the route it was registered under.
 */
const named = (label: string) =>
  function Named() {
    return <Text>{label}</Text>;
  };

/**
 * Renders the screen with `others` as extra routes, then taps the menu button. getByTestId throws
 * when the drawer is not there, so a test that gets past this call has it open. State the first
 * drawing depends on must be set before the call.
 */
async function openDrawer(others = {}) {
  await renderScreen(DrawerScreen, others);
  await fireEvent.press(screen.getByLabelText('القائمة'));
  return screen.getByTestId('left-drawer');
}

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  net.answer('', { body: { count_cart: 0, count_notifications: 0 } });
});

// The second greeting wraps the name in the Unicode marks U+2068 and U+2069, which keep a name of
// either direction from reordering the text around it. A text match has to include them.
test.each([
  ['', 'اهلا بك', 'تسجيل الدخول', 'تسجيل الخروج'],
  ['سارة', 'اهلا بك يا \u2068سارة\u2069', 'تسجيل الخروج', 'تسجيل الدخول'],
])('with the name "%s" the drawer greets "%s" and offers %s and not %s', async (name, greeting, shown, hidden) => {
  HomeController.shared().user_name = name;
  await openDrawer();
  expect(screen.getByText(greeting)).toBeOnTheScreen();
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.queryByText(hidden)).not.toBeOnTheScreen();
});

// No test login is made here, so a tap must end in the entry's own prompt.
test.each([
  ['الملف الشخصي', 'يرجى تسجيل الدخول لعرض الملف الشخصي!'],
  ['طلباتي', 'يرجى تسجيل الدخول لعرض الطلبات!'],
  ['المفضلة', 'يرجى تسجيل الدخول لتتمكن من عرض قائمة المفضلة!'],
])('"%s" asks a logged-out shopper to log in', async (entry, message) => {
  await openDrawer();
  await fireEvent.press(screen.getByText(entry));
  expect(await screen.findByText(message)).toBeOnTheScreen();
});

test('"العملات" opens the currency screen without a login check', async () => {
  await openDrawer({ Currency: named('currency screen') });
  await fireEvent.press(screen.getByText('العملات'));
  expect(await screen.findByText('currency screen')).toBeOnTheScreen();
});

describe('the marketer panel', () => {
  beforeEach(() => showMarketer({ name: 'خالد', phone: '0599000111' }));

  test('shows the name, an empty line and the phone', async () => {
    await openDrawer();
    // The name sits in a first-strong isolate (U+2068) and the phone in a left-to-right one
    // (U+2066), each closed by U+2069. The two line breaks make the empty line between them.
    expect(screen.getByText('المندوب : \u2068خالد\u2069\n\n \u20660599000111\u2069')).toBeOnTheScreen();
  });

  test.each([
    ['اتصال بالمندوب', 'tel:0599000111'],
    ['واتساب المندوب', `https://wa.me/0599000111?text=${encodeURIComponent('مرحبا ، حصلت عليك من خلال تطبيق قورفيل')}`],
  ])('"%s" opens %s', async (label, url) => {
    await openDrawer();
    await fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith(url));
  });

  test('an address the platform cannot open is only printed', async () => {
    // Only the next canOpen call is refused; later ones get the mock's usual answer.
    jest.mocked(launcher.canOpen).mockResolvedValueOnce(false);
    // Forgets calls recorded earlier, so the closing `not.toHaveBeenCalled` speaks for this test
    // alone.
    jest.mocked(launcher.open).mockClear();
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('اتصال بالمندوب'));
    // Waiting for the printed line first lets the asynchronous check finish; asserting at once
    // that nothing was opened could pass too early.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Could not launch tel:0599000111'));
    expect(launcher.open).not.toHaveBeenCalled();
  });

  test('is not drawn at all without a marketer, nor the room kept for it', async () => {
    // Undoes the marketer set by the beforeEach of this group, and has to run before the drawer is
    // rendered.
    showMarketer(null);
    await openDrawer();
    expect(screen.queryByText(/المندوب/)).not.toBeOnTheScreen();
    // Hidden elements are included, so a panel that was merely concealed would fail the test too.
    expect(screen.queryByTestId('marketer-panel', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  test('a tap on its row beside the three icons opens the favourites, each icon a named button outside it', async () => {
    await openDrawer({ Favorite: named('favourites screen') });
    const favourites = screen.getByTestId('marketer-actions');
    for (const name of ['اتصال بالمندوب', 'واتساب المندوب', 'رمز QR']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      // Searching inside the row's control shows that no icon button is nested in it; nested
      // buttons would be hard for assistive technology to tell apart.
      expect(within(favourites).queryByRole('button', { name })).not.toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByTestId('marketer-actions'));
    expect(await screen.findByText('favourites screen')).toBeOnTheScreen();
  });
});

test('the open drawer is a modal dialog: the screen beneath it is hidden from assistive technology until it closes', async () => {
  await openDrawer();
  // What is named "القائمة" now is the drawer, the menu button beneath it being hidden.
  const drawer = screen.getByLabelText('القائمة');
  expect(drawer).toHaveProp('role', 'dialog');
  expect(drawer).toHaveProp('aria-modal', true);
  expect(screen.queryByRole('button', { name: 'القائمة' })).not.toBeOnTheScreen();
  // Hidden elements are included so that the area outside the drawer is found even when it is kept
  // from assistive technology.
  await fireEvent.press(screen.getByTestId('drawer-outside', { includeHiddenElements: true }));
  expect(screen.queryByTestId('left-drawer')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'القائمة' })).toBeOnTheScreen();
});

describe('logout from the drawer', () => {
  beforeEach(async () => {
    // Login is set in two places: the stored one, which isLoggedIn reports on, and the
    // controller's `user_name`, by which the drawer chooses between its login and logout entries.
    await logIn('tok', 'سارة');
    HomeController.shared().user_name = 'سارة';
    net.answer('auth/logout', { body: { status: 'true' } });
  });

  test('a tap outside the confirmation closes it without logging out', async () => {
    await openDrawer();
    await fireEvent.press(screen.getByText('تسجيل الخروج'));
    expect(await screen.findByText('هل تريد بالتأكيد تسجيل الخروج؟')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(screen.queryByText('هل تريد بالتأكيد تسجيل الخروج؟')).not.toBeOnTheScreen();
    expect(await isLoggedIn()).toBe(true);
  });

  test("the confirmation's button logs out to a login screen with the red toast", async () => {
    await openDrawer({ Login: named('login screen') });
    await fireEvent.press(screen.getByText('تسجيل الخروج'));
    // The same words can appear more than once, so all matches are collected and the last in tree
    // order is pressed as the confirmation's button.
    const dialogButton = await screen.findAllByText('تسجيل الخروج');
    await fireEvent.press(dialogButton[dialogButton.length - 1]);
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(screen.getByTestId('toast-red')).toHaveTextContent('تم تسجيل الخروج بنجاح');
    expect(await isLoggedIn()).toBe(false);
  });
});
