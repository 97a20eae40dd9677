import { loginAnswer, marketerAnswer, marketerStatus, profileAnswer, statusAnswer } from '@/api/answers/account';
import { readAnswer } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { request, requestWithForm } from '@/api/request';
import { isObject } from '@/api/json';
import type { InferOutput } from 'valibot';
import { getPreferences, isLoggedIn } from '@/storage/preferences';
import { getPushToken } from './pushToken';
import { Resource } from './Resource';
import { endSession, sessionStarted, session } from './session';
import { forgetAtSessionEnd } from './shopper';

/** The shopper's record as the store holds it ("user"). */
export type Profile = InferOutput<typeof profileAnswer>;

/**
 * Stores a logged-in shopper from the "user" of a login or code confirmation answer: the access
 * token (it must be a text), then the identity in text form ("null" for a missing field), then
 * the login flag, each write awaited; the session shown is theirs from then on. Nothing is
 * written when the user or its token is unusable.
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
  sessionStarted(user.access_token, user.name);
}

/*
 * The account flows' requests. Each resolves to the decoded answer, whatever it says, for the
 * screen to act on, and rejects when there is none. The phone goes as given (its local form);
 * the login, the sign-up and the recovery code carry the push token.
 */

/** "login". */
export const sendLogin = (phone: string, password: string): Promise<unknown> =>
  requestWithForm(endpoints.login, { phone, password, token: getPushToken(), OS: 'android' });

/** "signup": the new account, whose phone the store then confirms with a code. */
export const sendSignup = ({ phone, password, name }: { phone: string; password: string; name: string }) =>
  requestWithForm(endpoints.signup, { phone, password, name, token: getPushToken(), OS: 'android' });

/** "confirm_code": the sign-up's code, which logs the shopper in when it is right. */
export const sendConfirmationCode = (phone: string, password: string, code: string): Promise<unknown> =>
  requestWithForm(endpoints.confirmCode, { phone, password, code });

/** "resend_code": another code for the sign-up's phone. */
export const resendConfirmationCode = (phone: string, password: string): Promise<unknown> =>
  requestWithForm(endpoints.resendCode, { phone, password });

/** "send_sms": a recovery code for the phone (the first, and each one asked again). */
export const sendRecoveryCode = (phone: string): Promise<unknown> =>
  requestWithForm(endpoints.sendSms, { phone, token: getPushToken(), OS: 'android' });

/** "update_password": the recovery's new password, with the phone and the code it was sent. */
export const sendNewPassword = (phone: string, password: string, code: string): Promise<unknown> =>
  requestWithForm(endpoints.updatePassword, { phone, password, code });

/**
 * "edit_password": the logged-in shopper's password changed, the stored phone sent with the old
 * and the new one; the stored session stays as it is.
 */
export async function changePassword(password: string, newPassword: string): Promise<unknown> {
  const phone = (await (await getPreferences()).getString('phone')) ?? '';
  return requestWithForm(endpoints.editPassword, { password, new_password: newPassword, phone });
}

/**
 * "user/delete": the account and all its data deleted. Only the boolean true says it is; the
 * session then ends on the device, as every logout ends it.
 */
export async function deleteAccount(): Promise<unknown> {
  const answer = await request(endpoints.deleteUser);
  if (isObject(answer) && answer.status === true) await endSession();
  return answer;
}

/** The profile: the shopper's record, asked of the store each time the profile is opened; never cached on disk. */
export const profile = new Resource<Profile>({
  label: 'user',
  cacheFile: null,
  ask: () => request(endpoints.user),
  read: (answer) => readAnswer(profileAnswer, answer),
});

forgetAtSessionEnd(() => profile.clear());

/** What the profile's save sends. */
export type ProfileChange = Pick<Profile, 'name' | 'email' | 'gender' | 'birthdate'>;

/**
 * Saves the profile. Once the store has taken it ("status" the text "true") the profile shows the
 * saved values and the shopper is greeted by the new name everywhere (the drawer, the More page),
 * also after the app is opened again. Resolves to the decoded answer.
 */
export async function saveProfile(change: ProfileChange): Promise<unknown> {
  const stamp = profile.stamp();
  const answer = await requestWithForm(endpoints.editUser, change);
  if (readAnswer(statusAnswer, answer).status === 'true') {
    const shown = profile.value;
    if (shown !== null) profile.show({ ...shown, ...change }, stamp);
    await (await getPreferences()).setString('name', change.name);
    session.setName(change.name);
  }
  return answer;
}

/** The shopper's marketer, the representative who hands their parcels over. */
export interface Marketer {
  name: string;
  phone: string;
}

/**
 * The shopper's marketer ("getMarketerName"), or none (null): only the status the boolean true
 * brings one. Asked of the store each time the home screen is drawn; never cached on disk.
 */
export const marketer = new Resource<{ marketer: Marketer | null }>({
  label: 'getMarketer',
  cacheFile: null,
  ask: () => request(endpoints.getMarketerName),
  read: (answer) => {
    const { status } = readAnswer(marketerStatus, answer);
    return { marketer: status === true ? readAnswer(marketerAnswer, answer).marketer : null };
  },
});

forgetAtSessionEnd(() => marketer.clear());

/**
 * The marketer of a logged-in shopper, asked of the store; for anyone else nothing is sent and
 * nothing changes. A failure is printed and leaves the marketer shown as it was.
 */
export async function getMarketer(): Promise<void> {
  if (await isLoggedIn()) await marketer.load();
}
