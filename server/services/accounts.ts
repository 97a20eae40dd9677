import { newAccessToken, sha256 } from '../core/security';
import { ANY_TEXT, type TextRule } from '../http/requestSchemas';
import { PasswordChecks } from '../limits/passwordChecks';
import type { UserRow } from '../repositories/users';
import type { RouteOptions, StoreContext } from './context';
import { SmsCodes } from './smsCodes';

const TOKEN_LIFETIME_MS = 90 * 24 * 3600 * 1000;
export const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

/** A phone of an account, new or looked up: any spelling of a local mobile number, read into its local form. */
export const PHONE = { max: 100, phone: true } satisfies TextRule;
/** A password: any text but the empty one (white space included, as people may choose it). */
export const PASSWORD = { max: MAX_PASSWORD, refuse: 'empty' } satisfies TextRule;
/** The push token and system that login, sign-up and recovery may carry (recovery's is not kept). */
export const PUSH_FIELDS = { token: ANY_TEXT, OS: ANY_TEXT };

/** The push token ("token") and system ("OS") a request carries, when it carries one the store keeps. */
function pushFields(fields: { token?: string; OS?: string }): { token: string; os: string } | null {
  return fields.token !== undefined && fields.token.length <= 4096
    ? { token: fields.token, os: (fields.OS ?? '').slice(0, 20) }
    : null;
}

/**
 * What the account requests share: the accounts by phone, their sessions and push tokens, the
 * password checks under the guessing limits, and the SMS codes. Made once per database.
 */
export function accountKit(ctx: StoreContext) {
  const { config, repos } = ctx;
  const passwords = new PasswordChecks(ctx.counters);
  const codes = new SmsCodes(ctx);

  const issueAccessToken = (userId: number) => {
    const token = newAccessToken();
    repos.sessions.insert(sha256(token), userId, config.now() + TOKEN_LIFETIME_MS);
    return token;
  };

  return {
    passwords,
    codes,
    findUser: (phone: string) => repos.users.byPhone(phone),
    /** The answer of a login: a new access token and the shopper's details. */
    loginAnswer: (user: UserRow) => ({
      status: 'true',
      user: {
        access_token: issueAccessToken(user.id),
        id: String(user.id),
        name: user.name,
        phone: user.phone,
        gender: user.gender,
        birthdate: user.birthdate,
      },
    }),
    /**
     * Keeps the push token and system a request carries, for the store's notifications: only once
     * the request has proved the account its own (a right password).
     */
    savePushToken: (fields: { token?: string; OS?: string }, userId: number) => {
      const push = pushFields(fields);
      if (push) repos.users.savePushToken(userId, push.token, push.os);
    },
    /**
     * A sign-up's push token waits for its phone to be confirmed: the code proves the phone, the
     * password (which a later sign-up of the phone replaces together with this token) the one who signed up.
     */
    keepPushTokenUntilConfirmed: (fields: { token?: string; OS?: string }, userId: number) => {
      const push = pushFields(fields);
      if (push) repos.users.keepPendingPushToken(userId, push.token, push.os);
    },
    /** The phone is confirmed: the push token its sign-up carried is the account's. */
    savePendingPushToken: (userId: number) => {
      const push = repos.users.takePendingPushToken(userId);
      if (push) repos.users.savePushToken(userId, push.push_token, push.os);
    },
  };
}

export type AccountKit = ReturnType<typeof accountKit>;

/** The options of the account routes' plugins: the store's context and the account kit they share. */
export interface AccountRouteOptions extends RouteOptions {
  kit: AccountKit;
}
