import type { DB } from '../db/schema';

/** The shopper behind a session: the confirmed account of an access token. */
export interface Shopper {
  id: number;
  name: string;
  phone: string;
  email: string;
  birthdate: string;
  gender: 'male' | 'female' | null;
  marketer_id: number | null;
  qr_code: string;
}

/** The access tokens of the shoppers' sessions, stored as SHA-256 hashes. */
export function sessionRepository(db: DB) {
  const shopper = db.prepare<[tokenHash: string, now: number], Shopper>(
    `SELECT u.id, u.name, u.phone, u.email, u.birthdate, u.gender, u.marketer_id, u.qr_code
     FROM access_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND u.confirmed = 1`,
  );
  const insert = db.prepare<[tokenHash: string, userId: number, expiresAt: number]>(
    'INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  const end = db.prepare<[tokenHash: string]>('DELETE FROM access_tokens WHERE token_hash = ?');
  const endAll = db.prepare<[userId: number]>('DELETE FROM access_tokens WHERE user_id = ?');
  const endOthers = db.prepare<[userId: number, keptTokenHash: string]>(
    'DELETE FROM access_tokens WHERE user_id = ? AND token_hash != ?',
  );
  const live = db.prepare<[userId: number, now: number], { n: number }>(
    'SELECT COUNT(*) AS n FROM access_tokens WHERE user_id = ? AND expires_at > ?',
  );
  const expire = db.prepare<[endedAt: number, userId: number, now: number]>(
    'UPDATE access_tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?',
  );
  return {
    /** The confirmed shopper whose access token, unexpired at `now`, has this hash. */
    shopper: (tokenHash: string, now: number) => shopper.get(tokenHash, now),
    insert: (tokenHash: string, userId: number, expiresAt: number) => insert.run(tokenHash, userId, expiresAt),
    end: (tokenHash: string) => end.run(tokenHash),
    endAll: (userId: number) => endAll.run(userId),
    /** Ends the shopper's sessions but the one of the kept token. */
    endOthers: (userId: number, keptTokenHash: string) => endOthers.run(userId, keptTokenHash),
    /** How many of the shopper's sessions are alive at `now`. */
    liveCount: (userId: number, now: number) => (live.get(userId, now) as { n: number }).n,
    /** Ends the shopper's live sessions as their lifetime running out does; answers how many. */
    expire: (userId: number, now: number) => expire.run(now - 1, userId, now).changes,
  };
}
