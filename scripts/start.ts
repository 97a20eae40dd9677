/**
 * Everything to try the app on this machine: the Store API stand-in (its own database file),
 * the web app built with the current settings and served on 127.0.0.1. `npm start`; Ctrl-C
 * stops both.
 */
import { startStandIn, STORE_URL, type StandIn } from '../e2e/lib/standIn';
import { buildWeb } from './buildWeb';
import { startWebServer, webPortFromEnv, type WebServer } from './serveWeb';

async function main(): Promise<void> {
  let standIn: StandIn | undefined;
  let web: WebServer | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await web?.close();
    await standIn?.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  try {
    console.log('Starting the Store API stand-in…');
    standIn = await startStandIn({ echo: true });
    console.log('Building the web app…');
    await buildWeb();
    web = await startWebServer({ port: webPortFromEnv() });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    await stop(1);
    return;
  }
  console.log(`\nStore API stand-in: ${STORE_URL} (demo shoppers in server/README.md)`);
  console.log(`Open the app at ${web.url} (a phone-sized window suits it best). Ctrl-C stops both.`);
}

void main();
