import { notificationsCount } from '@/api/answers/account';
import { readAnswer } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { isLoggedIn } from '@/storage/preferences';
import { HomeController } from './sharedState';

/**
 * The bell's count (the cart's is the cart's own, data/cart). Sent only for a logged-in shopper;
 * any failure is printed and leaves the count as it was.
 */
export async function getNotificationsCount(home: HomeController = HomeController.shared()): Promise<void> {
  await attempt('getNotificationsCount', async () => {
    if (!(await isLoggedIn())) return;
    home.setNotificationsCount(
      readAnswer(notificationsCount, await request(endpoints.getNotificationsCount)).count_notifications,
    );
  });
}
