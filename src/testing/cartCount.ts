import { cart } from '@/data/cart';
import { getPreferences, isLoggedIn } from '@/storage/preferences';
import { installFakeFetch } from './fakeFetch';

/**
 * The cart badge shows this count, as the store answered it, over a network of its own: the
 * test's network records nothing of it. A guest's count is never asked for, so for a test of a
 * guest the login flag is set while it is asked, and taken away again.
 */
export async function showCartCount(count: number): Promise<void> {
  const guest = !(await isLoggedIn());
  const preferences = await getPreferences();
  if (guest) await preferences.setBool('login', true);
  const testNetwork = global.fetch;
  installFakeFetch().answer('auth/getCartCount', { body: { count_cart: count } });
  await cart.refreshCount();
  global.fetch = testNetwork;
  if (guest) await preferences.setBool('login', false);
}
