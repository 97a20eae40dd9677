import { ApiError } from '../http/errors';
import type { CounterRow, RequestCounterRepository } from '../repositories/requestCounters';

/** At most `max` counted events per key within `windowMs`, the window starting at the first. */
export interface Limit {
  scope: string;
  max: number;
  windowMs: number;
}

/**
 * A wait that grows with every counted event until the key is cleared: the first `free` events
 * come without one, then the next event waits `firstWaitMs` after the one before it, and each
 * later wait is twice the one before.
 */
export interface BackOff {
  scope: string;
  free: number;
  firstWaitMs: number;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The limits a real store puts on guessing passwords and codes and on sending SMS and messages. */
export const LIMITS = {
  /** Wrong passwords are counted against the guesser (phone and client address), never against the phone alone. */
  wrongPasswordsPerPhoneAndAddress: { scope: 'wrong_password/phone_address', max: 5, windowMs: 15 * MINUTE_MS },
  /** Wrong passwords and phones without an account, from one client address: a ceiling for floods. */
  wrongPasswordsPerAddress: { scope: 'wrong_password/address', max: 100, windowMs: 15 * MINUTE_MS },
  /** Codes that are not right (sign-up confirmation and recovery), from one client address. */
  wrongCodesPerAddress: { scope: 'wrong_code/address', max: 10, windowMs: HOUR_MS },
  /** Sign-ups, and sign-ups of a phone that already has an account. */
  signupsPerPhone: { scope: 'signup/phone', max: 5, windowMs: HOUR_MS },
  signupsPerAddress: { scope: 'signup/address', max: 50, windowMs: HOUR_MS },
  /** Codes sent, and code requests for a phone without an account. */
  smsPerAddress: { scope: 'sms/address', max: 100, windowMs: HOUR_MS },
  /** Codes asked for one phone and purpose: one a minute, the countdown of the code screens. */
  codeInterval: { scope: 'sms/interval', max: 1, windowMs: MINUTE_MS },
  /** Password-reset codes sent to one phone in a day. */
  resetCodesPerPhone: { scope: 'reset_code/phone', max: 3, windowMs: DAY_MS },
  contactPerAddress: { scope: 'contact/address', max: 30, windowMs: HOUR_MS },
  /** Cash-on-delivery orders placed by one shopper. */
  ordersPerShopper: { scope: 'order/shopper', max: 5, windowMs: 10 * MINUTE_MS },
} satisfies Record<string, Limit>;

/**
 * Password-reset codes to one phone since its password was last set or used: after three, an
 * hour before the next, then two, four, eight… A right password at login or a finished reset
 * clears it.
 */
export const RESET_CODE_BACK_OFF: BackOff = { scope: 'reset_code/back_off', free: 3, firstWaitMs: HOUR_MS };

/** Rules refuseOver weighs: a limit or a back-off, each with the key it counts. */
export type Check = [rule: Limit | BackOff, key: string];

const isBackOff = (rule: Limit | BackOff): rule is BackOff => 'free' in rule;

/** Counters of limited requests, kept in the store's database so that they outlast a restart. */
export class RequestCounters {
  constructor(
    private readonly rows: RequestCounterRepository,
    private readonly now: () => number,
  ) {}

  private stored(scope: string, key: string): CounterRow | undefined {
    return this.rows.get(scope, key);
  }

  private current(limit: Limit, key: string): CounterRow | null {
    const row = this.stored(limit.scope, key);
    return row && row.window_start > this.now() - limit.windowMs ? row : null;
  }

  private store(scope: string, key: string, count: number, windowStart: number): void {
    this.rows.set(scope, key, { count, window_start: windowStart });
  }

  /** Milliseconds until the key may be counted again; 0 while it is under its limit or past its wait. */
  waitFor(rule: Limit | BackOff, key: string): number {
    if (isBackOff(rule)) {
      // A back-off keeps the count since the last clearing and, as its window start, the time of the last event.
      const row = this.stored(rule.scope, key);
      if (!row || row.count < rule.free) return 0;
      return Math.max(0, row.window_start + rule.firstWaitMs * 2 ** (row.count - rule.free) - this.now());
    }
    const row = this.current(rule, key);
    return row && row.count >= rule.max ? row.window_start + rule.windowMs - this.now() : 0;
  }

  count(rule: Limit | BackOff, key: string): void {
    if (isBackOff(rule)) {
      this.store(rule.scope, key, (this.stored(rule.scope, key)?.count ?? 0) + 1, this.now());
      return;
    }
    const row = this.current(rule, key);
    this.store(rule.scope, key, (row?.count ?? 0) + 1, row?.window_start ?? this.now());
  }

  clear(rule: Limit | BackOff, key: string): void {
    this.rows.remove(rule.scope, key);
  }

  /** Clears every key of the rule that is a JSON list starting with `first` (a phone, of a phone and an address). */
  clearStartingWith(rule: Limit | BackOff, first: string): void {
    this.rows.removeStartingWith(rule.scope, first);
  }

  /**
   * Refuses the request (see `tooManyAttempts`) while any of the keys is at its limit or waiting
   * out its back-off.
   */
  refuseOver(checks: Check[], message: string): void {
    const wait = Math.max(0, ...checks.map(([rule, key]) => this.waitFor(rule, key)));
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
