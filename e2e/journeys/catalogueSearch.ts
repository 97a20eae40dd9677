/*
 * Packs a catalogue search into a Journey object: a name and a run function that receives the
 * browser and the app's address. It uses node's assert for single checks and waitUntil for values
 * that take time to settle. Expected names come from the store itself, and a recorded list of
 * requests shows how many searches the page made. That list is filled from the first letter
 * onwards and read again after the box is emptied.
 */
import assert from 'node:assert/strict';

import { publicGet } from '../lib/catalogue';
import { newPhonePage, screenshotPath, waitUntil, type Journey } from '../lib/journey';

/** The names of the product cards on screen, in order. */
const cardNames = (page: import('playwright-core').Page) =>
  page
    .getByTestId('product-card')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''));

export const catalogueSearch: Journey = {
  name: 'search the whole catalogue from the top bar, with the suggested words',
  // Opens its own page and closes that context at the end, while the browser belongs to the
  // caller.
  async run({ browser, webUrl }) {
    const { context, page, errors } = await newPhonePage(browser);
    try {
      const words = ((await publicGet('getSearchSelected')).search_selected as { name: string }[]).map((word) => word.name);
      await page.goto(webUrl);
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByLabel('بحث', { exact: true }).click();
      const box = page.getByPlaceholder('بحث ...');
      await box.waitFor();
      for (const word of words) await page.getByLabel(`بحث عن ${word}`, { exact: true }).waitFor();

      // Typed letter by letter: every change searches, and the list ends with the answer for the whole term.
      const term = 'شاحن';
      // Asks the store for the first page of the same term; encoding is needed because the Arabic
      // letters go into the path.
      const expected = ((await publicGet(`getProductsCategories/0/${encodeURIComponent(term)}?page=1`)).products as { data: { name: string }[] }).data;
      assert.ok(expected.length >= 2, 'the term finds several products');
      const searched: string[] = [];
      // Attached before typing, since requests sent earlier are not replayed to a listener.
      page.on('request', (request) => {
        if (request.url().includes('getProductsCategories/0/')) searched.push(decodeURIComponent(new URL(request.url()).pathname.split('/').pop()!));
      });
      // The delay sends separate key presses 40 ms apart, so the text changes once for each
      // letter.
      await box.pressSequentially(term, { delay: 40 });
      // waitUntil rereads the cards until the test on them holds. Results for a shorter term such
      // as 'شا' may be drawn on the way, so a single read could catch the wrong list.
      await waitUntil('the results for the whole term', () => cardNames(page), (names) => names.length > 0 && names.join() === expected.slice(0, names.length).map((p) => p.name).join());
      // Read after the final results are on screen, when the search for the full term has been
      // sent.
      assert.deepEqual(searched, ['ش', 'شا', 'شاح', 'شاحن'], 'one search per change of the text');
      await page.getByTestId('loading-indicator').waitFor({ state: 'hidden' });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('search.png') });

      // A suggested word fills the box and shows its own results.
      const word = words.find((candidate) => candidate !== term)!;
      await page.getByLabel(`بحث عن ${word}`, { exact: true }).click();
      assert.equal(await box.inputValue(), word);
      const forWord = ((await publicGet(`getProductsCategories/0/${encodeURIComponent(word)}?page=1`)).products as { data: { name: string }[] }).data;
      // At least one card must be drawn, and the first has to be the store's first answer for the
      // word.
      await waitUntil('the results for the suggested word', () => cardNames(page), (names) => names.length > 0 && names[0] === forWord[0]?.name);

      // An emptied box empties the results and asks for nothing.
      const before = searched.length;
      await box.fill('');
      await waitUntil('no results', () => cardNames(page), (names) => names.length === 0);
      // The list may already hold a search for the suggested word, so the count is compared with
      // the one just before clearing, not with four.
      assert.equal(searched.length, before, 'emptying the box sends no search');
      // A spinner still present here would mean that clearing the box left a search pending on
      // screen.
      assert.equal(await page.getByTestId('loading-indicator').count(), 0, 'no spinner once the box is empty');
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      // In finally, so a failed assertion still releases the context.
      await context.close();
    }
  },
};
