import { newAccessToken, sha256 } from '../core/security';
import { ANY_TEXT, type TextRule } from '../http/requestSchemas';
import { PasswordChecks } from '../limits/passwordChecks';
import type { StoreContext } from './context';
import { SmsCodes } from './smsCodes';

const TOKEN_LIFETIME_MS = 90 * 24 * 3600 * 1000;
export const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  gender: string | null;
  birthdate: string;
  confirmed: number;
  password_hash: string;
  password_salt: string;
}

/** A phone of an account, new or looked up: any spelling of a local mobile number, read into its local form. */
export const PHONE = { max: 100, phone: true } satisfies TextRule;
/** A password: any text but the empty one (white space included, as people may choose it). */
export const PASSWORD = { max: MAX_PASSWORD, refuse: 'empty' } satisfies TextRule;
/** The push token and system that login, sign-up and recovery may carry (recovery's is not kept). */
export const PUSH_FIELDS = { token: ANY_TEXT, OS: ANY_TEXT };

/**
 * What the account requests share: the accounts by phone, their sessions and push tokens, the
 * password checks under the guessing limits, and the SMS codes. Made once per database.
 */
export function accountKit(ctx: StoreContext) {
  const { db, config } = ctx;
  const passwords = new PasswordChecks(db, config.now);
  const codes = new SmsCodes(ctx, passwords.counters);
  const byPhone = db.prepare<[phone: string], UserRow>(
    'SELECT id, name, phone, gender, birthdate, confirmed, password_hash, password_salt FROM users WHERE phone = ?',
  );
  const newSession = db.prepare<[tokenHash: string, userId: number, expiresAt: number]>(
    'INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  const pushToken = db.prepare<[pushToken: string, os: string, userId: number]>(
    'UPDATE users SET push_token = ?, os = ? WHERE id = ?',
  );
  const keepPending = db.prepare<[userId: number, pushToken: string, os: string]>(
    'INSERT OR REPLACE INTO pending_push_tokens (user_id, push_token, os) VALUES (?, ?, ?)',
  );
  const pending = db.prepare<[userId: number], { push_token: string; os: string }>(
    'SELECT push_token, os FROM pending_push_tokens WHERE user_id = ?',
  );
  const dropPending = db.prepare<[userId: number]>('DELETE FROM pending_push_tokens WHERE user_id = ?');
  /** The push token ("token") and system ("OS") a request carries, when it carries one the store keeps. */
  const pushFields = (fields: { token?: string; OS?: string }) =>
    fields.token !== undefined && fields.token.length <= 4096
      ? { token: fields.token, os: (fields.OS ?? '').slice(0, 20) }
      : null;

  const issueAccessToken = (userId: number) => {
    const token = newAccessToken();
    newSession.run(sha256(token), userId, config.now() + TOKEN_LIFETIME_MS);
    return token;
  };

  return {
    passwords,
    counters: passwords.counters,
    codes,
    findUser: (phone: string) => byPhone.get(phone),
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
      if (push) pushToken.run(push.token, push.os, userId);
    },
    /**
     * A sign-up's push token waits for its phone to be confirmed: the code proves the phone, the
     * password (which a later sign-up of the phone replaces together with this token) the one who signed up.
     */
    keepPushTokenUntilConfirmed: (fields: { token?: string; OS?: string }, userId: number) => {
      const push = pushFields(fields);
      if (push) keepPending.run(userId, push.token, push.os);
    },
    /** The phone is confirmed: the push token its sign-up carried is the account's. */
    savePendingPushToken: (userId: number) => {
      const push = pending.get(userId);
      if (push) pushToken.run(push.push_token, push.os, userId);
      dropPending.run(userId);
    },
  };
}

export type AccountKit = ReturnType<typeof accountKit>;
