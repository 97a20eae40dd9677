import Database from 'better-sqlite3';

import { screenshotPath } from '../lib/journey';
import { openHome, snap } from '../lib/session';
import { expect, test } from '../lib/test';

const TYPED: [hint: string, text: string][] = [
  ['الإسم', 'سارة أحمد'],
  ['رقم الهاتف', '0599123456'],
  ['البريد الإلكتروني', 'sara@example.com'],
  ['عنوان الرسالة', 'استفسار عن طلب'],
  ['الرسالة ...', 'متى يصل طلبي؟\nشكراً لكم'],
];

test('contact form: a message is sent once even after a double tap; a refused one keeps what was typed', async ({
  browser,
  webUrl,
  dbPath,
}) => {
  const { context, page, errors } = await openHome(browser, webUrl);
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const messages = () =>
      db.prepare('SELECT name, phone, email, title, body, type FROM contact_messages ORDER BY id').all();
    const before = messages().length;

    await page.getByLabel('المزيد', { exact: true }).click();
    await page.getByLabel('إتصل بنا', { exact: true }).click();
    await page.getByText('تواصل معنا', { exact: true }).waitFor({ state: 'visible' });
    for (const [hint, text] of TYPED) await page.getByPlaceholder(hint, { exact: true }).fill(text);
    await snap(page, screenshotPath('contact.png'));

    const sendButton = page.getByRole('button', { name: 'إرسال الرسالة' });
    await sendButton.dblclick();
    const dialog = page.getByTestId('dialog');
    await expect(dialog.first()).toContainText('تم إرسال الرسالة بنجاح');
    await expect(dialog.first()).toContainText('إغلاق');
    await page.waitForTimeout(500);
    expect(messages().slice(before), 'one message, as typed').toEqual([
      {
        name: TYPED[0][1],
        phone: TYPED[1][1],
        email: TYPED[2][1],
        title: TYPED[3][1],
        body: TYPED[4][1],
        type: 'رسالة',
      },
    ]);
    await snap(page, screenshotPath('contact-sent.png'));
    await dialog.getByText('إغلاق', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });

    // The stand-in refuses a phone that is not a number.
    await test.step('The stand-in refuses a phone that is not a number', async () => {
      await page.getByPlaceholder('رقم الهاتف', { exact: true }).fill('رقمي');
      await sendButton.click();
      await expect(dialog.first()).toContainText('لم يتم إرسال الرسالة ، يرجى المحاولة مرة أخرى!');
      await expect(dialog.first()).toContainText('موافق');
      await snap(page, screenshotPath('contact-refused.png'));
      expect(messages().length, 'the refused message is not stored').toBe(before + 1);
      await dialog.getByText('موافق', { exact: true }).click();
      for (const [hint, text] of [...TYPED.filter(([hint]) => hint !== 'رقم الهاتف'), ['رقم الهاتف', 'رقمي']]) {
        expect(await page.getByPlaceholder(hint, { exact: true }).inputValue(), `"${hint}" keeps its text`).toBe(text);
      }
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    db.close();
    await context.close();
  }
});
