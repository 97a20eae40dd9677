import { verifyPassword } from '../core/security';
import { LIMITS, RESET_CODE_BACK_OFF, type RequestCounters } from './counters';

/** What judging a password needs of an account. */
export interface PasswordOwner {
  phone: string;
  password_hash: string;
  password_salt: string;
}

/**
 * Password judging under the guessing limits, shared by every request that takes a password.
 * Wrong passwords count against the guesser, the phone together with the client address, and
 * against the address alone; so a guesser elsewhere never locks the owner out of the owner's
 * own client. A phone without an account counts against the address like a wrong password, so
 * that asking which phones have accounts is limited as much as guessing.
 */
export class PasswordChecks {
  constructor(private readonly counters: RequestCounters) {}

  private static guesser(phone: string, address: string): string {
    return JSON.stringify([phone, address]);
  }

  /** Refuses, before anything is looked up, a request whose guesser or address has had too many wrong passwords. */
  refuseGuessing(phone: string, address: string): void {
    this.counters.refuseOver(
      [
        [LIMITS.wrongPasswordsPerPhoneAndAddress, PasswordChecks.guesser(phone, address)],
        [LIMITS.wrongPasswordsPerAddress, address],
      ],
      'too many wrong passwords',
    );
  }

  /**
   * The phone's password was set anew by its owner (a finished recovery): whoever has been
   * locked out of it, at any address, may try again.
   */
  liftLockouts(phone: string): void {
    this.counters.clearStartingWith(LIMITS.wrongPasswordsPerPhoneAndAddress, phone);
  }

  /** A request named a phone that has no account. */
  unknownPhone(address: string): void {
    this.counters.count(LIMITS.wrongPasswordsPerAddress, address);
  }

  /**
   * Judges a password. A wrong one counts against the guesser and the address; a right one
   * clears the guesser's count and the phone's reset-code back-off (its owner knows the password).
   */
  async check(owner: PasswordOwner, password: string, address: string): Promise<boolean> {
    const right = await verifyPassword(password, { hash: owner.password_hash, salt: owner.password_salt });
    if (right) {
      this.counters.clear(LIMITS.wrongPasswordsPerPhoneAndAddress, PasswordChecks.guesser(owner.phone, address));
      this.counters.clear(RESET_CODE_BACK_OFF, owner.phone);
    } else {
      this.counters.count(LIMITS.wrongPasswordsPerPhoneAndAddress, PasswordChecks.guesser(owner.phone, address));
      this.counters.count(LIMITS.wrongPasswordsPerAddress, address);
    }
    return right;
  }
}
