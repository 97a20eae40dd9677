/**
 * Browser journeys: builds the web app with the default settings into a temporary folder, starts
 * the stand-in on a fresh database file, serves the build and runs each journey in Chromium at phone size. `npm run test:e2e`.
 * Prints one line per journey and a closing "N passed, N failed" line; exits 1 on any failure.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb';
import { startWebServer, type WebServer } from '../scripts/serveWeb';
import { accountDeletion } from './journeys/accountDeletion';
import { accountPasswordChange } from './journeys/accountPasswordChange';
import { accountProfile } from './journeys/accountProfile';
import { accountRecovery } from './journeys/accountRecovery';
import { accountSignUp } from './journeys/accountSignUp';
import { accountUnconfirmed } from './journeys/accountUnconfirmed';
import {
  addressesAfterLogout,
  addressesBehindTheVersionGate,
  addressesOfAccountForms,
  addressesOfMembers,
  addressesOfScreens,
} from './journeys/addresses';
import { builtApp } from './journeys/builtApp';
import { cartCheckout } from './journeys/cartCheckout';
import { categoryTree } from './journeys/categoryTree';
import { catalogueSearch } from './journeys/catalogueSearch';
import { contactForm } from './journeys/contactForm';
import { currency } from './journeys/currency';
import { drawerLogout } from './journeys/drawerLogout';
import { emptyAndFailed } from './journeys/emptyAndFailed';
import { favourites } from './journeys/favourites';
import { firstFrame } from './journeys/firstFrame';
import { guestLoginPrompt } from './journeys/guestLoginPrompt';
import { homeAddToCart } from './journeys/homeAddToCart';
import { hangingLogout } from './journeys/hangingLogout';
import { homeWarmCache } from './journeys/homeWarmCache';
import { marketerOrder } from './journeys/marketerOrder';
import { morePage } from './journeys/morePage';
import { notifications } from './journeys/notifications';
import { oddAnswers } from './journeys/oddAnswers';
import { offlineAddToCart } from './journeys/offlineAddToCart';
import { offlineLogout } from './journeys/offlineLogout';
import { orders } from './journeys/orders';
import { collectionOrder } from './journeys/collectionOrder';
import { shortPhoneProfile } from './journeys/shortPhoneProfile';
import { pageSafety } from './journeys/pageSafety';
import { productDetails } from './journeys/productDetails';
import { qrCode } from './journeys/qrCode';
import { slideshowDrag } from './journeys/slideshowDrag';
import { screenWalk } from './journeys/screenWalk';
import { storePages } from './journeys/storePages';
import { startScreen } from './journeys/startScreen';
import { updateDialog } from './journeys/updateDialog';
import { webServer } from './journeys/webServer';
import { launchChromium } from './lib/chromium';
import { OUTPUT_DIR, type Journey } from './lib/journey';
import { buildSettingsEnv, WEB_PORT } from './lib/ports';
import { startStandIn, type StandIn } from './lib/standIn';

const ALL_JOURNEYS: Journey[] = [
  webServer,
  builtApp,
  firstFrame,
  startScreen,
  updateDialog,
  drawerLogout,
  homeAddToCart,
  categoryTree,
  guestLoginPrompt,
  homeWarmCache,
  slideshowDrag,
  cartCheckout,
  marketerOrder,
  productDetails,
  catalogueSearch,
  favourites,
  qrCode,
  pageSafety,
  orders,
  currency,
  contactForm,
  morePage,
  notifications,
  offlineLogout,
  hangingLogout,
  offlineAddToCart,
  collectionOrder,
  oddAnswers,
  emptyAndFailed,
  storePages,
  accountSignUp,
  accountUnconfirmed,
  accountRecovery,
  accountProfile,
  shortPhoneProfile,
  accountPasswordChange,
  accountDeletion,
  addressesOfScreens,
  addressesOfMembers,
  addressesOfAccountForms,
  addressesAfterLogout,
  addressesBehindTheVersionGate,
  screenWalk,
];

/** E2E_ONLY (texts separated by ",") keeps the journeys whose names contain one of them. */
function chosenJourneys(filter: string | undefined = process.env.E2E_ONLY): Journey[] {
  const parts = (filter ?? '').split(',').map((part) => part.trim()).filter((part) => part !== '');
  return parts.length === 0 ? ALL_JOURNEYS : ALL_JOURNEYS.filter((journey) => parts.some((part) => journey.name.includes(part)));
}

async function main(): Promise<number> {
  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'qorvel-e2e-'));
  const dbPath = path.join(tempDir, 'store.db');
  // A private export: dist/ stays whatever the developer last built there.
  const webRoot = path.join(tempDir, 'web');
  let standIn: StandIn | undefined;
  let web: WebServer | undefined;
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  try {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    console.log('Building the web app with the default settings…');
    await buildWeb(buildSettingsEnv(), webRoot);
    standIn = await startStandIn({ dbPath });
    web = await startWebServer({ root: webRoot, port: WEB_PORT });
    browser = await launchChromium();
    console.log(`Journeys against ${web.url} (stand-in database ${dbPath})`);
    for (const journey of chosenJourneys()) {
      const started = Date.now();
      try {
        await journey.run({ browser, webUrl: web.url, webRoot, dbPath, standIn });
        passed += 1;
        console.log(`ok   ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed += 1;
        console.log(`FAIL ${journey.name}`);
        console.log(`     ${(error instanceof Error ? (error.stack ?? error.message) : String(error)).replace(/\n/g, '\n     ')}`);
      }
    }
    console.log(`Screenshots in ${path.relative(process.cwd(), OUTPUT_DIR)}`);
  } catch (error) {
    failed += 1;
    console.log(`FAIL setting up the journeys: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await browser?.close();
    await web?.close();
    await standIn?.stop();
    rmSync(tempDir, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then((code) => process.exit(code));
