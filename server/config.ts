import path from 'node:path';

export interface StoreConfig {
  /** SQLite file, or ":memory:" for a throw-away database. */
  dbPath: string;
  /** Where files the stand-in makes for itself are kept: the database's folder. */
  dataDir: string;
  appToken: string;
  storePort: number;
  stockPort: number;
  host: string;
  corsOrigins: string[];
  /** Absolute base, ending in "/", written into picture addresses and links. */
  publicUrl: string;
  /** Development mode: SMS codes are printed instead of being sent. */
  dev: boolean;
  /** Where the server writes its console lines (SMS codes in development mode). */
  print: (line: string) => void;
  /** Largest accepted request body in bytes. */
  bodyLimit: number;
  /** Milliseconds since the epoch; tests move it to reach code expiry. */
  now: () => number;
}

export const DEFAULT_APP_TOKEN = 'XEaWv5omXcN9NqZLjGAJGbxbPYtN97eyAkmUpUbaWS8NO970AK';
export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'store.db');

function readPort(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number between 0 and 65535, got "${value}"`);
  }
  return port;
}

export function readDevFlag(value: string | undefined): boolean {
  if (value === undefined || value === '') return true;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

export type Environment = Record<string, string | undefined>;

export function loadConfig(env: Environment = process.env): StoreConfig {
  const storePort = readPort(env.STORE_API_PORT, 8080, 'STORE_API_PORT');
  const stockPort = readPort(env.STOCK_PORT, 8081, 'STOCK_PORT');
  const appToken = env.APP_TOKEN ?? DEFAULT_APP_TOKEN;
  if (!/^[A-Za-z0-9]{20,200}$/.test(appToken)) {
    throw new Error('APP_TOKEN must be 20 to 200 letters and digits');
  }
  let publicUrl = env.STORE_PUBLIC_URL ?? `http://127.0.0.1:${storePort}/`;
  if (!publicUrl.endsWith('/')) publicUrl += '/';
  const dbPath = env.STORE_DB ?? DEFAULT_DB_PATH;
  return {
    dbPath,
    dataDir: path.dirname(dbPath === ':memory:' ? DEFAULT_DB_PATH : path.resolve(dbPath)),
    appToken,
    storePort,
    stockPort,
    host: '127.0.0.1',
    corsOrigins: String(env.CORS_ORIGINS ?? 'http://127.0.0.1:19006,http://localhost:19006')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter((origin: string) => origin !== ''),
    publicUrl,
    dev: readDevFlag(env.STORE_DEV),
    print: (line) => process.stdout.write(`${line}\n`),
    bodyLimit: 64 * 1024,
    now: () => Date.now(),
  };
}
