import type { DB } from '../db/schema';

export type CodePurpose = 'confirm' | 'reset';

/** The live code of a phone and purpose, as a keyed hash, with its attempts and its hour's count. */
export interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
  issued_count: number;
  window_start: number;
}

/** The SMS codes: one row per account and purpose, replaced by each new code. */
export function smsCodeRepository(db: DB) {
  const stored = db.prepare<[userId: number, purpose: CodePurpose], CodeRow>(
    'SELECT code_hash, expires_at, attempts, issued_count, window_start FROM sms_codes WHERE user_id = ? AND purpose = ?',
  );
  const replace = db.prepare<
    [userId: number, purpose: CodePurpose, codeHash: string, expiresAt: number, issued: number, windowStart: number]
  >(
    `INSERT OR REPLACE INTO sms_codes (user_id, purpose, code_hash, expires_at, attempts, issued_count, window_start)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  const wrongGuess = db.prepare<[userId: number, purpose: CodePurpose]>(
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?',
  );
  const remove = db.prepare<[userId: number, purpose: CodePurpose]>(
    'DELETE FROM sms_codes WHERE user_id = ? AND purpose = ?',
  );
  return {
    stored: (userId: number, purpose: CodePurpose) => stored.get(userId, purpose),
    /** A new code, with no attempt used, the hour's count and the hour's start. */
    replace: (
      userId: number,
      purpose: CodePurpose,
      code: { hash: string; expiresAt: number; issuedCount: number; windowStart: number },
    ) => replace.run(userId, purpose, code.hash, code.expiresAt, code.issuedCount, code.windowStart),
    wrongGuess: (userId: number, purpose: CodePurpose) => wrongGuess.run(userId, purpose),
    remove: (userId: number, purpose: CodePurpose) => remove.run(userId, purpose),
  };
}

export type SmsCodeRepository = ReturnType<typeof smsCodeRepository>;
