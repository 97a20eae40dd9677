/** What a journey is given, and the few waiting helpers the journeys share. */
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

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

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far. */
  errors: string[];
}

/** A fresh phone-sized context with one page that records its uncaught errors. */
export async function newPhonePage(browser: Browser): Promise<OpenedPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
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
