import { intField } from '../api/json';
import { endpoints } from '../api/endpoints';
import { request } from '../api/request';
import { isLoggedIn } from '../Config/preferences';
import { HomeController } from './HomeController';

/**
 * The two badge counts. Sent only for a logged-in shopper; any failure is printed and leaves the
 * count as it was.
 */
export async function getCartCount(home: HomeController = HomeController.shared()): Promise<void> {
  try {
    if (!(await isLoggedIn())) return;
    home.cart_count = intField(await request(endpoints.getCartCount), 'count_cart');
  } catch (error) {
    console.log('getCartCount failed', String(error));
  }
}

export async function getNotificationsCount(home: HomeController = HomeController.shared()): Promise<void> {
  try {
    if (!(await isLoggedIn())) return;
    home.notifications_count = intField(await request(endpoints.getNotificationsCount), 'count_notifications');
  } catch (error) {
    console.log('getNotificationsCount failed', String(error));
  }
}
