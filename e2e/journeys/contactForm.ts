import assert from 'node:assert/strict';

import Database from 'better-sqlite3';

import { screenshotPath, waitForTextContaining, type Journey } from '../lib/journey';
import { openHome, snap } from '../lib/session';

const TYPED: [hint: string, text: string][] = [
  ['الإسم', 'سارة أحمد'],
  ['رقم الهاتف', '0599123456'],
  ['البريد الإلكتروني', 'sara@example.com'],
  ['عنوان الرسالة', 'استفسار عن طلب'],
  ['الرسالة ...', 'متى يصل طلبي؟\nشكراً لكم'],
];

export const contactForm: Journey = {
  name: 'contact form: a message is sent once even after a double tap; a refused one keeps what was typed',
  async run({ browser, webUrl, dbPath }) {
    const { context, page, errors } = await openHome(browser, webUrl);
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      const messages = () => db.prepare('SELECT name, phone, email, title, body, type FROM contact_messages ORDER BY id').all();
      const before = messages().length;

      await page.getByLabel('المزيد', { exact: true }).click();
      await page.getByLabel('إتصل بنا', { exact: true }).click();
      await page.getByText('تواصل معنا', { exact: true }).waitFor({ state: 'visible' });
      for (const [hint, text] of TYPED) await page.getByPlaceholder(hint, { exact: true }).fill(text);
      await snap(page, screenshotPath('contact.png'));

      const sendButton = page.getByRole('button', { name: 'إرسال الرسالة' });
      await sendButton.dblclick();
      const dialog = page.getByTestId('dialog');
      await waitForTextContaining(dialog, 'تم إرسال الرسالة بنجاح', 'إغلاق');
      await page.waitForTimeout(500);
      assert.deepEqual(messages().slice(before), [
        { name: TYPED[0][1], phone: TYPED[1][1], email: TYPED[2][1], title: TYPED[3][1], body: TYPED[4][1], type: 'رسالة' },
      ], 'one message, as typed');
      await snap(page, screenshotPath('contact-sent.png'));
      await dialog.getByText('إغلاق', { exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });

      // The stand-in refuses a phone that is not a number.
      await page.getByPlaceholder('رقم الهاتف', { exact: true }).fill('رقمي');
      await sendButton.click();
      await waitForTextContaining(dialog, 'لم يتم إرسال الرسالة ، يرجى المحاولة مرة أخرى!', 'موافق');
      await snap(page, screenshotPath('contact-refused.png'));
      assert.equal(messages().length, before + 1, 'the refused message is not stored');
      await dialog.getByText('موافق', { exact: true }).click();
      for (const [hint, text] of [...TYPED.filter(([hint]) => hint !== 'رقم الهاتف'), ['رقم الهاتف', 'رقمي']]) {
        assert.equal(await page.getByPlaceholder(hint, { exact: true }).inputValue(), text, `"${hint}" keeps its text`);
      }
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      db.close();
      await context.close();
    }
  },
};
