/** What a journey is given, and the few waiting helpers the journeys share. */
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';

import { phoneContext } from './chromium';
import type { StandIn } from './standIn';

export const OUTPUT_DIR = path.join(__dirname, '..', 'output');

export interface JourneyContext {
  browser: Browser;
  /** The served web app, ending in "/". */
  webUrl: string;
  /** The folder of the web export being served. */
  webRoot: string;
  /** The stand-in's database file, for `npm run store` commands. */
  dbPath: string;
  /** The running stand-in, whose output carries the SMS codes. */
  standIn: StandIn;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}

/** A text the app handed to the share sheet. */
export interface SharedText {
  title: string;
  message: string;
}

/** What the app handed outside its page, as the browser saw it. */
export interface HandedOver {
  /** The addresses of the tabs the app opened, oldest first. */
  opened: string[];
  /** The texts given to the browser's share sheet, oldest first. */
  shared: SharedText[];
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far, and whatever the page's content security policy refused. */
  errors: string[];
  handedOver: HandedOver;
}

/**
 * A fresh phone-sized context with one page that records its uncaught errors and what the app
 * hands outside: the first address of every tab it opens, and every text it shares, through a
 * share sheet the browser is given for it (the one Chromium has here has none).
 */
export async function newPhonePage(browser: Browser): Promise<OpenedPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  const handedOver: HandedOver = { opened: [], shared: [] };
  page.on('pageerror', (error) => errors.push(error.message));
  context.on('request', (request) => {
    if (!request.isNavigationRequest() || request.redirectedFrom() !== null) return;
    // A new tab's first request can go out before its frame exists.
    let frame: Frame | null = null;
    try {
      frame = request.frame();
    } catch {
      frame = null;
    }
    if (frame === null || (frame.parentFrame() === null && frame.page() !== page)) handedOver.opened.push(request.url());
  });
  await page.exposeFunction('reportShared', (data: { title?: string; text?: string }) => {
    handedOver.shared.push({ title: data.title ?? '', message: data.text ?? '' });
  });
  await page.exposeFunction('reportPolicyViolation', (what: string) => errors.push(`content security policy: ${what}`));
  // A text, not a function: what the test runner's compiler adds to functions does not exist in the page.
  await page.addInitScript(`if (window.top === window) {
    Object.defineProperty(navigator, 'share', { configurable: true, value: function (data) { return window.reportShared(data); } });
    document.addEventListener('securitypolicyviolation', function (event) {
      window.reportPolicyViolation(event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline'));
    });
  }`);
  return { context, page, errors, handedOver };
}

export function screenshotPath(name: string): string {
  return path.join(OUTPUT_DIR, name);
}

export function sleepUntil(time: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
}

/** Waits until the condition holds; on time-out fails with the last value seen. */
export async function waitUntil<T>(
  what: string,
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T;
  for (;;) {
    last = await read();
    if (holds(last)) return last;
    if (Date.now() > deadline) assert.fail(`${what}: still ${JSON.stringify(last)} after ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The element's text once it contains every one of the given texts. */
export function waitForTextContaining(locator: Locator, ...texts: string[]): Promise<string> {
  return waitUntil(
    `text of ${locator.toString()}`,
    async () => ((await locator.count()) > 0 ? await locator.first().innerText() : '<absent>'),
    (text) => texts.every((part) => text.includes(part)),
  );
}

export async function isShown(locator: Locator): Promise<boolean> {
  return (await locator.count()) > 0 && (await locator.first().isVisible());
}

/** A server text as the app shows it inside a line of its own: between a first-strong isolate and its end. */
export const isolated = (text: string): string => `\u2068${text}\u2069`;

/** A promise to await later; if an earlier step fails first, its rejection is not left unhandled. */
export function awaitLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
