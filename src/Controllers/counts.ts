import { cartCount } from '@/api/answers/cart';
import { readAnswer } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { isLoggedIn } from '@/storage/preferences';
import { HomeController } from './sharedState';

/**
 * The cart badge's count. Sent only for a logged-in shopper; any failure is printed and leaves the
 * count as it was.
 */
export async function getCartCount(home: HomeController = HomeController.shared()): Promise<void> {
  await attempt('getCartCount', async () => {
    if (!(await isLoggedIn())) return;
    home.setCartCount(readAnswer(cartCount, await request(endpoints.getCartCount)).count_cart);
  });
}
