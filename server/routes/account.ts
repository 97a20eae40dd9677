import type { FastifyInstance } from 'fastify';

import { keyedCodeHash, loadCodeKey } from '../codeKey';
import { TOKEN_LIFETIME_MS, avatarAddress, currentShopper, type StoreContext } from '../context';
import { ApiError, formatDateTime, readFields, requireText, PHONE_PATTERN, type Fields } from '../http';
import { LIMITS, RESET_CODE_BACK_OFF, tooManyAttempts } from '../limits';
import { PasswordChecks } from '../passwordChecks';
import { hashPassword, newAccessToken, newQrCode, newSmsCode, safeEqual, sha256 } from '../security';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_ATTEMPTS = 5;
export const CODES_PER_HOUR = 5;
const HOUR_MS = 3600 * 1000;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

interface UserRow {
  id: number;
  name: string;
  phone: string;
  gender: string | null;
  birthdate: string;
  confirmed: number;
  password_hash: string;
  password_salt: string;
}

type CodePurpose = 'confirm' | 'reset';
type CodeCheck = 'ok' | 'wrong' | 'expired';

const phoneRule = { pattern: PHONE_PATTERN, patternHint: 'must be a phone number of 7 to 15 digits', max: 16 };
const passwordRule = { max: MAX_PASSWORD, allowEmpty: true };

export function registerAccountRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db, config } = ctx;
  const passwords = new PasswordChecks(db, config.now);
  const { counters } = passwords;
  const codeKey = loadCodeKey(config.dbPath);

  const findUser = (phone: string) =>
    db
      .prepare(
        'SELECT id, name, phone, gender, birthdate, confirmed, password_hash, password_salt FROM users WHERE phone = ?',
      )
      .get(phone) as UserRow | undefined;

  const codeHash = (userId: number, purpose: CodePurpose, code: string) => keyedCodeHash(codeKey, `${userId}:${purpose}:${code}`);

  const codeWindow = (userId: number, purpose: CodePurpose) => {
    const row = db
      .prepare('SELECT issued_count, window_start FROM sms_codes WHERE user_id = ? AND purpose = ?')
      .get(userId, purpose) as { issued_count: number; window_start: number } | undefined;
    return row && row.window_start > config.now() - HOUR_MS ? row : null;
  };

  /** Whether another code may be sent: at most CODES_PER_HOUR per phone and purpose. */
  const mayIssueCode = (userId: number, purpose: CodePurpose) => (codeWindow(userId, purpose)?.issued_count ?? 0) < CODES_PER_HOUR;

  /** Refuses a request that would send an SMS while its client address has had too many sent. */
  const refuseSmsFlood = (address: string) =>
    counters.refuseOver([[LIMITS.smsPerAddress, address]], 'too many codes were sent from this address');

  const issueCode = (user: { id: number; phone: string }, purpose: CodePurpose, address: string) => {
    counters.count(LIMITS.smsPerAddress, address);
    if (purpose === 'reset') {
      counters.count(LIMITS.resetCodesPerPhone, user.phone);
      counters.count(RESET_CODE_BACK_OFF, user.phone);
    }
    const code = newSmsCode();
    const window = codeWindow(user.id, purpose);
    db.prepare(
      `INSERT OR REPLACE INTO sms_codes (user_id, purpose, code_hash, expires_at, attempts, issued_count, window_start)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      user.id,
      purpose,
      codeHash(user.id, purpose, code),
      config.now() + CODE_LIFETIME_MS,
      (window?.issued_count ?? 0) + 1,
      window?.window_start ?? config.now(),
    );
    ctx.sendSmsCode(user.phone, code);
  };

  /** The refusal of a code past CODES_PER_HOUR, until the phone's hour is over. */
  const tooManyCodes = (userId: number, purpose: CodePurpose) => {
    const window = codeWindow(userId, purpose);
    return tooManyAttempts((window?.window_start ?? config.now()) + HOUR_MS - config.now(), 'too many codes were sent to this phone');
  };

  /** Checks a code; a wrong one uses up an attempt, the last attempt voids the code. */
  const checkCode = (userId: number, purpose: CodePurpose, code: string): CodeCheck => {
    const row = db
      .prepare('SELECT code_hash, expires_at, attempts FROM sms_codes WHERE user_id = ? AND purpose = ?')
      .get(userId, purpose) as { code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at <= config.now() || row.attempts >= CODE_ATTEMPTS) return 'expired';
    if (!/^[0-9]{4}$/.test(code) || !safeEqual(codeHash(userId, purpose, code), row.code_hash)) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?').run(userId, purpose);
      return row.attempts + 1 >= CODE_ATTEMPTS ? 'expired' : 'wrong';
    }
    db.prepare('DELETE FROM sms_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
    return 'ok';
  };

  const issueAccessToken = (userId: number) => {
    const token = newAccessToken();
    db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId,
      config.now() + TOKEN_LIFETIME_MS,
    );
    return token;
  };

  const loginAnswer = (user: UserRow) => ({
    status: 'true',
    user: {
      access_token: issueAccessToken(user.id),
      id: String(user.id),
      name: user.name,
      phone: user.phone,
      gender: user.gender,
      birthdate: user.birthdate,
    },
  });

  const readPushToken = (fields: Fields, userId: number) => {
    const pushToken = fields.token;
    const os = fields.OS;
    if (pushToken !== undefined && pushToken.length <= 4096) {
      db.prepare('UPDATE users SET push_token = ?, os = ? WHERE id = ?').run(pushToken, (os ?? '').slice(0, 20), userId);
    }
  };

  const requirePassword = (fields: Fields, name: string) => {
    const password = requireText(fields, name, passwordRule);
    if (password === '') throw new ApiError(400, `field "${name}" must not be empty`);
    return password;
  };

  app.post('/login', { config: { guest: true } }, async (request) => {
    const fields = readFields(request.body);
    const phone = requireText(fields, 'phone', { max: 100 });
    const password = requirePassword(fields, 'password');
    passwords.refuseGuessing(phone, request.ip);
    const user = findUser(phone);
    if (!user) {
      passwords.unknownPhone(request.ip);
      return { status: 'error_phone', message: 'this phone number has no account' };
    }
    if (!(await passwords.check(user, password, request.ip))) return { status: 'Unauthorized', message: 'wrong password' };
    readPushToken(fields, user.id);
    if (!user.confirmed) {
      // Past the hourly limits the code sent last stays the one to enter.
      if (mayIssueCode(user.id, 'confirm') && counters.waitFor(LIMITS.smsPerAddress, request.ip) === 0) {
        issueCode(user, 'confirm', request.ip);
      }
      return { status: 'code', message: 'the phone number is not confirmed yet; a code was sent' };
    }
    return loginAnswer(user);
  });

  app.post('/signup', { config: { guest: true } }, async (request) => {
    const fields = readFields(request.body);
    const phone = requireText(fields, 'phone', phoneRule);
    const password = requirePassword(fields, 'password');
    const name = requireText(fields, 'name', { max: 100 });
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
    const existing = findUser(phone);
    if (existing?.confirmed) {
      // Telling which phones have accounts counts as a sign-up, so that it is limited like one.
      counters.count(LIMITS.signupsPerPhone, phone);
      counters.count(LIMITS.signupsPerAddress, request.ip);
      return { status: 'error_phone', message: 'this phone number already has an account' };
    }
    refuseSmsFlood(request.ip);
    if (existing && !mayIssueCode(existing.id, 'confirm')) throw tooManyCodes(existing.id, 'confirm');
    counters.count(LIMITS.signupsPerPhone, phone);
    counters.count(LIMITS.signupsPerAddress, request.ip);
    const { hash, salt } = await hashPassword(password);
    let userId: number;
    if (existing) {
      // An unconfirmed sign-up may be repeated: the newest details replace the old ones.
      db.prepare('UPDATE users SET name = ?, password_hash = ?, password_salt = ? WHERE id = ?').run(name, hash, salt, existing.id);
      userId = existing.id;
    } else {
      userId = Number(
        db
          .prepare(
            `INSERT INTO users (name, phone, password_hash, password_salt, confirmed, qr_code, created_at)
             VALUES (?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(name, phone, hash, salt, newQrCode(), formatDateTime(new Date(config.now()))).lastInsertRowid,
      );
    }
    readPushToken(fields, userId);
    issueCode({ id: userId, phone }, 'confirm', request.ip);
    return { status: 'true', message: 'a confirmation code was sent by SMS' };
  });

  app.post('/confirm_code', { config: { guest: true } }, async (request) => {
    const fields = readFields(request.body);
    const phone = requireText(fields, 'phone', { max: 100 });
    const password = requirePassword(fields, 'password');
    const code = requireText(fields, 'code', { max: 10 });
    // The password is judged here too, so wrong ones count as they do at login.
    passwords.refuseGuessing(phone, request.ip);
    const user = findUser(phone);
    if (!user) {
      passwords.unknownPhone(request.ip);
      return { status: 'false', message: 'phone' };
    }
    if (!(await passwords.check(user, password, request.ip))) return { status: 'false', message: 'Unauthorized' };
    const check = checkCode(user.id, 'confirm', code);
    if (check !== 'ok') return { status: 'false', message: check === 'wrong' ? 'wrong_code' : 'expired_code' };
    db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?').run(user.id);
    return loginAnswer(user);
  });

  app.post('/send_sms', { config: { guest: true } }, async (request) => {
    const fields = readFields(request.body);
    const phone = requireText(fields, 'phone', { max: 100 });
    refuseSmsFlood(request.ip);
    const user = findUser(phone);
    if (!user) {
      counters.count(LIMITS.smsPerAddress, request.ip);
      return { status: 'error_phone', message: 'this phone number has no account' };
    }
    counters.refuseOver(
      [
        [LIMITS.resetCodesPerPhone, user.phone],
        [RESET_CODE_BACK_OFF, user.phone],
      ],
      'too many password-reset codes were sent to this phone',
    );
    if (!mayIssueCode(user.id, 'reset')) throw tooManyCodes(user.id, 'reset');
    readPushToken(fields, user.id);
    issueCode(user, 'reset', request.ip);
    return { status: 'true', message: 'a code was sent by SMS' };
  });

  app.post('/update_password', { config: { guest: true } }, async (request) => {
    const fields = readFields(request.body);
    const phone = requireText(fields, 'phone', { max: 100 });
    const password = requirePassword(fields, 'password');
    const code = requireText(fields, 'code', { max: 10 });
    counters.refuseOver([[LIMITS.wrongPasswordsPerAddress, request.ip]], 'too many phones without an account');
    const user = findUser(phone);
    if (!user) {
      passwords.unknownPhone(request.ip);
      return { status: 'error_phone', message: 'this phone number has no account' };
    }
    if (password.length < MIN_PASSWORD) {
      return { status: 'false', message: `the password needs at least ${MIN_PASSWORD} characters` };
    }
    const check = checkCode(user.id, 'reset', code);
    if (check !== 'ok') return { status: 'error_code', message: check === 'wrong' ? 'wrong code' : 'the code has expired' };
    const { hash, salt } = await hashPassword(password);
    db.transaction(() => {
      // The code proves the phone, so the account counts as confirmed; old sessions end.
      db.prepare('UPDATE users SET password_hash = ?, password_salt = ?, confirmed = 1 WHERE id = ?').run(hash, salt, user.id);
      db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(user.id);
    })();
    counters.clear(RESET_CODE_BACK_OFF, user.phone);
    return { status: 'true', message: 'the password was changed' };
  });

  app.post('/edit_password', async (request) => {
    const shopper = currentShopper(request);
    const fields = readFields(request.body);
    const oldPassword = requirePassword(fields, 'password');
    const newPassword = requirePassword(fields, 'new_password');
    const phone = requireText(fields, 'phone', { max: 100 });
    if (phone !== shopper.phone) throw new ApiError(400, 'the phone does not belong to this account');
    passwords.refuseGuessing(shopper.phone, request.ip);
    const user = findUser(shopper.phone) as UserRow;
    if (!(await passwords.check(user, oldPassword, request.ip))) return { status: 'Unauthorized', message: 'the old password is wrong' };
    if (newPassword.length < MIN_PASSWORD) {
      return { status: 'false', message: `the password needs at least ${MIN_PASSWORD} characters` };
    }
    const { hash, salt } = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, user.id);
      db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND token_hash != ?').run(user.id, request.accessTokenHash);
    })();
    return { status: 'true', message: 'the password was changed' };
  });

  app.get('/logout', async (request) => {
    currentShopper(request);
    db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(request.accessTokenHash);
    return { status: 'true' };
  });

  app.get('/user', async (request) => {
    const s = currentShopper(request);
    return {
      id: String(s.id),
      name: s.name,
      phone: s.phone,
      email: s.email,
      birthdate: s.birthdate,
      image: ctx.url(avatarAddress(s.id)),
      gender: s.gender,
    };
  });

  app.post('/edit_user', async (request) => {
    const shopper = currentShopper(request);
    const fields = readFields(request.body);
    const name = requireText(fields, 'name', { max: 100 });
    const email = requireText(fields, 'email', {
      max: 200,
      pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
      patternHint: 'must be an e-mail address',
    });
    const gender = requireText(fields, 'gender', { pattern: /^(male|female)$/, patternHint: 'must be "male" or "female"' });
    const birthdate = requireText(fields, 'birthdate', { pattern: /^\d{4}-\d{2}-\d{2}$/, patternHint: 'must be a date YYYY-MM-DD' });
    const date = new Date(`${birthdate}T00:00:00Z`);
    if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== birthdate || birthdate < '1900-01-01' || birthdate > '2100-01-01') {
      throw new ApiError(400, 'field "birthdate" is not a real date between 1900 and 2100');
    }
    db.prepare('UPDATE users SET name = ?, email = ?, gender = ?, birthdate = ? WHERE id = ?').run(name, email, gender, birthdate, shopper.id);
    return { status: 'true', message: 'the profile was saved' };
  });

  app.post('/user/delete', { config: { boolStatus: true } }, async (request) => {
    const shopper = currentShopper(request);
    db.prepare('DELETE FROM users WHERE id = ?').run(shopper.id);
    return { status: true, message: 'the account and its data were deleted' };
  });
}
