/**
 * Where the journeys and the bench run the stand-in and the web app. By default the stand-in's
 * own ports (8080, 8081) and the web server's (19006), which the default build settings name.
 * E2E_PORT moves all three to E2E_PORT, E2E_PORT + 1 and E2E_PORT + 2, and the build's addresses
 * with them, so that two checkouts on one machine can run their journeys at the same time.
 */
import { SETTING_DEFAULTS } from '../../app.config';

function firstPort(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1024 || port > 65533)
    throw new Error(`E2E_PORT must be a port number from 1024 to 65533, got "${value}"`);
  return port;
}

const moved = firstPort(process.env.E2E_PORT);

export const STORE_PORT = moved ?? 8080;
export const STOCK_PORT = moved === null ? 8081 : moved + 1;
export const WEB_PORT = moved === null ? 19006 : moved + 2;
export const STORE_URL = `http://127.0.0.1:${STORE_PORT}/`;

/** The environment for a web build: no app setting of the caller's, the addresses on these ports. */
export function buildSettingsEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(SETTING_DEFAULTS)) delete env[name];
  if (moved !== null) {
    env.STORE_URL = STORE_URL;
    env.STOCK_URL = `http://127.0.0.1:${STOCK_PORT}/api/sync/products/`;
    env.DEFAULT_AVATAR_URL = `${STORE_URL}images/avatar.png`;
  }
  return env;
}

/** The stand-in's own settings for these ports. */
export function standInPortsEnv(): Record<string, string> {
  return moved === null
    ? {}
    : {
        STORE_API_PORT: String(STORE_PORT),
        STOCK_PORT: String(STOCK_PORT),
        CORS_ORIGINS: `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}`,
      };
}
