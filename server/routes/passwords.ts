import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../core/security';
import { ApiError } from '../http/errors';
import { formSchema, type FormOf } from '../http/requestSchemas';
import { LIMITS, RESET_CODE_BACK_OFF } from '../limits/counters';
import { MIN_PASSWORD, PASSWORD, PHONE, PUSH_FIELDS, type AccountKit, type UserRow } from './accounts';
import { currentShopper, type StoreContext } from './context';
import { CODE_VERDICTS } from './smsCodes';

const CODE_REQUEST = { phone: PHONE, ...PUSH_FIELDS };
const RECOVERY = { phone: PHONE, password: PASSWORD, code: { max: 10 } };
const CHANGE = { password: PASSWORD, new_password: PASSWORD, phone: PHONE };

/** A new password: after a recovery code sent by SMS, or by the shopper who knows the old one. */
export function registerPasswordRoutes(app: FastifyInstance, ctx: StoreContext, kit: AccountKit): void {
  const { db } = ctx;
  const { passwords, counters, codes } = kit;
  const setConfirmedPassword = db.prepare<[hash: string, salt: string, id: number]>(
    'UPDATE users SET password_hash = ?, password_salt = ?, confirmed = 1 WHERE id = ?',
  );
  const setPassword = db.prepare<[hash: string, salt: string, id: number]>(
    'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?',
  );
  const endSessions = db.prepare<[userId: number]>('DELETE FROM access_tokens WHERE user_id = ?');
  const endOtherSessions = db.prepare<[userId: number, keptTokenHash: string | null]>(
    'DELETE FROM access_tokens WHERE user_id = ? AND token_hash != ?',
  );
  // The code proves the phone, so the account counts as confirmed; old sessions end.
  const recover = db.transaction((userId: number, hash: string, salt: string) => {
    setConfirmedPassword.run(hash, salt, userId);
    endSessions.run(userId);
  });
  const change = db.transaction((userId: number, hash: string, salt: string, keptTokenHash: string | null) => {
    setPassword.run(hash, salt, userId);
    endOtherSessions.run(userId, keptTokenHash);
  });

  const guest = { config: { guest: true } };

  app.post<{ Body: FormOf<typeof CODE_REQUEST> }>(
    '/send_sms',
    { ...guest, schema: { body: formSchema(CODE_REQUEST) } },
    async (request) => {
      const { phone } = request.body;
      codes.refuseFlood(request.ip);
      const user = kit.findUser(phone);
      if (!user) {
        counters.count(LIMITS.smsPerAddress, request.ip);
        return { status: 'error_phone', message: 'this phone number has no account' };
      }
      codes.refuseAsk(user, 'reset', request.ip);
      // Its push token is not kept: asking proves nothing. The login after the reset keeps one.
      codes.issue(user, 'reset', request.ip);
      return {
        status: 'true',
        message: 'a code was sent by SMS',
        resend_after: codes.resendAfter(user, 'reset', request.ip),
      };
    },
  );

  app.post<{ Body: FormOf<typeof RECOVERY> }>(
    '/update_password',
    { ...guest, schema: { body: formSchema(RECOVERY) } },
    async (request) => {
      const { phone, password, code } = request.body;
      counters.refuseOver([[LIMITS.wrongPasswordsPerAddress, request.ip]], 'too many phones without an account');
      codes.refuseGuessing(request.ip);
      const user = kit.findUser(phone);
      if (!user) {
        passwords.unknownPhone(request.ip);
        return { status: 'error_phone', message: 'this phone number has no account' };
      }
      if (password.length < MIN_PASSWORD) {
        return { status: 'false', message: `the password needs at least ${MIN_PASSWORD} characters` };
      }
      const check = codes.check(user.id, 'reset', code, request.ip);
      if (check !== 'ok') return { status: 'error_code', message: CODE_VERDICTS[check] };
      const { hash, salt } = await hashPassword(password);
      recover(user.id, hash, salt);
      counters.clear(RESET_CODE_BACK_OFF, user.phone);
      passwords.liftLockouts(user.phone);
      return { status: 'true', message: 'the password was changed' };
    },
  );

  app.post<{ Body: FormOf<typeof CHANGE> }>(
    '/edit_password',
    { schema: { body: formSchema(CHANGE) } },
    async (request) => {
      const shopper = currentShopper(request);
      const { password: oldPassword, new_password: newPassword, phone } = request.body;
      if (phone !== shopper.phone) throw new ApiError(400, 'the phone does not belong to this account');
      passwords.refuseGuessing(shopper.phone, request.ip);
      const user = kit.findUser(shopper.phone) as UserRow;
      if (!(await passwords.check(user, oldPassword, request.ip)))
        return { status: 'Unauthorized', message: 'the old password is wrong' };
      if (newPassword.length < MIN_PASSWORD) {
        return { status: 'false', message: `the password needs at least ${MIN_PASSWORD} characters` };
      }
      const { hash, salt } = await hashPassword(newPassword);
      change(user.id, hash, salt, request.accessTokenHash);
      return { status: 'true', message: 'the password was changed' };
    },
  );
}
