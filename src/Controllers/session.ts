import { loginAnswer } from '@/api/answers/account';
import { readAnswer } from '@/api/answers/read';
import { forgetShopperData } from '@/data/shopper';
import { getPreferences } from '@/storage/preferences';
import { HomeController } from './sharedState';

/**
 * Stores a logged-in shopper from the "user" of a login or code confirmation answer: the access
 * token (it must be a text), then the identity in text form ("null" for a missing field), then
 * the login flag, each write awaited. Nothing is written when the user or its token is unusable.
 */
export async function storeLogin(answer: unknown): Promise<void> {
  const { user } = readAnswer(loginAnswer, answer);
  const preferences = await getPreferences();
  await preferences.setString('access_token', user.access_token);
  await preferences.setString('user_id', user.id);
  await preferences.setString('name', user.name);
  await preferences.setString('phone', user.phone);
  await preferences.setString('gender', user.gender);
  await preferences.setString('birthdate', user.birthdate);
  await preferences.setBool('login', true);
}

/**
 * Ends the shopper's session on this device: the whole preference store is emptied (with the
 * shopper's own cache files), the data modules forget the shopper's data, and the shared values
 * that came from the account go too, so the next person to use the device sees none of them.
 * Every logout and the account deletion end here.
 */
export async function endSession(): Promise<void> {
  await (await getPreferences()).clear();
  forgetShopperData();
  HomeController.shared().forgetShopper();
}
