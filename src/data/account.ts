import { loginAnswer, profileAnswer, statusAnswer } from '@/api/answers/account';
import { readAnswer } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { request, requestWithForm } from '@/api/request';
import type { InferOutput } from 'valibot';
import { getPreferences } from '@/storage/preferences';
import { Resource } from './Resource';
import { sessionStarted, session } from './session';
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
