import { endpoints } from '../api/endpoints';
import { request } from '../api/request';
import type { ScreenContext } from '../Config/dialogs';
import { showRedToast } from '../Config/toasts';
import { replaceAll } from '../navigation/routes';
import { endSession } from './session';

/**
 * Logs the shopper out: the logout request, then the whole preference store is emptied, the red
 * toast is shown and every open screen is replaced by one new screen: the login screen, or the
 * home screen where the home page logs out. The answer's status does not change what follows;
 * when the request fails nothing is cleared and nothing is shown.
 */
export async function Logout(context: ScreenContext, then: 'Login' | '/' = 'Login'): Promise<void> {
  let answer: unknown;
  try {
    answer = await request(endpoints.logout);
  } catch (error) {
    console.log('logout failed', String(error));
    return;
  }
  console.log('response ', answer);
  await endSession();
  showRedToast('تم تسجيل الخروج بنجاح');
  replaceAll(context.navigation, then);
}
