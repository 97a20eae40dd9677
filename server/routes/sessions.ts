import type { FastifyPluginAsync } from 'fastify';

import { formatDateTime } from '../core/formats';
import { hashPassword, newQrCode } from '../core/security';
import { formSchema, type FormOf } from '../http/requestSchemas';
import { answers, record, statusAnswer, TEXT, TEXT_OR_NULL, WHOLE } from '../http/responseSchemas';
import { LIMITS } from '../limits/counters';
import { MIN_PASSWORD, PASSWORD, PHONE, PUSH_FIELDS, type AccountRouteOptions } from '../services/accounts';
import { currentShopper, currentTokenHash } from '../services/context';
import { CODE_VERDICTS } from '../services/smsCodes';

const LOGIN = { phone: PHONE, password: PASSWORD, ...PUSH_FIELDS };
const SIGNUP = { phone: PHONE, password: PASSWORD, name: { max: 100 }, ...PUSH_FIELDS };
const CONFIRMATION = { phone: PHONE, password: PASSWORD, code: { max: 10 } };
const RESEND = { phone: PHONE, password: PASSWORD };

/** A login's answer, a code confirmation's too: a verdict, or the session ("user"). */
const LOGIN_ANSWER = answers(
  record(
    {
      status: TEXT,
      message: TEXT,
      resend_after: WHOLE,
      user: record({ access_token: TEXT, id: TEXT, name: TEXT, phone: TEXT, gender: TEXT_OR_NULL, birthdate: TEXT }),
    },
    ['message', 'resend_after', 'user'],
  ),
);
/** The answer of a request that sends a code. */
const CODE_SENT = answers(statusAnswer({ message: TEXT, resend_after: WHOLE }));

/** Sign-up with its confirmation code (and another one on request), login and logout. */
export const sessionRoutes: FastifyPluginAsync<AccountRouteOptions> = async (app, { ctx, kit }) => {
  const { config, counters, repos } = ctx;
  const { passwords, codes } = kit;
  const guest = { config: { guest: true } };

  app.post<{ Body: FormOf<typeof LOGIN> }>(
    '/login',
    { ...guest, schema: { body: formSchema(LOGIN), response: LOGIN_ANSWER } },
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
    { ...guest, schema: { body: formSchema(SIGNUP), response: CODE_SENT } },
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
        repos.users.renewSignup(existing.id, name, hash, salt);
        userId = existing.id;
      } else {
        userId = repos.users.insertUnconfirmed(
          name,
          phone,
          hash,
          salt,
          newQrCode(),
          formatDateTime(new Date(config.now())),
        );
      }
      kit.keepPushTokenUntilConfirmed(request.body, userId);
      const recipient = { id: userId, phone };
      return codes.sent(recipient, 'confirm', request.ip, 'a confirmation code was sent by SMS');
    },
  );

  // Another confirmation code for the code screen, to the one who set the sign-up's password.
  app.post<{ Body: FormOf<typeof RESEND> }>(
    '/resend_code',
    { ...guest, schema: { body: formSchema(RESEND), response: CODE_SENT } },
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
      return codes.sent(user, 'confirm', request.ip, 'a confirmation code was sent by SMS');
    },
  );

  app.post<{ Body: FormOf<typeof CONFIRMATION> }>(
    '/confirm_code',
    { ...guest, schema: { body: formSchema(CONFIRMATION), response: LOGIN_ANSWER } },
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
      repos.users.confirm(user.id);
      kit.savePendingPushToken(user.id);
      return kit.loginAnswer(user);
    },
  );

  app.get('/logout', { schema: { response: answers(statusAnswer()) } }, async (request) => {
    currentShopper(request);
    repos.sessions.end(currentTokenHash(request));
    return { status: 'true' };
  });
};
