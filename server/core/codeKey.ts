import crypto from 'node:crypto';
import fs from 'node:fs';

const KEY_BYTES = 32;

/** Where the key of a database's SMS code table lives: a file of its own beside the database file. */
export function codeKeyPath(dbPath: string): string | null {
  return dbPath === ':memory:' ? null : `${dbPath}.code-key`;
}

/**
 * The secret that keys the SMS code table, so that a copy of the database alone gives up no
 * live code. Kept outside the database, readable by its owner only; made on first start. A
 * throw-away database gets a throw-away key.
 */
export function loadCodeKey(dbPath: string): Buffer {
  const file = codeKeyPath(dbPath);
  if (file === null) return crypto.randomBytes(KEY_BYTES);
  if (!fs.existsSync(file)) {
    try {
      fs.writeFileSync(file, `${crypto.randomBytes(KEY_BYTES).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another process made it first; read that one.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${file} does not hold a code key (64 hexadecimal digits)`);
  return Buffer.from(text, 'hex');
}

/** The stored form of a code: an HMAC-SHA-256 under the key, never the code itself. */
export function keyedCodeHash(key: Buffer, text: string): string {
  return crypto.createHmac('sha256', key).update(text, 'utf8').digest('hex');
}
