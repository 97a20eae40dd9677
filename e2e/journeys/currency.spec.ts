import { currenciesAnswer } from '../../src/api/answers/store';
import { publicRead } from '../lib/catalogue';
import { screenshotPath } from '../lib/journey';
import { fromDrawer, openHome, snap } from '../lib/session';
import { expect, test } from '../lib/test';

test('currency: the rates from the drawer, each with its unit, in the order of the answer', async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors } = await openHome(browser, webUrl);
  try {
    const rates = await publicRead('currencies', currenciesAnswer);
    const expected = rates.map(
      ({ key, sell }) => `${key} / ${['GOLD', 'SILVER', 'TRY'].includes(key) ? 'USD' : 'ILS'}\n${sell}`,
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
