/** The stand-in's catalogue and favourites as the journeys compare them with the screens. */
import { accountGet } from './shopper';
import { APP_TOKEN, STORE_URL } from './standIn';

export const SHOPPERS = {
  withMarketer: { phone: '0599000001', password: 'demo1234' },
  withoutMarketer: { phone: '0599000002', password: 'demo1234' },
};

/** A public Store API answer, as the app's guest requests get it. */
export async function publicGet(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${STORE_URL}api/${path}`, { headers: { 'Content-Type': 'application/json', token: APP_TOKEN } });
  return (await response.json()) as Record<string, unknown>;
}

/** The ids of the shopper's favourites as the stand-in holds them. */
export async function favouriteIds(accessToken: string): Promise<string[]> {
  const answer = await accountGet(accessToken, 'getFavorite');
  return (answer.favorites as { id: string }[]).map((product) => product.id);
}
