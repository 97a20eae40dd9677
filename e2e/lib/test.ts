/**
 * The journeys' `test`: Playwright's, with what the run's set-up (`e2e/global.ts`) serves, as
 * worker fixtures. The set-up hands them over in the environment, which the workers inherit.
 */
import { test as base } from '@playwright/test';

import { standInLog, type StandInOutput } from './standIn';

export { expect } from '@playwright/test';

export const SERVED_ENV = {
  webUrl: 'E2E_WEB_URL',
  webRoot: 'E2E_WEB_ROOT',
  dbPath: 'E2E_DB',
  standInLog: 'E2E_STAND_IN_LOG',
} as const;

export interface Served {
  /** The served web app, ending in "/". */
  webUrl: string;
  /** The folder of the web export being served. */
  webRoot: string;
  /** The stand-in's database file, for `npm run store` commands. */
  dbPath: string;
  /** What the running stand-in prints, the SMS codes among it. */
  standIn: StandInOutput;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`);
  return value;
}

export const test = base.extend<object, Served & { served: Served }>({
  served: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) =>
      use({
        webUrl: required(SERVED_ENV.webUrl, process.env.E2E_WEB_URL),
        webRoot: required(SERVED_ENV.webRoot, process.env.E2E_WEB_ROOT),
        dbPath: required(SERVED_ENV.dbPath, process.env.E2E_DB),
        standIn: standInLog(required(SERVED_ENV.standInLog, process.env.E2E_STAND_IN_LOG)),
      }),
    { scope: 'worker' },
  ],
  webUrl: [async ({ served }, use) => use(served.webUrl), { scope: 'worker' }],
  webRoot: [async ({ served }, use) => use(served.webRoot), { scope: 'worker' }],
  dbPath: [async ({ served }, use) => use(served.dbPath), { scope: 'worker' }],
  standIn: [async ({ served }, use) => use(served.standIn), { scope: 'worker' }],
});
