import { launcher } from '../platform/launcher';
import { launchPhone, openWhatsApp, whatsappLink } from './links';

beforeEach(() => {
  jest.mocked(launcher.open).mockClear();
});

const hello = encodeURIComponent('مرحبا #1 & ?');

describe('numbers from the server in addresses', () => {
  test.each([
    ['0599000111', 'tel:0599000111', `https://wa.me/0599000111?text=${hello}`],
    ['+970599111222', 'tel:+970599111222', `https://wa.me/970599111222?text=${hello}`],
    [' +970 599-111 222 ', 'tel:+970599111222', `https://wa.me/970599111222?text=${hello}`],
    ['0599#1?x=2', 'tel:059912', `https://wa.me/059912?text=${hello}`],
    ['٠٥٩٩١٢٣٤٥٦', 'tel:0599123456', `https://wa.me/0599123456?text=${hello}`],
    ['05+99', 'tel:0599', `https://wa.me/0599?text=${hello}`],
  ])('%p calls %s and chats with %s', async (number, tel, chat) => {
    await launchPhone(number);
    await openWhatsApp(number, 'مرحبا #1 & ?');
    expect(jest.mocked(launcher.open).mock.calls).toEqual([[tel], [chat]]);
  });

  test('the message is percent-encoded whole, line feeds included', () => {
    expect(whatsappLink('1', 'أ\nب ?&=#')).toBe('https://wa.me/1?text=%D8%A3%0A%D8%A8%20%3F%26%3D%23');
  });
});
