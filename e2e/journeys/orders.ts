import assert from 'node:assert/strict';

import { isolated, screenshotPath, waitForTextContaining, waitUntil, type Journey } from '../lib/journey';
import { fromDrawer, openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { accountGet } from '../lib/shopper';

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

interface Order {
  id: string;
  status: string;
  all_sum: string;
}

export const orders: Journey = {
  name: 'orders: the list by status chips and "الكل", the detail of a known and an unknown status',
  async run({ browser, webUrl }) {
    const { context, page, errors, user } = await openHome(browser, webUrl, WITHOUT_MARKETER);
    try {
      const listed = async (status: string) => ((await accountGet(user!.access_token, `my_order?status=${status}`)).orders as Order[]);
      const shownIds = async () =>
        // A row is named "طلب رقم <id>، <date>، <total>، <status>".
        (await page.getByLabel(/^طلب رقم \d+،/).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).map(
          (label) => label!.replace('طلب رقم ', '').split('،')[0],
        );
      const row = (id: string) => page.getByLabel(new RegExp(`^طلب رقم ${id}،`));

      const chipColours = () =>
        Promise.all(CHIPS.map(([key]) => page.getByTestId(`filter-${key}`).evaluate((chip) => getComputedStyle(chip).backgroundColor)));

      await fromDrawer(page, 'طلباتي');
      await page.getByText('طلباتي :', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
      const all = await listed('all');
      assert.ok(all.some((order) => order.status === 'returned'), 'the seed has an order whose status the app does not know');
      await waitUntil('orders of "all"', shownIds, (ids) => ids.join() === all.map((order) => order.id).join());
      await snap(page, screenshotPath('orders.png'));

      for (const [key, label] of [...CHIPS.slice(1), CHIPS[0]]) {
        const expected = (await listed(key)).map((order) => order.id);
        await page.getByTestId(`filter-${key}`).click();
        assert.deepEqual(await chipColours(), CHIPS.map(([chip]) => (chip === key ? FILLED : WHITE)), `only "${label}" is filled`);
        await waitUntil(`orders under "${label}"`, shownIds, (ids) => ids.join() === expected.join());
      }

      // Quick taps: whichever answer comes last, the list ends with the highlighted chip's orders.
      for (const [key] of [CHIPS[5], CHIPS[1], CHIPS[4], CHIPS[0]]) await page.getByTestId(`filter-${key}`).click();
      await page.waitForTimeout(1_000);
      assert.deepEqual(await shownIds(), all.map((order) => order.id), 'after quick taps the list is that of "الكل"');

      const pending = all.find((order) => order.status === 'pending')!;
      assert.match((await row(pending.id).getAttribute('aria-label')) ?? '', new RegExp(`، ₪${pending.all_sum}، قيد الموافقة$`), 'a row names its total and status');
      await row(pending.id).click();
      const badge = page.getByTestId('status-badge');
      await waitForTextContaining(badge, 'قيد الموافقة');
      const detail = await accountGet(user!.access_token, `v2/show_order/${pending.id}`);
      const order = detail.order as Record<string, string | null>;
      const body = page.getByTestId('order-detail');
      await waitForTextContaining(body, `طلب رقم #${pending.id}`, `الإسم : ${isolated(String(order.name))}`, `المدينة : ${isolated(String(detail.city))}`, `₪${order.all_sum}`);
      assert.equal(await badge.evaluate((element) => getComputedStyle(element).borderTopColor), 'rgb(93, 85, 178)');
      await snap(page, screenshotPath('order-detail.png'));

      await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).click();
      const returned = all.find((order) => order.status === 'returned')!;
      await row(returned.id).click();
      await waitForTextContaining(page.getByTestId('order-detail'), `طلب رقم #${returned.id}`, 'ملاحظات : ');
      await waitUntil('the lines of the order', async () => page.getByText(/^السعر : /).count(), (count) => count > 0);
      assert.equal((await badge.innerText()).trim(), '', 'an unknown status leaves the badge empty');
      await snap(page, screenshotPath('order-unknown-status.png'));
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
