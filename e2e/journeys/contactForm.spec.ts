import Database from 'better-sqlite3';

import { expectRefusal } from '../lib/accounts';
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

    // A phone that is not a number is refused with the store's rule, under the field, before anything is sent.
    await test.step('A phone that is not a number is refused with its rule', async () => {
      let sent = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('contact_us')) sent += 1;
      });
      await page.getByPlaceholder('رقم الهاتف', { exact: true }).fill('رقمي');
      await sendButton.click();
      await expectRefusal(page, 'رقم الهاتف', 'رقم الهاتف يجب أن يتكون من 7 إلى 15 رقماً');
      expect(await dialog.count(), 'said under the field, not in a dialog').toBe(0);
      await snap(page, screenshotPath('contact-refused.png'));
      expect(sent, 'nothing is sent').toBe(0);
      expect(messages().length, 'the refused message is not stored').toBe(before + 1);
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
