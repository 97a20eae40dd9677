/**
 * @jest-environment jsdom
 */
import { share } from './share.web';

const navigatorWith = (parts: { share?: jest.Mock; writeText?: jest.Mock }) => {
  Object.defineProperty(navigator, 'share', { value: parts.share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: parts.writeText ? { writeText: parts.writeText } : undefined,
    configurable: true,
  });
};

test('a browser with a share sheet gets the title and the text', async () => {
  const sheet = jest.fn(async () => undefined);
  const writeText = jest.fn(async () => undefined);
  navigatorWith({ share: sheet, writeText });
  await expect(share.text('عنوان', 'نص\nالرابط')).resolves.toBe('shared');
  expect(sheet).toHaveBeenCalledWith({ title: 'عنوان', text: 'نص\nالرابط' });
  expect(writeText).not.toHaveBeenCalled();
});

test('without one the whole text goes to the clipboard', async () => {
  const writeText = jest.fn(async () => undefined);
  navigatorWith({ writeText });
  await expect(share.text('عنوان', 'نص\nالرابط')).resolves.toBe('copied');
  expect(writeText).toHaveBeenCalledWith('نص\nالرابط');
});

test.each([
  ['the clipboard refuses', { writeText: jest.fn(async () => Promise.reject(new Error('Write permission denied.'))) }],
  ['there is no clipboard either', {}],
])('%s: the failure says so in Arabic', async (_, parts) => {
  navigatorWith(parts);
  await expect(share.text('عنوان', 'نص')).rejects.toThrow('تعذر نسخ النص للمشاركة');
});
