import { super_dialog } from '@/Config/dialog';
import type { DialogHandle, ScreenContext } from '@/feedback/dialogs';
import { isLoggedIn } from '@/storage/preferences';

/** What a logged-out shopper is told instead of seeing a member's screen, by where it was asked for. */
export const memberPrompts = {
  cartFromBar: 'يرجى تسجيل الدخول حتى تتمكن من عرض السلة!',
  cartFromDrawer: 'يرجى تسجيل الدخول لتتمكن من عرض السلة!',
  notifications: 'يرجى تسجيل الدخول لتتمكن من عرض الإشعارات!',
  profile: 'يرجى تسجيل الدخول لعرض الملف الشخصي!',
  orders: 'يرجى تسجيل الدخول لعرض الطلبات!',
  favourites: 'يرجى تسجيل الدخول لتتمكن من عرض قائمة المفضلة!',
} as const;

/** Asks a logged-out shopper to log in; the button opens the login screen over the prompt. */
export function showLoginPrompt(context: ScreenContext, message: string): DialogHandle {
  return super_dialog(message, 'تسجيل الدخول', context, () => context.navigation.push('Login'));
}

/** Runs a member-only step for a logged-in shopper; anyone else gets the login prompt. */
export async function forMember(context: ScreenContext, loginMessage: string, step: () => void): Promise<void> {
  if (await isLoggedIn()) step();
  else showLoginPrompt(context, loginMessage);
}
