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
  /** Development mode (the default): SMS codes are printed instead of being sent. */
  dev: boolean;
  /** Where the server writes its console lines (SMS codes in development mode). */
  print: (line: string) => void;
  /** Largest accepted request body in bytes. */
  bodyLimit: number;
  /** Milliseconds since the epoch; tests move it to reach code expiry. */
  now: () => number;
  /** The Android app that the store's web site vouches for (its product pages open in it). */
  androidApp: { packageName: string; certFingerprints: string[] };
}

export const DEFAULT_APP_TOKEN = 'XEaWv5omXcN9NqZLjGAJGbxbPYtN97eyAkmUpUbaWS8NO970AK';
export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'store.db');
export const DEFAULT_ANDROID_PACKAGE = 'com.qorvel.store';

/** ANDROID_PACKAGE: an Android application id, as the app's build gives it. */
export function readAndroidPackage(value: string | undefined): string {
  if (value === undefined || value === '') return DEFAULT_ANDROID_PACKAGE;
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value)) {
    throw new Error(`ANDROID_PACKAGE must be an Android application id such as com.example.app, got "${value}"`);
  }
  return value;
}

/** ANDROID_CERT_SHA256: the SHA-256 fingerprints of the keys the app is signed with, separated by ",". */
export function readCertFingerprints(value: string | undefined): string[] {
  const fingerprints = (value ?? '')
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
  for (const fingerprint of fingerprints) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
      throw new Error(
        `ANDROID_CERT_SHA256 must hold SHA-256 fingerprints (32 pairs of hexadecimal digits joined by ":"), got "${fingerprint}"`,
      );
    }
  }
  return fingerprints;
}

function readPort(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number between 0 and 65535, got "${value}"`);
  }
  return port;
}

/** STORE_MODE: "development" (the default) or "production"; anything else is refused. */
export function readMode(value: string | undefined): 'development' | 'production' {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new Error(`STORE_MODE must be "development" or "production", got "${value}"`);
}

/** The line the server prints at start: the mode it runs in and what that means. */
export function modeLine(config: StoreConfig): string {
  return config.dev
    ? 'Development mode: SMS codes are printed here, the development app token is accepted (STORE_MODE=production for production)'
    : 'Production mode: no SMS code is printed, the development app token is refused';
}

export type Environment = Record<string, string | undefined>;

export function loadConfig(env: Environment = process.env): StoreConfig {
  const storePort = readPort(env.STORE_API_PORT, 8080, 'STORE_API_PORT');
  const stockPort = readPort(env.STOCK_PORT, 8081, 'STOCK_PORT');
  const dev = readMode(env.STORE_MODE) === 'development';
  const appToken = env.APP_TOKEN ?? DEFAULT_APP_TOKEN;
  if (!/^[A-Za-z0-9]{20,200}$/.test(appToken)) {
    throw new Error('APP_TOKEN must be 20 to 200 letters and digits');
  }
  if (!dev && appToken === DEFAULT_APP_TOKEN) {
    throw new Error('STORE_MODE=production needs APP_TOKEN: the development app token is public');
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
    dev,
    print: (line) => process.stdout.write(`${line}\n`),
    bodyLimit: 64 * 1024,
    now: () => Date.now(),
    androidApp: {
      packageName: readAndroidPackage(env.ANDROID_PACKAGE),
      certFingerprints: readCertFingerprints(env.ANDROID_CERT_SHA256),
    },
  };
}
