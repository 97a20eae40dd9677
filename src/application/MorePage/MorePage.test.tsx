import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share, Text } from 'react-native';

import { isLoggedIn } from '@/storage/preferences';
import { HomeController } from '@/Controllers/sharedState';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { launcher } from '@/platform/launcher';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { MorePage } from './MorePage';
import { shareText } from './MorePage.controller';
import { answerBarCounts } from '@/testing/fixtures';

let net: FakeFetch;

function MoreTab() {
  const context = useNewScreenContext();
  return (
    <ScreenFrame context={context} drawer>
      <MorePage />
    </ScreenFrame>
  );
}

function Page({ route }: { route: { params: { pageKey: string } } }) {
  return <Text>{`page ${route.params.pageKey}`}</Text>;
}

const named = (label: string) =>
  function Named() {
    return <Text>{label}</Text>;
  };

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  answerBarCounts(net);
  jest.mocked(launcher.open).mockClear();
});

test.each([
  ['', 'اهلا بك', 'تسجيل الدخول', 'تسجيل الخروج'],
  ['ليلى حسن', 'اهلا بك يا \u2068ليلى حسن\u2069', 'تسجيل الخروج', 'تسجيل الدخول'],
])('with the name "%s" the page greets "%s" and offers %s, not %s', async (name, greeting, shown, hidden) => {
  HomeController.shared().user_name = name;
  await renderScreen(MoreTab);
  expect(screen.getByText(greeting)).toBeOnTheScreen();
  expect(screen.getByLabelText(shown)).toBeOnTheScreen();
  expect(screen.queryByLabelText(hidden)).not.toBeOnTheScreen();
});

test.each([
  ['من نحن', 'about_us'],
  ['كفالتنا', 'guarantee'],
  ['العناوين', 'العنوان'],
  ['سياسة الخصوصية', 'privacy_policy'],
  ['شروط الإستخدام', 'terms_of_use'],
])('"%s" opens the store page "%s"', async (label, pageKey) => {
  await renderScreen(MoreTab, { Page } as never);
  await fireEvent.press(screen.getByLabelText(label));
  expect(await screen.findByText(`page ${pageKey}`)).toBeOnTheScreen();
});

test.each([
  ['إتصل بنا', 'ContactUs'],
  ['تسجيل الدخول', 'Login'],
])('"%s" opens %s on top', async (label, route) => {
  await renderScreen(MoreTab, { [route]: named(`${route} screen`) });
  await fireEvent.press(screen.getByLabelText(label));
  expect(await screen.findByText(`${route} screen`)).toBeOnTheScreen();
});

test.each([
  ['تقييم التطبيق', /^http:\/\/127\.0\.0\.1:8080\/open_app$/],
  ['الموقع الإلكتروني', /^http:\/\/127\.0\.0\.1:8080$/],
  ['اتصال', /^tel:\+970599000000$/],
  ['واتساب', /^https:\/\/wa\.me\/\+?970599000000\?text=hello$/],
])('"%s" hands %s to the launcher', async (label, address) => {
  await renderScreen(MoreTab);
  await fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(launcher.open).toHaveBeenCalledTimes(1));
  expect(jest.mocked(launcher.open).mock.calls[0][0]).toMatch(address);
});

describe('sharing the app', () => {
  test('five lines, no line break at the end, with the title', async () => {
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderScreen(MoreTab);
    await fireEvent.press(screen.getByLabelText('مشاركة التطبيق'));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    expect(shared.mock.calls[0][0]).toEqual({
      title: 'موقع وتطبيق قورفيل',
      message: shareText(),
    });
    expect(shareText('https://store.example/').split('\n')).toEqual([
      'حمل تطيبق قورفيل  لتصفح أصناف الشركة والطلب المباشر من خلال التطبيق',
      'حمل التطبيق من خلال الرابط التالي :',
      'https://store.example/open_app',
      'للتصفح من خلال الموقع الإلكتروني من خلال الرابط التالي:',
      'https://store.example/',
    ]);
  });

  test('a share sheet that cannot be shown says why, with "ok"', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    await renderScreen(MoreTab);
    await fireEvent.press(screen.getByLabelText('مشاركة التطبيق'));
    expect(await screen.findByText('no share sheet')).toBeOnTheScreen();
    expect(screen.getByText('ok')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await logIn('tok', 'ليلى حسن');
    HomeController.shared().user_name = 'ليلى حسن';
  });

  test.each([
    ['the server answering "false"', { body: { status: 'false' } }],
    ['the server unreachable', new TypeError('Network request failed')],
  ])('with %s still ends the session and opens the login screen', async (_name, answer) => {
    net.answer('auth/logout', answer);
    await renderScreen(MoreTab, { Login: named('login screen') });
    await fireEvent.press(screen.getByLabelText('تسجيل الخروج'));
    expect(await screen.findByText('هل تريد بالتأكيد تسجيل الخروج؟')).toBeOnTheScreen();
    await fireEvent.press(within(screen.getByTestId('dialog')).getByText('تسجيل الخروج'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(screen.getAllByTestId('toast-red').at(-1)).toHaveTextContent('تم تسجيل الخروج بنجاح');
    expect(await isLoggedIn()).toBe(false);
    expect(screen.queryByText('هل تريد بالتأكيد تسجيل الخروج؟')).not.toBeOnTheScreen();
  });
});

test('a name with a right-to-left override ends it with the name', async () => {
  HomeController.shared().user_name = '\u202Eسارة';
  await renderScreen(MoreTab);
  expect(screen.getByTestId('more-greeting')).toHaveTextContent('اهلا بك يا \u2068\u202Eسارة\u2069');
});
