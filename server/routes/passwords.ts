import type { FastifyPluginAsync } from 'fastify';

import { hashPassword } from '../core/security';
import { ApiError } from '../http/errors';
import { formSchema, type FormOf } from '../http/requestSchemas';
import { answers, statusAnswer, TEXT, WHOLE } from '../http/responseSchemas';
import { LIMITS, RESET_CODE_BACK_OFF } from '../limits/counters';
import type { UserRow } from '../repositories/users';
import { MIN_PASSWORD, PASSWORD, PHONE, PUSH_FIELDS, type AccountRouteOptions } from '../services/accounts';
import { currentShopper, currentTokenHash } from '../services/context';
import { CODE_VERDICTS } from '../services/smsCodes';

const CODE_REQUEST = { phone: PHONE, ...PUSH_FIELDS };
const RECOVERY = { phone: PHONE, password: PASSWORD, code: { max: 10 } };
const CHANGE = { password: PASSWORD, new_password: PASSWORD, phone: PHONE };
const CODE_SENT = answers(statusAnswer({ message: TEXT, resend_after: WHOLE }));
const VERDICT = answers(statusAnswer());

/** A new password: after a recovery code sent by SMS, or by the shopper who knows the old one. */
export const passwordRoutes: FastifyPluginAsync<AccountRouteOptions> = async (app, { ctx, kit }) => {
  const { db, counters, repos } = ctx;
  const { passwords, codes } = kit;
  // The code proves the phone, so the account counts as confirmed; old sessions end.
  const recover = db.transaction((userId: number, hash: string, salt: string) => {
    repos.users.setConfirmedPassword(userId, hash, salt);
    repos.sessions.endAll(userId);
  });
  const change = db.transaction((userId: number, hash: string, salt: string, keptTokenHash: string) => {
    repos.users.setPassword(userId, hash, salt);
    repos.sessions.endOthers(userId, keptTokenHash);
  });

  const guest = { config: { guest: true } };

  app.post<{ Body: FormOf<typeof CODE_REQUEST> }>(
    '/send_sms',
    { ...guest, schema: { body: formSchema(CODE_REQUEST), response: CODE_SENT } },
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
      return codes.sent(user, 'reset', request.ip, 'a code was sent by SMS');
    },
  );

  app.post<{ Body: FormOf<typeof RECOVERY> }>(
    '/update_password',
    { ...guest, schema: { body: formSchema(RECOVERY), response: VERDICT } },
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
    { schema: { body: formSchema(CHANGE), response: VERDICT } },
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
      change(user.id, hash, salt, currentTokenHash(request));
      return { status: 'true', message: 'the password was changed' };
    },
  );
};
