/** The phone pages of the journeys, what they record, and the few helpers the journeys share. */
import { expect } from '@playwright/test';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';

import { phoneContext } from './chromium';

/** The journeys' screenshots (and, under results/, the traces of failed journeys). */
export const OUTPUT_DIR = path.join(__dirname, '..', 'output');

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
    if (frame === null || (frame.parentFrame() === null && frame.page() !== page))
      handedOver.opened.push(request.url());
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

/** The value, which must be there: a journey that finds it missing fails, saying what it missed. */
export function present<T>(value: T | null | undefined, what: string): T {
  expect(value ?? undefined, what).toBeDefined();
  return value as T;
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
