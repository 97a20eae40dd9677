import type { FastifyInstance } from 'fastify';

import { formatDateTime } from '../core/formats';
import { hashPassword, newQrCode } from '../core/security';
import { formSchema, type FormOf } from '../http/requestSchemas';
import { LIMITS } from '../limits/counters';
import { MIN_PASSWORD, PASSWORD, PHONE, PUSH_FIELDS, type AccountKit } from './accounts';
import { currentShopper, type StoreContext } from './context';
import { CODE_VERDICTS } from './smsCodes';

const LOGIN = { phone: PHONE, password: PASSWORD, ...PUSH_FIELDS };
const SIGNUP = { phone: PHONE, password: PASSWORD, name: { max: 100 }, ...PUSH_FIELDS };
const CONFIRMATION = { phone: PHONE, password: PASSWORD, code: { max: 10 } };
const RESEND = { phone: PHONE, password: PASSWORD };

/** Sign-up with its confirmation code (and another one on request), login and logout. */
export function registerSessionRoutes(app: FastifyInstance, ctx: StoreContext, kit: AccountKit): void {
  const { db, config } = ctx;
  const { passwords, counters, codes } = kit;
  const renewSignup = db.prepare<[name: string, hash: string, salt: string, id: number]>(
    'UPDATE users SET name = ?, password_hash = ?, password_salt = ? WHERE id = ?',
  );
  const newUser = db.prepare<
    [name: string, phone: string, hash: string, salt: string, qrCode: string, createdAt: string]
  >(
    `INSERT INTO users (name, phone, password_hash, password_salt, confirmed, qr_code, created_at)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  const confirm = db.prepare<[id: number]>('UPDATE users SET confirmed = 1 WHERE id = ?');
  const endSession = db.prepare<[tokenHash: string | null]>('DELETE FROM access_tokens WHERE token_hash = ?');

  const guest = { config: { guest: true } };

  app.post<{ Body: FormOf<typeof LOGIN> }>(
    '/login',
    { ...guest, schema: { body: formSchema(LOGIN) } },
    async (request) => {
      const { phone, password } = request.body;
      passwords.refuseGuessing(phone, request.ip);
      const user = kit.findUser(phone);
      if (!user) {
        passwords.unknownPhone(request.ip);
        return { status: 'error_phone', message: 'this phone number has no account' };
      }
      if (!(await passwords.check(user, password, request.ip)))
        return { status: 'Unauthorized', message: 'wrong password' };
      kit.savePushToken(request.body, user.id);
      if (!user.confirmed) {
        // A login sends a new code whatever the minute; past the hourly limits the code sent last
        // stays the one to enter.
        if (codes.mayIssue(user.id, 'confirm') && counters.waitFor(LIMITS.smsPerAddress, request.ip) === 0) {
          codes.issue(user, 'confirm', request.ip);
        }
        return {
          status: 'code',
          message: 'the phone number is not confirmed yet; a code was sent',
          resend_after: codes.resendAfter(user, 'confirm', request.ip),
        };
      }
      return kit.loginAnswer(user);
    },
  );

  app.post<{ Body: FormOf<typeof SIGNUP> }>(
    '/signup',
    { ...guest, schema: { body: formSchema(SIGNUP) } },
    async (request) => {
      const { phone, password, name } = request.body;
      if (password.length < MIN_PASSWORD) {
        return { status: 'Unauthorized', message: `the password needs at least ${MIN_PASSWORD} characters` };
      }
      counters.refuseOver(
        [
          [LIMITS.signupsPerPhone, phone],
          [LIMITS.signupsPerAddress, request.ip],
        ],
        'too many sign-ups',
      );
      const existing = kit.findUser(phone);
      if (existing?.confirmed) {
        // Telling which phones have accounts counts as a sign-up, so that it is limited like one.
        counters.count(LIMITS.signupsPerPhone, phone);
        counters.count(LIMITS.signupsPerAddress, request.ip);
        return { status: 'error_phone', message: 'this phone number already has an account' };
      }
      codes.refuseFlood(request.ip);
      if (existing) codes.refuseAsk(existing, 'confirm', request.ip);
      counters.count(LIMITS.signupsPerPhone, phone);
      counters.count(LIMITS.signupsPerAddress, request.ip);
      const { hash, salt } = await hashPassword(password);
      let userId: number;
      if (existing) {
        // An unconfirmed sign-up may be repeated: the newest details replace the old ones.
        renewSignup.run(name, hash, salt, existing.id);
        userId = existing.id;
      } else {
        userId = Number(
          newUser.run(name, phone, hash, salt, newQrCode(), formatDateTime(new Date(config.now()))).lastInsertRowid,
        );
      }
      kit.keepPushTokenUntilConfirmed(request.body, userId);
      const recipient = { id: userId, phone };
      codes.issue(recipient, 'confirm', request.ip);
      return {
        status: 'true',
        message: 'a confirmation code was sent by SMS',
        resend_after: codes.resendAfter(recipient, 'confirm', request.ip),
      };
    },
  );

  // Another confirmation code for the code screen, to the one who set the sign-up's password.
  app.post<{ Body: FormOf<typeof RESEND> }>(
    '/resend_code',
    { ...guest, schema: { body: formSchema(RESEND) } },
    async (request) => {
      const { phone, password } = request.body;
      passwords.refuseGuessing(phone, request.ip);
      const user = kit.findUser(phone);
      if (!user) {
        passwords.unknownPhone(request.ip);
        return { status: 'error_phone', message: 'this phone number has no account' };
      }
      if (!(await passwords.check(user, password, request.ip)))
        return { status: 'Unauthorized', message: 'wrong password' };
      if (user.confirmed) return { status: 'false', message: 'already_confirmed' };
      codes.refuseAsk(user, 'confirm', request.ip);
      codes.issue(user, 'confirm', request.ip);
      return {
        status: 'true',
        message: 'a confirmation code was sent by SMS',
        resend_after: codes.resendAfter(user, 'confirm', request.ip),
      };
    },
  );

  app.post<{ Body: FormOf<typeof CONFIRMATION> }>(
    '/confirm_code',
    { ...guest, schema: { body: formSchema(CONFIRMATION) } },
    async (request) => {
      const { phone, password, code } = request.body;
      // The password is judged here too, so wrong ones count as they do at login.
      passwords.refuseGuessing(phone, request.ip);
      codes.refuseGuessing(request.ip);
      const user = kit.findUser(phone);
      if (!user) {
        passwords.unknownPhone(request.ip);
        return { status: 'false', message: 'phone' };
      }
      if (!(await passwords.check(user, password, request.ip))) return { status: 'false', message: 'Unauthorized' };
      const check = codes.check(user.id, 'confirm', code, request.ip);
      if (check !== 'ok') return { status: 'false', message: CODE_VERDICTS[check] };
      confirm.run(user.id);
      kit.savePendingPushToken(user.id);
      return kit.loginAnswer(user);
    },
  );

  app.get('/logout', async (request) => {
    currentShopper(request);
    endSession.run(request.accessTokenHash);
    return { status: 'true' };
  });
}
