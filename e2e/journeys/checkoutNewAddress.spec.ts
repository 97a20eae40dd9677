/*
 * Adds an address from checkout while the answer to the save is cut off after the store has taken
 * it. The form is filled from the widest place to the narrowest, with the delivery prices checked
 * in the area list on the way. After the save, the card on screen, the request count and the
 * address book read from the store must agree on a single new address, already ticked.
 */
import { cartOpenFor, cutAfterTheStore, pickPlace, productNamed, toCheckout } from '../lib/cart';
import { screenshotPath } from '../lib/journey';
import { snap, WITHOUT_MARKETER } from '../lib/session';
import { accountGet, logIn } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const CABLE = 'كابل شحن بإضاءة';
const ADDRESS_NAME = 'مكتب الرحلة';
const NEAR = 'قرب الساحة';

test('a new address whose answer is lost is found in the address book, saved once and ticked; the areas and cards show their delivery price', async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors, token } = await cartOpenFor(
    browser,
    webUrl,
    await logIn(WITHOUT_MARKETER.phone, WITHOUT_MARKETER.password),
    [await productNamed(CABLE), 1],
  );
  // Reads the book from the store again on each call, so the same function serves before and after
  // the save.
  const book = async () => (await accountGet(token, 'myaddresses')).address as { name: string }[];
  // The shopper is an existing one who may already have addresses, so the later check is against
  // this number plus one.
  const before = (await book()).length;

  try {
    await toCheckout(page);
    await page.getByLabel('إضافة عنوان جديد', { exact: true }).click();
    const form = page.getByTestId('address-dialog');
    await form.getByPlaceholder('إسم العنوان').fill(ADDRESS_NAME);
    await pickPlace(form, 'المنطقة الجغرافية', 'المنطقة الشمالية');
    await pickPlace(form, 'المدينة', 'نابلس');

    await test.step('The area picker shows the delivery price to each area', async () => {
      await form.getByLabel('المنطقة', { exact: true }).click();
      const areas = await form.getByRole('option').allInnerTexts();
      expect(areas[0]).toBe('إختيار المنطقة');
      // The first option is the prompt and has no price, hence `slice(1)`. The others must end in
      // an amount such as 12 or 12.5, wrapped in the marks U+2066 and U+2069 that keep it readable
      // inside right-to-left text.
      for (const area of areas.slice(1)) expect(area).toMatch(/ \(التوصيل \u2066₪\d+(\.\d+)?\u2069\)$/);
      await snap(page, screenshotPath('address-dialog-areas.png'));
      await form.getByRole('option', { name: 'المخفية (التوصيل \u2066₪12.5\u2069)', exact: true }).click();
    });

    await test.step('The answer is lost: the book, read again, shows the address; it is ticked and saved once', async () => {
      const near = form.getByPlaceholder('بالقرب من');
      await near.fill(NEAR);
      await near.blur();
      // Cutting starts only now, with the form complete, so that the count in `sent` covers the
      // save alone.
      const sent = await cutAfterTheStore(context, `${STORE_URL}api/auth/myaddresses/create`);
      await form.getByLabel('إضافة العنوان', { exact: true }).click();
      // The form closes although its answer was lost, which shows that the app did not treat the
      // save as failed.
      await form.waitFor({ state: 'detached' });
      // The card's label starts with the address name followed by an Arabic comma; the anchor and
      // the comma keep a longer name from matching.
      const card = page.getByLabel(new RegExp(`^${ADDRESS_NAME}،`));
      await expect(card).toHaveAttribute('aria-checked', 'true');
      await expect(card).toContainText('التوصيل : \u2066₪12.5\u2069');
      await expect(page.getByTestId('delivery-price').first()).toContainText('₪12.5');
      expect(sent(), 'one request').toBe(1);
      // One entry by this name rules out a double save, and the total below rules out an extra
      // entry under another name.
      expect((await book()).filter((entry) => entry.name === ADDRESS_NAME)).toHaveLength(1);
      expect((await book()).length).toBe(before + 1);
      await snap(page, screenshotPath('checkout-new-address-ticked.png'));
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
