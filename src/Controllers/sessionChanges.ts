import { CommonActions, StackActions } from '@react-navigation/native';

import { whenSessionEnds } from '@/api/request';
import { endSession, followOtherTabs } from '@/data/session';
import { showRedToast, showToast } from '@/feedback/toasts';
import { navigationRef } from '@/navigation/routes/navigationRef';
import type { RouteName } from '@/navigation/routes/routes';
import { logInAgain, renewStack, type NextScreen, type Stack } from './loginReturn';
import { memberPromptOf } from './members';

/** What the shopper is told when the store has ended their session. */
const SESSION_ENDED_TEXT = 'انتهت جلستك، يرجى تسجيل الدخول من جديد';

/** The screens of the account flows (login, sign-up, recovery), which a logged-in shopper has no use for. */
const ACCOUNT_SCREENS: ReadonlySet<RouteName> = new Set([
  'Login',
  'CreateAccount',
  'ConfirmCode',
  'ForgetPassword',
  'ConfirmCodeForgetPassword',
  'NewPassword',
]);

const isMemberScreen = (name: RouteName) => memberPromptOf(name) !== undefined;

/** The root stack, once the start screen has handed over to the home screen; null before. */
function rootStack(): Stack | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  if (state === undefined || state.routes[0]?.name === 'Start') return null;
  return {
    getState: () => navigationRef.getRootState() as unknown as ReturnType<Stack['getState']>,
    reset: (next) => navigationRef.dispatch(CommonActions.reset(next as never)),
    push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
    onChange: (listener) => navigationRef.addListener('state', listener),
  };
}

let ending: Promise<void> | null = null;
/** The store ended the session before the start screen handed over: the login screen is owed. */
let loginOwed = false;

/**
 * The store no longer takes the session of this device (its life is over, or the password was
 * changed or recovered elsewhere): the session ends on the device as a logout ends it, the
 * shopper is told so, and the login screen takes the place of the member's screens; once they
 * log in again they are back where they were. Before the start screen has handed over, the
 * login screen is offered once it has (see offerOwedLogin). Requests answered so at the same
 * time join the first.
 */
export function sessionEndedByStore(): Promise<void> {
  ending ??= (async () => {
    await endSession();
    showRedToast(SESSION_ENDED_TEXT);
    const stack = rootStack();
    if (stack === null) loginOwed = true;
    else logInAgain(stack, isMemberScreen, SESSION_ENDED_TEXT);
  })().finally(() => {
    ending = null;
  });
  return ending;
}

/**
 * The start screen has handed over, and `next` (the screen the app was opened at) is about to be
 * opened above the home screen. When the store ended the session before that, the login screen
 * is offered now, as after any end of the session: over `next` when a guest may see it, in its
 * place when only a member may, and after the login the shopper is on `next`. Tells whether it
 * was offered (`next` is then taken care of).
 */
export function offerOwedLogin(next: NextScreen | null): boolean {
  if (!loginOwed) return false;
  const stack = rootStack();
  if (stack === null) return false;
  loginOwed = false;
  logInAgain(stack, isMemberScreen, SESSION_ENDED_TEXT, next === null ? [] : [next]);
  return true;
}

/**
 * Follows a login or a logout made in another tab of the web app: every screen is drawn afresh
 * for the session its requests now carry; a logout there takes away the member's screens, a
 * login there the login and sign-up screens.
 */
function followSessionOfOtherTab(loggedIn: boolean): void {
  // A session of the other tab's is carried now: no login is owed for the one that ended.
  if (loggedIn) loginOwed = false;
  showToast(loggedIn ? 'تم تسجيل الدخول في نافذة أخرى' : 'تم تسجيل الخروج في نافذة أخرى');
  const stack = rootStack();
  if (stack === null) return;
  renewStack(stack, (name) => (loggedIn ? !ACCOUNT_SCREENS.has(name) : !isMemberScreen(name)));
}

let stopFollowing: (() => void) | null = null;

/** A start-up step: the app follows the ends of its session and the logins and logouts of other tabs. */
export function watchSession(): void {
  whenSessionEnds(() => void sessionEndedByStore());
  stopFollowing?.();
  stopFollowing = followOtherTabs(followSessionOfOtherTab);
}
