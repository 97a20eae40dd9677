import { super_dialog } from '@/Config/dialog';
import type { DialogHandle, ScreenContext } from '@/feedback/dialogs';
import type { RouteName } from '@/navigation/routes/routes';
import { isLoggedIn } from '@/storage/preferences';
import { logInAndReturn } from './loginReturn';

/** What a logged-out shopper is told instead of seeing a member's screen, by where it was asked for. */
export const memberPrompts = {
  cartFromBar: 'يرجى تسجيل الدخول حتى تتمكن من عرض السلة!',
  cartFromDrawer: 'يرجى تسجيل الدخول لتتمكن من عرض السلة!',
  notifications: 'يرجى تسجيل الدخول لتتمكن من عرض الإشعارات!',
  profile: 'يرجى تسجيل الدخول لعرض الملف الشخصي!',
  orders: 'يرجى تسجيل الدخول لعرض الطلبات!',
  favourites: 'يرجى تسجيل الدخول لتتمكن من عرض قائمة المفضلة!',
} as const;

/**
 * The screens only a logged-in shopper sees, with what a logged-out one is told instead: the
 * prompt of the tap that opens each of them.
 */
const MEMBER_SCREENS: Partial<Record<RouteName, string>> = {
  Cart: memberPrompts.cartFromBar,
  Checkout: memberPrompts.cartFromBar,
  Notifications: memberPrompts.notifications,
  EditProfile: memberPrompts.profile,
  EditPassword: memberPrompts.profile,
  QrCode: memberPrompts.profile,
  MyOrders: memberPrompts.orders,
  SingleOrder: memberPrompts.orders,
  Favorite: memberPrompts.favourites,
};

/** The login prompt of a member's screen; undefined for a screen anyone may see. */
export function memberPromptOf(name: RouteName): string | undefined {
  return MEMBER_SCREENS[name];
}

/**
 * Asks a logged-out shopper to log in; the button opens the login screen over the prompt. Once
 * that login succeeds the shopper is back on this screen, the prompt closed, and `then` goes on.
 */
export function showLoginPrompt(context: ScreenContext, message: string, then?: () => void): DialogHandle {
  return super_dialog(message, 'تسجيل الدخول', context, (prompt) =>
    logInAndReturn(context.navigation, { then, prompt }),
  );
}

/**
 * Runs a member-only step for a logged-in shopper; anyone else gets the login prompt, and the
 * step runs after the login that the prompt leads to, on the screen that asked.
 */
export async function forMember(context: ScreenContext, loginMessage: string, step: () => void): Promise<void> {
  if (await isLoggedIn()) step();
  else showLoginPrompt(context, loginMessage, step);
}
