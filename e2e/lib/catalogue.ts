/** The stand-in's catalogue and favourites as the journeys compare them with the screens. */
import type { GenericSchema, InferOutput } from 'valibot';

import { favoritesAnswer } from '../../src/api/answers/catalogue';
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
