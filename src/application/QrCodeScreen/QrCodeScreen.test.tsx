import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetShopperData } from '@/data/shopper';
import { answerBarCounts, qrOf } from '@/testing/fixtures';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { QrCodeScreen } from './QrCodeScreen';
import { ThisController } from './QrCodeScreen.controller';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  answerBarCounts(net);
});

test.each([
  ['a text', { code: 'QV-7781-AB' }, 'QV-7781-AB'],
  ['a number, as its decimal text', { code: 120045 }, '120045'],
  ['null: no code, never the word null', { code: null }, ''],
  ['an empty text', { code: '' }, ''],
  ['an object', { code: { v: 1 } }, ''],
  ['no code (a refused request)', { status: 'Unauthorized', message: 'a valid access token is required' }, ''],
])('an answer with %s', async (_name, body, code) => {
  net.answer('auth/qr/generate', { status: 200, body });
  const controller = new ThisController();
  expect(controller.status).toBe('loading');
  await controller.getQrCode();
  expect(controller).toMatchObject({ code, status: code === '' ? 'failed' : 'ready' });
});

test('no connection: no code and no spinner, but the failure', async () => {
  const controller = new ThisController();
  await controller.getQrCode();
  expect(controller).toMatchObject({ code: '', status: 'failed' });
});

test('a failure after a code leaves that code shown; the end of the session forgets it', async () => {
  net.answer('auth/qr/generate', { body: qrOf('QV-1') });
  await new ThisController().getQrCode();
  net.answer('auth/qr/generate', new TypeError('Network request failed'));
  const again = new ThisController();
  await again.getQrCode();
  expect(again).toMatchObject({ code: 'QV-1', status: 'ready' });
  forgetShopperData();
  expect(again).toMatchObject({ code: '', status: 'loading' });
});

test('the request goes to the account base with the shopper token', async () => {
  await logIn('tok-qr');
  net.answer('auth/qr/generate', { body: qrOf('X') });
  await new ThisController().getQrCode();
  const sent = net.sent.find((r) => r.url.endsWith('qr/generate'))!;
  expect(sent.url).toBe('http://127.0.0.1:8080/api/auth/qr/generate');
  expect(sent.headers).toEqual([
    ['Content-Type', 'application/json'],
    ['token', expect.any(String)],
    ['Authorization', 'Bearer tok-qr'],
  ]);
});

describe('the screen', () => {
  test('the loading indicator until the answer, then the code alone', async () => {
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    net.answer('auth/qr/generate', { body: qrOf('QV-1') });
    const fetch = net.fetch.getMockImplementation()!;
    net.fetch.mockImplementation(async (url, init) => {
      if (url.endsWith('qr/generate')) await answered;
      return fetch(url, init);
    });
    await renderScreen(QrCodeScreen);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-code')).not.toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.getByLabelText('qr code')).toBeOnTheScreen());
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
  });

  test('after a failure neither a code nor a spinner: the failure, and a retry that draws the code', async () => {
    net.answer('auth/qr/generate', new TypeError('Network request failed'));
    await renderScreen(QrCodeScreen);
    expect(await screen.findByText('تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('qr code')).not.toBeOnTheScreen();
    net.answer('auth/qr/generate', { body: qrOf('QV-1') });
    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    await waitFor(() => expect(screen.getByLabelText('qr code')).toBeOnTheScreen());
    expect(screen.queryByTestId('load-failed')).not.toBeOnTheScreen();
  });
});
