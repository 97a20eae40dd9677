/*
 * Wraps the SQL for accounts, marketers and waiting push tokens in small methods over statements
 * prepared once. A sign-up inserts an unconfirmed account, may leave its push token in a separate
 * table, and is later confirmed by its own update, while seeded accounts start out confirmed. The
 * methods neither hash nor check anything: hashes, salts and ids arrive ready from the caller.
 * Each runs its statements without opening a transaction, so a caller that needs several to
 * succeed together has to provide one.
 */
import type { DB } from '../db/schema';

/** An account as the account requests judge it. */
export interface UserRow {
  id: number;
  name: string;
  phone: string;
  gender: 'male' | 'female' | null;
  birthdate: string;
  /**
   * 0 or 1: a sign-up is inserted with 0, and the seed, confirm and setConfirmedPassword write 1.
   */
  confirmed: number;
  password_hash: string;
  password_salt: string;
}

/** An account as the seed writes it, confirmed. */
export interface SeededUser {
  name: string;
  phone: string;
  email: string;
  birthdate: string;
  gender: 'male' | 'female';
  password_hash: string;
  password_salt: string;
  marketer_id: number | null;
  qr_code: string;
  created_at: string;
}

/** The accounts, their marketers and their push tokens. */
export function userRepository(db: DB) {
  const byPhone = db.prepare<[phone: string], UserRow>(
    'SELECT id, name, phone, gender, birthdate, confirmed, password_hash, password_salt FROM users WHERE phone = ?',
  );
  // Names no email, birthdate, gender or marketer, so a fresh sign-up gets the table's defaults
  // for them until saveProfile fills in the first three.
  const newUser = db.prepare<
    [name: string, phone: string, hash: string, salt: string, qrCode: string, createdAt: string]
  >(
    `INSERT INTO users (name, phone, password_hash, password_salt, confirmed, qr_code, created_at)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  // Binds by name from the SeededUser object, so its property names must match the @ parameters
  // exactly.
  const seeded = db.prepare<[SeededUser]>(
    `INSERT INTO users (name, phone, email, birthdate, gender, password_hash, password_salt, confirmed, marketer_id, qr_code, created_at)
     VALUES (@name, @phone, @email, @birthdate, @gender, @password_hash, @password_salt, 1, @marketer_id, @qr_code, @created_at)`,
  );
  // Matches on the id alone and leaves confirmed as it is, so it is the caller who must make sure
  // the account is still unconfirmed.
  const renewSignup = db.prepare<[name: string, hash: string, salt: string, id: number]>(
    'UPDATE users SET name = ?, password_hash = ?, password_salt = ? WHERE id = ?',
  );
  const confirm = db.prepare<[id: number]>('UPDATE users SET confirmed = 1 WHERE id = ?');
  // Leaves confirmed untouched, unlike the next statement, which sets it along with the password.
  const setPassword = db.prepare<[hash: string, salt: string, id: number]>(
    'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?',
  );
  const setConfirmedPassword = db.prepare<[hash: string, salt: string, id: number]>(
    'UPDATE users SET password_hash = ?, password_salt = ?, confirmed = 1 WHERE id = ?',
  );
  const saveProfile = db.prepare<[name: string, email: string, gender: string, birthdate: string, id: number]>(
    'UPDATE users SET name = ?, email = ?, gender = ?, birthdate = ? WHERE id = ?',
  );
  const remove = db.prepare<[id: number]>('DELETE FROM users WHERE id = ?');
  const pushToken = db.prepare<[pushToken: string, os: string, userId: number]>(
    'UPDATE users SET push_token = ?, os = ? WHERE id = ?',
  );
  // OR REPLACE lets a repeated sign-up overwrite the row it clashes with on a unique key instead
  // of failing.
  const keepPending = db.prepare<[userId: number, pushToken: string, os: string]>(
    'INSERT OR REPLACE INTO pending_push_tokens (user_id, push_token, os) VALUES (?, ?, ?)',
  );
  const pending = db.prepare<[userId: number], { push_token: string; os: string }>(
    'SELECT push_token, os FROM pending_push_tokens WHERE user_id = ?',
  );
  const dropPending = db.prepare<[userId: number]>('DELETE FROM pending_push_tokens WHERE user_id = ?');
  const marketer = db.prepare<[id: number], { name: string; phone: string }>(
    'SELECT name, phone FROM marketers WHERE id = ?',
  );
  const insertMarketer = db.prepare<[name: string, phone: string]>('INSERT INTO marketers (name, phone) VALUES (?, ?)');
  return {
    /** The account of a phone (in its local form). */
    byPhone: (phone: string) => byPhone.get(phone),
    /** A sign-up's account, unconfirmed until its code. */
    insertUnconfirmed: (name: string, phone: string, hash: string, salt: string, qrCode: string, createdAt: string) =>
      Number(newUser.run(name, phone, hash, salt, qrCode, createdAt).lastInsertRowid),
    insertSeeded: (user: SeededUser) => Number(seeded.run(user).lastInsertRowid),
    /** An unconfirmed sign-up repeated: its newest details. */
    renewSignup: (id: number, name: string, hash: string, salt: string) => renewSignup.run(name, hash, salt, id),
    confirm: (id: number) => confirm.run(id),
    // The id comes first here but last in the SQL, whose placeholders bind by position. Hash and
    // salt are both strings, so swapping them would still compile and store a password that can't
    // be matched.
    setPassword: (id: number, hash: string, salt: string) => setPassword.run(hash, salt, id),
    /** A new password proved by a code sent to the phone, which confirms the phone too. */
    setConfirmedPassword: (id: number, hash: string, salt: string) => setConfirmedPassword.run(hash, salt, id),
    saveProfile: (id: number, profile: { name: string; email: string; gender: string; birthdate: string }) =>
      saveProfile.run(profile.name, profile.email, profile.gender, profile.birthdate, id),
    /** Deletes the account and, through the tables' cascades, all of its data. */
    remove: (id: number) => remove.run(id),
    savePushToken: (id: number, token: string, os: string) => pushToken.run(token, os, id),
    keepPendingPushToken: (id: number, token: string, os: string) => keepPending.run(id, token, os),
    /** The push token waiting for the account's confirmation, which it takes away. */
    takePendingPushToken: (id: number) => {
      // Read before the delete, since afterwards there would be nothing to return. Without a
      // waiting token the row is undefined and the delete removes nothing.
      const row = pending.get(id);
      dropPending.run(id);
      return row;
    },
    marketer: (id: number) => marketer.get(id),
    // The driver may type a row id as number or bigint; Number gives callers one plain type, as in
    // the account inserts.
    insertMarketer: (name: string, phone: string) => Number(insertMarketer.run(name, phone).lastInsertRowid),
  };
}
