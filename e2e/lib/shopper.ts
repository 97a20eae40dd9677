/** Requests of a shopper made straight to the stand-in, as the app would make them. */
import type { GenericSchema, InferOutput } from 'valibot';

import { readAnswer } from '../../src/api/answers/read';
import { APP_TOKEN, STORE_URL } from './standIn';

export interface LoggedIn {
  access_token: string;
  id: string;
  name: string;
  phone: string;
  gender: string | null;
  birthdate: string | null;
}

export async function logIn(phone: string, password: string): Promise<LoggedIn> {
  const response = await fetch(`${STORE_URL}api/auth/login`, {
    method: 'POST',
    headers: { token: APP_TOKEN, Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password, token: 'e2e-push-token', OS: 'android' }).toString(),
  });
  const answer = (await response.json()) as { status?: unknown; user?: LoggedIn };
  if (answer.status !== 'true' || !answer.user) throw new Error(`login of ${phone} failed: ${JSON.stringify(answer)}`);
  return answer.user;
}

/**
 * An account request with the shopper's token; resolves to the decoded answer, for what the
 * stand-in holds beyond what the app reads (see accountRead).
 */
export async function accountGet(accessToken: string, path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${STORE_URL}api/auth/${path}`, {
    headers: { 'Content-Type': 'application/json', token: APP_TOKEN, Authorization: `Bearer ${accessToken}` },
  });
  if (!response.ok) throw new Error(`${path} answered HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** An account request's answer as the app reads it, through its schema in src/api/answers. */
export async function accountRead<S extends GenericSchema>(
  accessToken: string,
  path: string,
  schema: S,
): Promise<InferOutput<S>> {
  return readAnswer(schema, await accountGet(accessToken, path));
}

/**
 * The local storage entries a successful login leaves behind: the secret, the user fields as
 * texts ("null" for a missing one) and then the login flag.
 */
export function loginEntries(user: LoggedIn): [key: string, value: string][] {
  return [
    ['secure/access_token', user.access_token],
    ['user_id', String(user.id)],
    ['name', String(user.name)],
    ['phone', String(user.phone)],
    ['gender', String(user.gender)],
    ['birthdate', String(user.birthdate)],
    ['login', 'true'],
  ];
}
