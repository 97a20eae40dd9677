/**
 * Set up once for the whole run of the journeys: the web app built with the default settings
 * (on the E2E_PORT addresses) into a private folder, the stand-in on a fresh database file and a
 * web server of the build. The journeys find them through the environment (`e2e/lib/test.ts`);
 * the returned function stops them and removes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { startWebServer, type WebServer } from '../scripts/serveWeb';
import { OUTPUT_DIR } from './lib/journey';
import { buildSettingsEnv, WEB_PORT } from './lib/ports';
import { startStandIn, type StandIn } from './lib/standIn';
import { SERVED_ENV } from './lib/test';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'qorvel-e2e-'));
  const dbPath = path.join(tempDir, 'store.db');
  const logFile = path.join(tempDir, 'stand-in.log');
  // A private export: dist/ stays whatever the developer last built there.
  const webRoot = path.join(tempDir, 'web');
  let standIn: StandIn | undefined;
  let web: WebServer | undefined;
  const stop = async () => {
    await web?.close();
    await standIn?.stop();
    rmSync(tempDir, { recursive: true, force: true });
  };
  try {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    console.log('Building the web app with the default settings…');
    await buildWeb(buildSettingsEnv(), webRoot);
    standIn = await startStandIn({ dbPath, logFile });
    web = await startWebServer({ root: webRoot, port: WEB_PORT });
  } catch (error) {
    await stop();
    throw error;
  }
  Object.assign(process.env, {
    [SERVED_ENV.webUrl]: web.url,
    [SERVED_ENV.webRoot]: webRoot,
    [SERVED_ENV.dbPath]: dbPath,
    [SERVED_ENV.standInLog]: logFile,
  });
  console.log(`Journeys against ${web.url} (stand-in database ${dbPath})`);
  return stop;
}
