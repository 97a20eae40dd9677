import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import type { ScreenContext } from '@/feedback/dialogs';
import { showRedToast } from '@/feedback/toasts';
import { replaceAll } from '@/navigation/routes/routes';
import { endSession } from './session';

/** The logout under way, if any: a second tap joins it instead of sending another. */
let underWay: Promise<void> | null = null;

/**
 * Logs the shopper out: the logout request, then the whole preference store is emptied, the red
 * toast is shown and every open screen is replaced by the login screen. Neither the answer's
 * status nor a failed request changes what follows: on a phone without a connection the shopper
 * is still logged out on the device, at the latest when the request's time limit ends it.
 */
export function Logout(context: ScreenContext): Promise<void> {
  underWay ??= logOut(context).finally(() => {
    underWay = null;
  });
  return underWay;
}

async function logOut(context: ScreenContext): Promise<void> {
  const answer = await attempt('logout request', () => request(endpoints.logout));
  if (answer.kind === 'ok') console.log('response ', answer.value);
  await endSession();
  showRedToast('تم تسجيل الخروج بنجاح');
  replaceAll(context.navigation, 'Login');
}
