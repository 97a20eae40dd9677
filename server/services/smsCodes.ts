import { keyedCodeHash, loadCodeKey } from '../core/codeKey';
import { newSmsCode, safeEqual } from '../core/security';
import { LIMITS, RESET_CODE_BACK_OFF, tooManyAttempts, type RequestCounters } from '../limits/counters';
import type { CodePurpose, SmsCodeRepository } from '../repositories/smsCodes';
import type { StoreContext } from './context';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_ATTEMPTS = 5;
export const CODES_PER_HOUR = 5;
const HOUR_MS = 3600 * 1000;

/** The key of the one-a-minute rule: the phone and the purpose. */
const intervalKey = (phone: string, purpose: CodePurpose) => JSON.stringify([phone, purpose]);

/** A code judged: right, wrong (attempts are left), expired (or none was sent), or voided by its last wrong attempt. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'voided';

/** The words the answers give for a code that is not right ("message"). */
export const CODE_VERDICTS = { wrong: 'wrong_code', expired: 'expired_code', voided: 'voided_code' } as const;

/** Who a code goes to. */
interface Recipient {
  id: number;
  phone: string;
}

/**
 * The SMS codes that confirm a phone (sign-up) or allow a new password (recovery): one live code
 * per phone and purpose, stored as a keyed hash, at most one a minute and CODES_PER_HOUR an hour
 * sent per phone and purpose, and void after CODE_ATTEMPTS wrong guesses or CODE_LIFETIME_MS.
 */
export class SmsCodes {
  private readonly key: Buffer;
  private readonly rows: SmsCodeRepository;
  private readonly counters: RequestCounters;

  constructor(private readonly ctx: StoreContext) {
    this.key = loadCodeKey(ctx.config.dbPath);
    this.rows = ctx.repos.smsCodes;
    this.counters = ctx.counters;
  }

  private hash(userId: number, purpose: CodePurpose, code: string): string {
    return keyedCodeHash(this.key, `${userId}:${purpose}:${code}`);
  }

  private currentWindow(userId: number, purpose: CodePurpose) {
    const row = this.rows.stored(userId, purpose);
    return row && row.window_start > this.ctx.config.now() - HOUR_MS ? row : null;
  }

  /** Whether another code may be sent: at most CODES_PER_HOUR per phone and purpose. */
  mayIssue(userId: number, purpose: CodePurpose): boolean {
    return (this.currentWindow(userId, purpose)?.issued_count ?? 0) < CODES_PER_HOUR;
  }

  /** Milliseconds until the phone's hour allows another code; 0 while it does. */
  private hourWait(userId: number, purpose: CodePurpose): number {
    if (this.mayIssue(userId, purpose)) return 0;
    const { now } = this.ctx.config;
    return (this.currentWindow(userId, purpose)?.window_start ?? now()) + HOUR_MS - now();
  }

  /** Each rule that may hold back the next code for the recipient, from the address: its wait, and what it says. */
  private waits(user: Recipient, purpose: CodePurpose, address: string): [waitMs: number, message: string][] {
    const { counters } = this;
    return [
      [counters.waitFor(LIMITS.smsPerAddress, address), 'too many codes were sent from this address'],
      [this.hourWait(user.id, purpose), 'too many codes were sent to this phone'],
      ...(purpose === 'reset'
        ? [
            [
              Math.max(
                counters.waitFor(LIMITS.resetCodesPerPhone, user.phone),
                counters.waitFor(RESET_CODE_BACK_OFF, user.phone),
              ),
              'too many password-reset codes were sent to this phone',
            ] as [number, string],
          ]
        : []),
      [
        counters.waitFor(LIMITS.codeInterval, intervalKey(user.phone, purpose)),
        'a code was sent to this phone less than a minute ago',
      ],
    ];
  }

  /** Refuses a request that would send an SMS while its client address has had too many sent. */
  refuseFlood(address: string): void {
    this.counters.refuseOver([[LIMITS.smsPerAddress, address]], 'too many codes were sent from this address');
  }

  /**
   * Refuses an ask for a new code while any rule holds it back: named by the first such rule,
   * with the wait until every rule lets it through.
   */
  refuseAsk(user: Recipient, purpose: CodePurpose, address: string): void {
    const waits = this.waits(user, purpose, address);
    const held = waits.find(([wait]) => wait > 0);
    if (held) throw tooManyAttempts(Math.max(...waits.map(([wait]) => wait)), held[1]);
  }

  /**
   * "resend_after" of an answer that sent (or kept) a code: the whole seconds until another may be
   * asked for the recipient from the address, 0 when one may be asked now.
   */
  resendAfter(user: Recipient, purpose: CodePurpose, address: string): number {
    return Math.ceil(Math.max(...this.waits(user, purpose, address).map(([wait]) => wait)) / 1000);
  }

  /** Sends a new code and gives the answer that says so, with the wait before another may be asked. */
  sent(user: Recipient, purpose: CodePurpose, address: string, message: string) {
    this.issue(user, purpose, address);
    return { status: 'true' as const, message, resend_after: this.resendAfter(user, purpose, address) };
  }

  /** Sends a new code, which replaces the one sent before. */
  issue(user: Recipient, purpose: CodePurpose, address: string): void {
    const { config } = this.ctx;
    this.counters.count(LIMITS.smsPerAddress, address);
    this.counters.count(LIMITS.codeInterval, intervalKey(user.phone, purpose));
    if (purpose === 'reset') {
      this.counters.count(LIMITS.resetCodesPerPhone, user.phone);
      this.counters.count(RESET_CODE_BACK_OFF, user.phone);
    }
    const code = newSmsCode();
    const window = this.currentWindow(user.id, purpose);
    this.rows.replace(user.id, purpose, {
      hash: this.hash(user.id, purpose, code),
      expiresAt: config.now() + CODE_LIFETIME_MS,
      issuedCount: (window?.issued_count ?? 0) + 1,
      windowStart: window?.window_start ?? config.now(),
    });
    this.ctx.sendSmsCode(user.phone, code);
  }

  /** Refuses, before anything is looked up, a code check from an address that has sent too many codes that were not right. */
  refuseGuessing(address: string): void {
    this.counters.refuseOver([[LIMITS.wrongCodesPerAddress, address]], 'too many wrong codes from this address');
  }

  /**
   * Checks a code; a wrong one uses up an attempt, the last attempt voids the code. Every code
   * that is not right counts against the address it came from.
   */
  check(userId: number, purpose: CodePurpose, code: string, address: string): CodeCheck {
    const verdict = this.judge(userId, purpose, code);
    if (verdict !== 'ok') this.counters.count(LIMITS.wrongCodesPerAddress, address);
    return verdict;
  }

  private judge(userId: number, purpose: CodePurpose, code: string): CodeCheck {
    const row = this.rows.stored(userId, purpose);
    if (!row || row.expires_at <= this.ctx.config.now()) return 'expired';
    if (row.attempts >= CODE_ATTEMPTS) return 'voided';
    if (!/^[0-9]{4}$/.test(code) || !safeEqual(this.hash(userId, purpose, code), row.code_hash)) {
      this.rows.wrongGuess(userId, purpose);
      return row.attempts + 1 >= CODE_ATTEMPTS ? 'voided' : 'wrong';
    }
    this.rows.remove(userId, purpose);
    return 'ok';
  }
}
