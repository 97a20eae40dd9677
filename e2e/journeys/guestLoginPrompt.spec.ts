import { newPhonePage, screenshotPath } from '../lib/journey';
import { expect, test } from '../lib/test';

test('a logged-out shopper who adds to the cart from the home page, a products list or the search page gets the login prompt', async ({
  browser,
  webUrl,
}) => {
  const { page, context, errors } = await newPhonePage(browser);
  try {
    const addCart: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('addCart')) addCart.push(request.url());
    });
    const dialog = page.getByTestId('add-cart-dialog');
    /** A tap outside the login prompt, then one outside the add-to-cart dialog beneath it. */
    const closePromptAndDialog = async () => {
      for (let layer = 0; layer < 2; layer++)
        await page
          .getByTestId('dialog-outside')
          .last()
          .click({ position: { x: 10, y: 10 } });
      await dialog.waitFor({ state: 'hidden' });
    };
    await page.goto(webUrl);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
    const buy = page.getByLabel(/^شراء الان: /).first();
    await buy.waitFor({ state: 'visible', timeout: 15_000 });
    await buy.click();
    await dialog.getByLabel('إضافة إلى السلة', { exact: true }).click();
    await page.getByText('يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء', { exact: true }).waitFor({ state: 'visible' });
    expect(await dialog.isVisible(), 'the add-to-cart dialog stays beneath the prompt').toBeTruthy();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('login-prompt.png') });
    await page.getByText('تسجيل الدخول', { exact: true }).click();
    await page.getByPlaceholder('كلمة المرور').waitFor({ state: 'visible' });
    await page.getByLabel('رجوع', { exact: true }).last().click();
    await page.getByPlaceholder('كلمة المرور').waitFor({ state: 'hidden' });

    await closePromptAndDialog();
    await page
      .getByLabel(/^عرض المزيد: /)
      .first()
      .click();
    await page.getByLabel('عرض كقائمة', { exact: true }).click();
    await page
      .getByLabel(/^إضافة إلى السلة: /)
      .first()
      .click();
    await dialog.getByLabel('شراء الان', { exact: true }).click();
    await page.getByText('يرجى عمل تسجيل الدخول للمتابعة!', { exact: true }).waitFor({ state: 'visible' });

    // The search page asks for a login too, where it once sent the request and showed its refusal.
    await closePromptAndDialog();
    await page.getByTestId('top-bar').filter({ visible: true }).getByLabel('بحث', { exact: true }).click();
    await page.getByPlaceholder('بحث ...').fill('شاحن');
    await page
      .getByLabel(/^شراء الان: /)
      .filter({ visible: true })
      .first()
      .click();
    await dialog.getByLabel('إضافة إلى السلة', { exact: true }).click();
    await page.getByText('يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء', { exact: true }).waitFor({ state: 'visible' });
    expect(await page.getByText('حصل خطأ أثناء محاولة الاضافة الى السلة ، حاول مرة اخرى!').count()).toBe(0);
    expect(addCart, 'no add-to-cart request leaves the device').toEqual([]);
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
