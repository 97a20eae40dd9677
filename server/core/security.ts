import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16).toString('hex');
  const key = await scrypt(password, salt, KEY_LENGTH);
  return { hash: key.toString('hex'), salt };
}

/** Synchronous variant for the seed, which runs before the servers listen. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = crypto.randomBytes(16).toString('hex');
  return { hash: crypto.scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await scrypt(password, stored.salt, expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

/** Synchronous variant for the checks made at start, before the servers listen. */
export function verifyPasswordSync(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  return crypto.timingSafeEqual(crypto.scryptSync(password, stored.salt, expected.length), expected);
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts of any length. */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(sha256(a), 'hex');
  const right = Buffer.from(sha256(b), 'hex');
  return crypto.timingSafeEqual(left, right);
}

export function newAccessToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

export function newSmsCode(): string {
  return String(crypto.randomInt(0, 10000)).padStart(4, '0');
}

export function newQrCode(): string {
  return crypto.randomBytes(8).toString('hex').toUpperCase();
}
