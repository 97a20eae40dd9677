/** The stand-in's catalogue and favourites as the journeys compare them with the screens. */
import type { GenericSchema, InferOutput } from 'valibot';

import { categoriesAnswer, favoritesAnswer } from '../../src/api/answers/catalogue';
import { readAnswer } from '../../src/api/answers/read';
import { accountRead, type LoggedIn } from './shopper';
import { APP_TOKEN, STORE_URL } from './standIn';

export const SHOPPERS = {
  withMarketer: { phone: '0599000001', password: 'demo1234' },
  withoutMarketer: { phone: '0599000002', password: 'demo1234' },
};

/** A public Store API answer as the app's guest requests get it, read through its schema in src/api/answers. */
export async function publicRead<S extends GenericSchema>(path: string, schema: S): Promise<InferOutput<S>> {
  const response = await fetch(`${STORE_URL}api/${path}`, {
    headers: { 'Content-Type': 'application/json', token: APP_TOKEN },
  });
  return readAnswer(schema, await response.json());
}

/** The ids of the shopper's favourites as the stand-in holds them. */
export async function favouriteIds(accessToken: string): Promise<string[]> {
  const { favorites } = await accountRead(accessToken, 'getFavorite', favoritesAnswer);
  return favorites.entries.map((product) => product.id);
}

export interface ProductAnswer {
  product: { id: string; name: string; software_product_id: string; video_source: string | null };
  favorite: string;
  images: unknown[];
  more_products: { id: string; name: string }[];
}

/** The first product, by id, whose details answer (as the shopper's own request gets it) passes the test. */
export async function findProduct(
  user: LoggedIn,
  passes: (answer: ProductAnswer) => boolean | Promise<boolean>,
): Promise<ProductAnswer> {
  for (let id = 1; id < 300; id++) {
    const response = await fetch(`${STORE_URL}api/v2/getProduct/${id}/${user.id}`, {
      headers: { 'Content-Type': 'application/json', token: APP_TOKEN, Authorization: `Bearer ${user.access_token}` },
    });
    const answer = (await response.json()) as ProductAnswer;
    if (answer.product !== undefined && (await passes(answer))) return answer;
  }
  throw new Error('no product of the stand-in fits');
}

/** What the app says when a load failed with nothing to show, and at the end of a list whose next page failed. */
export const LOAD_FAILED = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';
export const MORE_FAILED = 'تعذر تحميل المزيد، تحقق من الاتصال وحاول مرة أخرى';

/** The build's time limit of a request (the default of REQUEST_TIMEOUT_SECONDS). */
export const TIME_LIMIT_MS = 20_000;

/** A Store API request of the public base whose path (after "api/") starts with `path`. */
export const storeRequest =
  (path: string) =>
  (url: URL): boolean =>
    url.href.startsWith(`${STORE_URL}api/${path}`);

/** The category of this id, as the store's tree names it (looked up level by level from the top). */
export async function categoryOf(id: string): Promise<{ id: string; name: string; icon: string }> {
  let level = ['0'];
  for (let depth = 0; depth < 4; depth++) {
    const next: string[] = [];
    for (const parent of level) {
      const { categories } = await publicRead(`getCategories/${parent}`, categoriesAnswer);
      const found = categories.entries.find((category) => category.id === id);
      if (found) return found;
      next.push(...categories.entries.filter((category) => !category.leaf).map((category) => category.id));
    }
    level = next;
  }
  throw new Error(`the store's tree has no category ${id}`);
}

/** The scroll offset of the scrolling element inside the element of this test id (the list's own scroll). */
export function scrollOffset(page: import('playwright-core').Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const root = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (element) => element instanceof HTMLElement && element.offsetParent !== null,
    );
    const scrolling = [root, ...(root ? root.querySelectorAll('*') : [])].find(
      (element): element is HTMLElement =>
        element instanceof HTMLElement &&
        element.scrollHeight > element.clientHeight + 5 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    return scrolling?.scrollTop ?? -1;
  }, testId);
}

/** Turns the mouse wheel over the visible element of this test id. */
export async function wheelOver(page: import('playwright-core').Page, testId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  if (box === null) throw new Error(`${testId} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** Opens the app at an address (after the web address, without its "/") and waits for the start screen to hand over. */
export async function openAt(page: import('playwright-core').Page, webUrl: string, address: string): Promise<void> {
  await page.goto(`${webUrl}${address}`);
  await page.getByTestId('start-screen').waitFor({ state: 'hidden', timeout: 15_000 });
}
