import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { launcher } from '@/platform/launcher';
import { PAGE_POLICY } from '@/platform/htmlDocument';
import { chooseNavigation, ShopperTaps, TAP_WINDOW_MS } from '@/platform/htmlView';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { PageScreen } from './PageScreen';
import { ThisController } from './PageScreen.controller';

let net: FakeFetch;

beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
});

describe('getPage', () => {
  test('the key goes out percent-encoded as UTF-8, with the token first and no user', async () => {
    net.answer('pages/%D8%A7%D9%84%D8%B9%D9%86%D9%88%D8%A7%D9%86', { body: { key: 'العنوان', body: '<p>فروعنا</p>' } });
    const controller = new ThisController('العنوان');
    await controller.getPage();
    expect(controller.body).toBe('<p>فروعنا</p>');
    expect(net.sent[0].url).toBe('http://127.0.0.1:8080/api/pages/%D8%A7%D9%84%D8%B9%D9%86%D9%88%D8%A7%D9%86');
    expect(net.sent[0].headers.map(([name]) => name)).toEqual(['token', 'Accept']);
  });

  test.each([
    ['no connection', new TypeError('Network request failed'), 'failed'],
    ['an answer that is not JSON', { status: 500, body: '<html>' }, 'failed'],
    ['a body that is not a text', { body: { body: 12 } }, 'failed'],
    ['no body', { body: { status: 'false', message: 'page not found' } }, 'failed'],
    [
      'a page the store does not have',
      { status: 404, body: { status: 'false', message: 'page not found' } },
      'notFound',
    ],
    ['a body with nothing in it', { body: { body: '  ' } }, 'empty'],
  ])('%s leaves the page empty and says why', async (_name, answer, status) => {
    net.answer('pages/guarantee', answer);
    const controller = new ThisController('guarantee');
    await controller.getPage();
    expect([controller.body.trim(), controller.status]).toEqual(['', status]);
  });
});

describe('the page view', () => {
  const shown = (key: string, body: string) => {
    net.answer(`pages/${encodeURIComponent(key)}`, { body: { body } });
    return renderScreen(() => (
      <PageScreen route={{ params: { pageKey: key } } as never} navigation={undefined as never} />
    ));
  };

  const document = () => screen.getByTestId('webview').props.source.html as string;

  test.each([
    ['privacy_policy', 'ltr'],
    ['terms_of_use', 'rtl'],
    ['العنوان', 'rtl'],
  ])('%s is laid out %s', async (key, direction) => {
    await shown(key, '<p>نص</p>');
    await waitFor(() => expect(document()).toContain('<body><p>نص</p></body>'));
    expect(document()).toContain(`<html dir="${direction}">`);
    expect(screen.getByTestId('top-bar')).toBeOnTheScreen();
  });

  test('the view runs no script, keeps nothing and opens the links the shopper taps outside the app', async () => {
    await shown('about_us', '<a href="https://example.org/x">x</a>');
    const view = screen.getByTestId('webview').props;
    expect(view).toMatchObject({
      javaScriptEnabled: false,
      domStorageEnabled: false,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
    expect(document()).toContain(`<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`);
    expect(document()).toContain('<base href="http://127.0.0.1:8080/" target="_blank">');

    expect(view.onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: true })).toBe(true);
    // A refresh or a redirect of the page itself: no tap, nothing opens.
    expect(view.onShouldStartLoadWithRequest({ url: 'https://example.org/refreshed', isTopFrame: true })).toBe(false);
    await fireEvent(screen.getByTestId('webview'), 'touchEnd');
    expect(view.onShouldStartLoadWithRequest({ url: 'https://example.org/x', isTopFrame: true })).toBe(false);
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith('https://example.org/x'));
    expect(view.onShouldStartLoadWithRequest({ url: 'https://example.org/after', isTopFrame: true })).toBe(false);
    expect(launcher.open).toHaveBeenCalledTimes(1);
  });
});

describe('a navigation in a page', () => {
  const NOW = 1_000_000;
  const tappedAt = (time: number | null) => {
    const taps = new ShopperTaps();
    if (time !== null) taps.tapped(time);
    return taps;
  };

  test.each([
    ['the empty document', 'about:blank', true, null, 'load'],
    ['a link just tapped', 'https://store.example/pages', true, NOW - 300, 'hand over'],
    ['a "tel:" link just tapped', 'tel:+970599123456', true, NOW - 10, 'hand over'],
    ['a refresh without a tap', 'https://store.example/pages', true, null, 'refuse'],
    ['a redirect long after the last tap', 'https://store.example/elsewhere', true, NOW - TAP_WINDOW_MS - 1, 'refuse'],
    ['a data address, tapped', 'data:text/html,<h1>x</h1>', true, NOW - 10, 'refuse'],
    ['a data address refreshed to', 'data:text/html,<h1>x</h1>', true, null, 'refuse'],
    ['a script address, tapped', 'javascript:alert(1)', true, NOW - 10, 'refuse'],
    ['a script address in capitals', ' JavaScript:alert(1)', true, NOW - 10, 'refuse'],
    ['a frame inside the page, tapped', 'https://ads.example/frame', false, NOW - 10, 'refuse'],
  ] as const)('%s: %s', (_name, url, isTopFrame, tap, choice) => {
    expect(chooseNavigation({ url, isTopFrame }, tappedAt(tap), NOW)).toBe(choice);
  });

  test('one tap starts one navigation', () => {
    const taps = tappedAt(NOW - 100);
    expect(chooseNavigation({ url: 'https://store.example/a', isTopFrame: true }, taps, NOW)).toBe('hand over');
    expect(chooseNavigation({ url: 'https://store.example/b', isTopFrame: true }, taps, NOW + 50)).toBe('refuse');
  });
});
