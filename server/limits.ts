import type { DB } from './db';
import { ApiError } from './http';

/** At most `max` counted events per key within `windowMs`, the window starting at the first. */
export interface Limit {
  scope: string;
  max: number;
  windowMs: number;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** The limits a real store puts on guessing passwords and on sending SMS and messages. */
export const LIMITS = {
  wrongPasswordsPerPhone: { scope: 'wrong_password/phone', max: 5, windowMs: 15 * MINUTE_MS },
  wrongPasswordsPerAddress: { scope: 'wrong_password/address', max: 20, windowMs: 15 * MINUTE_MS },
  signupsPerPhone: { scope: 'signup/phone', max: 5, windowMs: HOUR_MS },
  signupsPerAddress: { scope: 'signup/address', max: 20, windowMs: HOUR_MS },
  smsPerAddress: { scope: 'sms/address', max: 30, windowMs: HOUR_MS },
  contactPerAddress: { scope: 'contact/address', max: 10, windowMs: HOUR_MS },
} satisfies Record<string, Limit>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS request_counters (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
`;

/** Counters of limited requests, kept in the store's database so that they outlast a restart. */
export class RequestCounters {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    db.exec(SCHEMA);
  }

  private current(limit: Limit, key: string): { count: number; window_start: number } | null {
    const row = this.db
      .prepare('SELECT count, window_start FROM request_counters WHERE scope = ? AND key = ?')
      .get(limit.scope, key) as { count: number; window_start: number } | undefined;
    return row && row.window_start > this.now() - limit.windowMs ? row : null;
  }

  /** Milliseconds until the key may be counted again; 0 while it is under its limit. */
  waitFor(limit: Limit, key: string): number {
    const row = this.current(limit, key);
    return row && row.count >= limit.max ? row.window_start + limit.windowMs - this.now() : 0;
  }

  count(limit: Limit, key: string): void {
    const row = this.current(limit, key);
    this.db
      .prepare('INSERT OR REPLACE INTO request_counters (scope, key, count, window_start) VALUES (?, ?, ?, ?)')
      .run(limit.scope, key, (row?.count ?? 0) + 1, row?.window_start ?? this.now());
  }

  clear(limit: Limit, key: string): void {
    this.db.prepare('DELETE FROM request_counters WHERE scope = ? AND key = ?').run(limit.scope, key);
  }

  /** Refuses the request (see `tooManyAttempts`) while any of the keys is at its limit. */
  refuseOver(checks: [Limit, string][], message: string): void {
    const wait = Math.max(0, ...checks.map(([limit, key]) => this.waitFor(limit, key)));
    if (wait > 0) throw tooManyAttempts(wait, message);
  }
}

/** The "status" of every request refused by a limit, whatever the request's usual statuses. */
export const TOO_MANY_ATTEMPTS = 'too_many_attempts';

/**
 * The one answer of a request refused by a limit: HTTP 429 with a Retry-After header, and
 * {"status": "too_many_attempts", "message": …, "retry_after": seconds}, the seconds (a whole
 * number, at least 1) until the request is heard again. The app reads it as "try again in N
 * minutes", never as the request's own verdict (a wrong password, a code not sent).
 */
export function tooManyAttempts(waitMs: number, message: string): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, `${message}; try again in ${seconds} seconds`, TOO_MANY_ATTEMPTS, { retry_after: seconds });
}
