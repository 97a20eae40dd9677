/** A cold page for the bench: a fresh phone-sized context, a script run before the page's own, the CPU slowed down. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneContext } from '../../e2e/lib/chromium';

export const CPU_SLOWDOWN = 4;

/** Opens url in a new context; the caller closes the context. */
export async function openThrottled(
  browser: Browser,
  url: string,
  initScript: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return { context, page };
}
