import { favoritesAnswer, type ProductSummary } from '@/api/answers/catalogue';
import { readAnswer, type Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { isObject } from '@/api/json';
import { request, requestWithForm } from '@/api/request';
import { FAVORITES_FILE } from '@/storage/cacheFiles';
import { products } from './catalogue';
import { Resource } from './Resource';
import { forgetAtSessionEnd } from './shopper';

/** The logged-in shopper's favourite products ("getFavorite"), cached in "favorites.json". */
export const favourites = new Resource<Records<ProductSummary>>({
  label: 'getFavorite',
  cacheFile: FAVORITES_FILE,
  ask: () => request(endpoints.getFavorite),
  read: (answer) => readAnswer(favoritesAnswer, answer).favorites,
  isEmpty: (list) => list.empty,
});

forgetAtSessionEnd(() => favourites.clear());

/** The answers of the store that the change is made: done now, or done before. */
const CHANGED = new Set(['true', 'already exists']);

/**
 * Marks a product a favourite ("1") or not ("0") and returns the store's answer; the product is
 * named by the id it was asked for with, and sent as the id its answer gave. When the store
 * says it is so (done now or before), the product shows the new flag on every screen that shows
 * it, unless a newer answer of the product's own is shown, and the favourites are out of date.
 * Rejects when there is no answer, changing nothing.
 */
export async function setFavourite(productId: string, favorite: '1' | '0'): Promise<unknown> {
  const product = products.get(productId);
  const stamp = product.stamp();
  const endpoint = favorite === '1' ? endpoints.addFavorite : endpoints.removeFavorite;
  const answer = await requestWithForm(endpoint, { product_id: product.value?.id ?? productId });
  if (isObject(answer) && typeof answer.status === 'string' && CHANGED.has(answer.status)) {
    if (product.value !== null) product.show({ ...product.value, favorite }, stamp);
    favourites.invalidate();
  }
  return answer;
}
