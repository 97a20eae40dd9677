/*
 * Checks the catalogue search of a phone-sized page against the answers the store gives to the
 * same reads made directly. The suggested words come first, then a term typed by letters, then a
 * suggested word, then an emptied box. The steps share the box and the list of search requests
 * seen: a listener added in the typing step keeps filling that list, and the last step uses it to
 * prove that nothing more was sent.
 */
import { productsPage, suggestionsAnswer } from '../../src/api/answers/catalogue';
import { publicRead } from '../lib/catalogue';
import { newPhonePage, screenshotPath } from '../lib/journey';
import { expect, test } from '../lib/test';

/** The names of the product cards on screen, in order. */
const cardNames = (page: import('playwright-core').Page) =>
  page
    .getByTestId('product-card')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''));

test('search the whole catalogue from the top bar, with the suggested words', async ({ browser, webUrl }) => {
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const words = (await publicRead('getSearchSelected', suggestionsAnswer)).search_selected.entries;
    await page.goto(webUrl);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByLabel('بحث', { exact: true }).click();
    const box = page.getByPlaceholder('بحث ...');
    await box.waitFor();
    for (const word of words) await page.getByLabel(`بحث عن ${word}`, { exact: true }).waitFor();

    // Typed letter by letter: the search waits for the pause in typing and asks for the whole term.
    const { term, searched } = await test.step('Typed letter by letter', async () => {
      const term = 'شاحن';
      // The same address the page is expected to ask, with category 0 for the whole catalogue. At
      // least two results are required, so that comparing their order means something.
      const expected = (await publicRead(`getProductsCategories/0/${encodeURIComponent(term)}?page=1`, productsPage))
        .products.data.entries;
      expect(expected.length >= 2, 'the term finds several products').toBeTruthy();
      const searched: string[] = [];
      // Listening starts before the first key, so a request sent too early, for part of the term,
      // would be recorded as well.
      page.on('request', (request) => {
        if (request.url().includes('getProductsCategories/0/'))
          searched.push(decodeURIComponent(new URL(request.url()).pathname.split('/').pop()!));
      });
      // Four letters 40 ms apart: a search for each letter would leave up to four entries in
      // `searched` instead of one.
      await box.pressSequentially(term, { delay: 40 });
      // The list shows the first of the whole term's results, as many as are drawn.
      await expect
        .poll(
          async () => {
            const names = await cardNames(page);
            // The length check matters: with no cards both sides join to an empty string and would
            // count as equal. With three cards drawn, only the first three expected names are
            // compared.
            return (
              names.length > 0 &&
              names.join() ===
                expected
                  .slice(0, names.length)
                  .map((p) => p.name)
                  .join()
            );
          },
          { message: 'the results for the whole term' },
        )
        .toBe(true);
      expect(searched, 'one search, once the typing pauses, for the whole text').toEqual(['شاحن']);
      await page.getByTestId('loading-indicator').waitFor({ state: 'hidden' });
      // Fonts and a short rest come before the picture, so that it is taken of a settled page.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('search.png') });
      return { term, searched };
    });

    // A suggested word fills the box and shows its own results.
    await test.step('A suggested word fills the box and shows its own results', async () => {
      // A word equal to the typed term would leave the same results on screen, and the check below
      // would prove nothing.
      const word = words.find((candidate) => candidate !== term)!;
      await page.getByLabel(`بحث عن ${word}`, { exact: true }).click();
      expect(await box.inputValue()).toBe(word);
      const forWord = (await publicRead(`getProductsCategories/0/${encodeURIComponent(word)}?page=1`, productsPage))
        .products.data.entries;
      // Polled because the first card may still belong to the previous search for a moment.
      await expect
        .poll(async () => (await cardNames(page))[0], { message: 'the results for the suggested word' })
        .toBe(forWord[0]?.name);
    });

    // An emptied box empties the results and asks for nothing.
    await test.step('An emptied box empties the results and asks for nothing', async () => {
      // Counted before the box is emptied; `searched` is the very array the listener still adds
      // to, so a further request would show as a higher length.
      const before = searched.length;
      await box.fill('');
      await expect.poll(() => cardNames(page), { message: 'no results' }).toHaveLength(0);
      expect(searched.length, 'emptying the box sends no search').toBe(before);
      expect(await page.getByTestId('loading-indicator').count(), 'no spinner once the box is empty').toBe(0);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
