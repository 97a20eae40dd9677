import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { requestSent } from '@/api/request';
import { endSession } from '@/data/session';
import type { ScreenContext } from '@/feedback/dialogs';
import { showRedToast } from '@/feedback/toasts';
import { replaceAll } from '@/navigation/routes/routes';

/** The logout under way, if any: a second tap joins it instead of sending another. */
let underWay: Promise<void> | null = null;

/**
 * Logs the shopper out: the logout request goes out (carrying the session's token), then at
 * once, without waiting for its answer, the session ends on the device, the red toast is shown
 * and every open screen is replaced by the login screen. The request finishes in the background
 * (within its time limit); neither its answer nor its failure changes what follows, so a phone
 * without a connection, or a store that does not answer, still ends the session at once.
 */
export function Logout(context: ScreenContext): Promise<void> {
  underWay ??= logOut(context).finally(() => {
    underWay = null;
  });
  return underWay;
}

async function logOut(context: ScreenContext): Promise<void> {
  const sent = await attempt('logout request', () => requestSent(endpoints.logout));
  if (sent.kind === 'ok') {
    void attempt('logout request', () => sent.value.answer).then((answer) => {
      if (answer.kind === 'ok') console.log('response ', answer.value);
    });
  }
  await endSession();
  showRedToast('تم تسجيل الخروج بنجاح');
  replaceAll(context.navigation, 'Login');
}
