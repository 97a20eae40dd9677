import { isolated, screenshotPath } from '../lib/journey';
import { fromDrawer, openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { orderDetail, ordersAnswer } from '../../src/api/answers/orders';
import { accountRead } from '../lib/shopper';
import { expect, test } from '../lib/test';

const CHIPS: [key: string, label: string][] = [
  ['all', 'الكل'],
  ['pending', 'قيد المراجعة'],
  ['processing', 'قيد التنفيذ'],
  ['in_delivery', 'قيد التوصيل'],
  ['delivered', 'تم التوصيل'],
  ['cancel', 'ملغي'],
];

const FILLED = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

test('orders: the list by status chips and "الكل", the detail of a known and an unknown status', async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors, user } = await openHome(browser, webUrl, WITHOUT_MARKETER);
  try {
    const listed = async (status: string) =>
      (await accountRead(user!.access_token, `my_order?status=${status}`, ordersAnswer)).orders.entries;
    const shownIds = async () =>
      // A row is named "طلب رقم <id>، <date>، <total>، <status>".
      (
        await page.getByLabel(/^طلب رقم \d+،/).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))
      ).map((label) => label!.replace('طلب رقم ', '').split('،')[0]);
    const row = (id: string) => page.getByLabel(new RegExp(`^طلب رقم ${id}،`));

    const chipColours = () =>
      Promise.all(
        CHIPS.map(([key]) =>
          page.getByTestId(`filter-${key}`).evaluate((chip) => getComputedStyle(chip).backgroundColor),
        ),
      );

    await fromDrawer(page, 'طلباتي');
    await page.getByText('طلباتي :', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    const all = await listed('all');
    expect(
      all.some((order) => order.status === 'returned'),
      'the seed has an order whose status the app does not know',
    ).toBeTruthy();
    await expect.poll(shownIds, { message: 'orders of "all"' }).toEqual(all.map((order) => order.id));
    await snap(page, screenshotPath('orders.png'));

    for (const [key, label] of [...CHIPS.slice(1), CHIPS[0]]) {
      const expected = (await listed(key)).map((order) => order.id);
      await page.getByTestId(`filter-${key}`).click();
      expect(await chipColours(), `only "${label}" is filled`).toEqual(
        CHIPS.map(([chip]) => (chip === key ? FILLED : WHITE)),
      );
      await expect.poll(shownIds, { message: `orders under "${label}"` }).toEqual(expected);
    }

    // Quick taps: whichever answer comes last, the list ends with the highlighted chip's orders.
    await test.step('Quick taps', async () => {
      for (const [key] of [CHIPS[5], CHIPS[1], CHIPS[4], CHIPS[0]]) await page.getByTestId(`filter-${key}`).click();
      await page.waitForTimeout(1_000);
      expect(await shownIds(), 'after quick taps the list is that of "الكل"').toEqual(all.map((order) => order.id));

      const pending = all.find((order) => order.status === 'pending')!;
      expect((await row(pending.id).getAttribute('aria-label')) ?? '', 'a row names its total and status').toMatch(
        new RegExp(`، ₪${pending.all_sum}، قيد الموافقة$`),
      );
      await row(pending.id).click();
      const badge = page.getByTestId('status-badge');
      await expect(badge.first()).toContainText('قيد الموافقة');
      const detail = await accountRead(user!.access_token, `v2/show_order/${pending.id}`, orderDetail);
      const order = detail.order;
      const body = page.getByTestId('order-detail');
      await expect(body.first()).toContainText(`طلب رقم #${pending.id}`);
      await expect(body.first()).toContainText(`الإسم : ${isolated(order.name)}`);
      await expect(body.first()).toContainText(`المدينة : ${isolated(detail.city)}`);
      await expect(body.first()).toContainText(`₪${order.all_sum}`);
      expect(await badge.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgb(93, 85, 178)');
      await snap(page, screenshotPath('order-detail.png'));

      await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).click();
      const returned = all.find((order) => order.status === 'returned')!;
      await row(returned.id).click();
      await expect(page.getByTestId('order-detail').first()).toContainText(`طلب رقم #${returned.id}`);
      await expect(page.getByTestId('order-detail').first()).toContainText('ملاحظات : ');
      await expect(page.getByText(/^السعر : /).first(), 'the lines of the order').toBeAttached();
      expect((await badge.innerText()).trim(), 'an unknown status leaves the badge empty').toBe('');
      await snap(page, screenshotPath('order-unknown-status.png'));
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
