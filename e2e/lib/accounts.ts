/** Shared steps of the account journeys: shoppers made on the stand-in, SMS codes, secrets kept out of sight. */
import { expect } from '@playwright/test';
import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';

import { isolated, newPhonePage, type OpenedPage } from './journey';
import { logIn, loginEntries, type LoggedIn } from './shopper';
import { APP_TOKEN, STORE_URL, type StandInOutput } from './standIn';

export const PHONE_HINT = 'رقم الهاتف ، مثال (0599123456)';

/** The field with this label on the screen in view (screens beneath stay in the page, hidden). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The button with this label on the screen in view. */
export function button(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
}

/**
 * What is wrong with a field, said in Arabic right under it (within a line of its frame): fails
 * when the text is not shown there.
 */
export async function expectRefusal(page: Page, label: string, text: string): Promise<void> {
  const refusal = page.getByRole('alert').filter({ hasText: text, visible: true });
  await expect(refusal, `"${text}" under "${label}"`).toBeVisible();
  const input = await field(page, label).boundingBox();
  const under = await refusal.boundingBox();
  const gap = (under?.y ?? 0) - ((input?.y ?? 0) + (input?.height ?? 0));
  expect(gap >= -1 && gap < 40, `"${text}" stands right under "${label}" (${gap} px below it)`).toBeTruthy();
}

/** The visible text, on the screen in view. */
export function shownText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** A phone number no other journey of this run uses. */
let nextPhone = Math.floor(Math.random() * 900) * 1000;
export function freshPhone(): string {
  nextPhone += 1;
  return `0598${String(nextPhone).padStart(6, '0')}`;
}

function codesFor(standIn: StandInOutput, phone: string): string[] {
  const prefix = `SMS code for ${phone}: `;
  return standIn
    .output()
    .split('\n')
    .filter((line) => line.startsWith(prefix))
    .map((line) => line.slice(prefix.length).trim());
}

/** How many codes the stand-in has sent to the phone so far. */
export function codesSent(standIn: StandInOutput, phone: string): number {
  return codesFor(standIn, phone).length;
}

/** The code sent after the first `sentBefore` ones, once the stand-in has printed it. */
export async function newCode(standIn: StandInOutput, phone: string, sentBefore: number): Promise<string> {
  await expect
    .poll(() => codesSent(standIn, phone), { message: `a new SMS code for ${phone}` })
    .toBeGreaterThan(sentBefore);
  return codesFor(standIn, phone).at(-1) ?? '';
}

async function guestPost(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${STORE_URL}api/auth/${path}`, {
    method: 'POST',
    headers: { token: APP_TOKEN, Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Signs a phone up on the stand-in, without confirming it. */
export async function signUpUnconfirmed(
  standIn: StandInOutput,
  phone: string,
  password: string,
  name: string,
): Promise<string> {
  const sentBefore = codesSent(standIn, phone);
  const answer = await guestPost('signup', { phone, password, name, token: 'e2e-push-token', OS: 'android' });
  expect(answer.status, `sign-up of ${phone}: ${JSON.stringify(answer)}`).toBe('true');
  return newCode(standIn, phone, sentBefore);
}

/** A confirmed shopper of the stand-in, logged in. */
export async function newShopper(
  standIn: StandInOutput,
  password: string,
  name: string,
  phone: string = freshPhone(),
): Promise<LoggedIn & { password: string }> {
  const code = await signUpUnconfirmed(standIn, phone, password, name);
  const confirmed = await guestPost('confirm_code', { phone, password, code });
  expect(confirmed.status, `confirmation of ${phone}: ${JSON.stringify(confirmed)}`).toBe('true');
  return { ...(await logIn(phone, password)), password };
}

/** Opens the app and the login screen from the side drawer. */
export async function openLoginScreen(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByLabel('القائمة', { exact: true }).click();
  await page.getByTestId('left-drawer').getByText('تسجيل الدخول', { exact: true }).click();
  await field(page, PHONE_HINT).waitFor({ state: 'visible' });
}

/** Types the phone and password into the visible login screen and taps its button. */
export async function logInOnScreen(page: Page, phone: string, password: string): Promise<void> {
  await field(page, PHONE_HINT).fill(phone);
  await field(page, 'كلمة المرور').fill(password);
  await button(page, 'تسجيل الدخول').click();
}

/** Taps "تسجيل الدخول" on the login prompt in view, then logs in on the login screen it opens. */
export async function logInFromPrompt(page: Page, phone: string, password: string): Promise<void> {
  await page
    .getByTestId('dialog')
    .filter({ visible: true })
    .last()
    .getByRole('button', { name: 'تسجيل الدخول', exact: true })
    .click();
  await field(page, PHONE_HINT).waitFor({ state: 'visible' });
  await logInOnScreen(page, phone, password);
}

/** Types a code into the visible code screen and taps "تأكيد الرمز". */
export async function enterCode(page: Page, code: string): Promise<void> {
  await field(page, 'الرمز').fill(code);
  await button(page, 'تأكيد الرمز').click();
}

/** Waits for the home screen with the shopper's greeting in the side drawer, then closes the drawer. */
export async function expectHomeFor(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByLabel('القائمة', { exact: true }).click();
  await page
    .getByTestId('left-drawer')
    .getByText(`اهلا بك يا ${isolated(name)}`, { exact: true })
    .waitFor({ state: 'visible' });
  // A tap beside the drawer (on its left, the drawer opening from the right) closes it.
  await page.getByTestId('drawer-outside').click({ position: { x: 40, y: 400 } });
  await page.getByTestId('left-drawer').waitFor({ state: 'hidden' });
}

async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message.args().map(async (arg) => {
      try {
        return JSON.stringify(await arg.jsonValue());
      } catch {
        return String(arg);
      }
    }),
  );
  return [message.text(), ...parts].join(' ');
}

/**
 * Everything the page prints to its console, read in full (objects included), so that a journey
 * can show that no password, code or access token was printed, nor put in the address or history.
 * Passwords and tokens are looked for anywhere; a 4-digit code where it would stand as a code
 * (next to the word "code"), since any 4 digits may also be a price or a year.
 */
export function watchSecrets(page: Page): {
  assertNoneShown(secrets: { texts: string[]; codes?: string[] }): Promise<void>;
} {
  const printed: Promise<string>[] = [];
  page.on('console', (message) => printed.push(consoleText(message)));
  return {
    async assertNoneShown({ texts, codes = [] }) {
      const lines = await Promise.all(printed);
      const history = await page.evaluate(() =>
        JSON.stringify({ state: window.history.state, length: window.history.length }),
      );
      const places: [where: string, text: string][] = [
        ['the address', page.url()],
        ['the history', history],
        ...lines.map((line): [string, string] => ['the console', line]),
      ];
      const patterns = [
        ...texts
          .filter((text) => text !== '')
          .flatMap((text) => [text, encodeURIComponent(text)].map((form) => new RegExp(escape(form)))),
        ...codes.map((code) => new RegExp(`code\\W{0,4}${code}(?!\\d)`, 'i')),
      ];
      for (const [where, text] of places) {
        const found = patterns.find((pattern) => pattern.test(text));
        expect(found, `${where} shows a secret (${String(found)}): ${text}`).toBe(undefined);
      }
    },
  };
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Leaves in the page's storage what a finished login leaves (and any other entries), once,
 * before the app's first load; a reload keeps whatever the app has made of them since.
 */
export async function seedLogin(
  context: BrowserContext,
  user: LoggedIn,
  extra: [string, string][] = [],
): Promise<void> {
  await context.addInitScript(
    (seed: [string, string][]) => {
      if (window.sessionStorage.getItem('e2e-seeded') !== null) return;
      for (const [key, value] of seed) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('e2e-seeded', '1');
    },
    [...loginEntries(user), ...extra],
  );
}

/** Opens the app and the profile from the side drawer, once the store's record has filled it. */
export async function openProfile(page: Page, webUrl: string, name: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByLabel('القائمة', { exact: true }).click();
  await page.getByTestId('left-drawer').getByText('الملف الشخصي', { exact: true }).click();
  await expect(field(page, 'الإسم'), 'the profile filled from the store').toHaveValue(name);
}

/** The text of the topmost message dialog, once it shows. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByTestId('dialog').filter({ visible: true }).last();
  await dialog.waitFor({ state: 'visible' });
  return dialog.innerText();
}

/** A fresh phone page, watched for secrets from its first step. */
export interface WatchedPage extends OpenedPage {
  secrets: ReturnType<typeof watchSecrets>;
}

/** Runs the steps in a fresh phone page watched for secrets; the page must end with no uncaught error. */
export async function inWatchedPage(browser: Browser, steps: (opened: WatchedPage) => Promise<void>): Promise<void> {
  const opened = await newPhonePage(browser);
  try {
    await steps({ ...opened, secrets: watchSecrets(opened.page) });
    expect(opened.errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await opened.context.close();
  }
}
