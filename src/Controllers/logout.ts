import { endpoints } from '../api/endpoints';
import { request } from '../api/request';
import type { ScreenContext } from '../Config/dialogs';
import { showRedToast } from '../Config/toasts';
import { replaceAll } from '../navigation/routes';
import { endSession } from './session';

/**
 * Logs the shopper out: the logout request, then the whole preference store is emptied, the red
 * toast is shown and every open screen is replaced by one new screen: the login screen, or the
 * home screen where the home page logs out. Neither the answer's status nor a failed request
 * changes what follows: on a phone without a connection the shopper is still logged out on the
 * device.
 */
export async function Logout(context: ScreenContext, then: 'Login' | '/' = 'Login'): Promise<void> {
  try {
    console.log('response ', await request(endpoints.logout));
  } catch (error) {
    console.log('logout request failed', String(error));
  }
  await endSession();
  showRedToast('تم تسجيل الخروج بنجاح');
  replaceAll(context.navigation, then);
}
