import { screenshotPath } from '../lib/journey';
import { fromDrawer, openHome, snap } from '../lib/session';
import { APP_TOKEN, STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

test('currency: the rates from the drawer, each with its unit, in the order of the answer', async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors } = await openHome(browser, webUrl);
  try {
    const rates = (await (
      await fetch(`${STORE_URL}api/currencies`, { headers: { token: APP_TOKEN } })
    ).json()) as Record<string, { sell: string }>;
    const expected = Object.entries(rates).map(
      ([code, { sell }]) => `${code} / ${['GOLD', 'SILVER', 'TRY'].includes(code) ? 'USD' : 'ILS'}\n${sell}`,
    );
    await fromDrawer(page, 'العملات');
    await page.getByText('العملات', { exact: true }).last().waitFor({ state: 'visible' });
    const rows = page.getByTestId('currency-row');
    await expect.poll(() => rows.allInnerTexts(), { message: 'the rate rows' }).toEqual(expected);
    expect(
      expected.some((row) => row.startsWith('GOLD / USD')),
      'gold is quoted in dollars',
    ).toBeTruthy();
    await snap(page, screenshotPath('currency.png'));
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
