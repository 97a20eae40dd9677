/**
 * One walk through every screen and layer of the app, as a keyboard and screen-reader user meets
 * them: each control named (in Arabic where its text is), with a role, visible where the focus
 * finds it and at least 48 x 48 to touch; each dialog and the drawer modal, holding the focus,
 * closed by Escape and handing the focus back; text fields that take a tap anywhere on their box;
 * product grids that start at the right. Prints one line of figures per stop.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

import {
  allowNamedHelpers,
  axeViolations,
  FAILING_IMPACTS,
  fieldMisses,
  hasRole,
  MIN_TOUCH,
  nameProblem,
  readControls,
  readOutline,
  type Control,
  type Violation,
} from '../lib/a11y';
import { codesSent, freshPhone, newCode, newShopper, PHONE_HINT } from '../lib/accounts';
import { cartLines, fillCart, productNamed } from '../lib/cart';
import { findProduct, LOAD_FAILED, MORE_FAILED, openAt, SHOPPERS, storeRequest, wheelOver } from '../lib/catalogue';
import { newPhonePage, screenshotPath, type OpenedPage } from '../lib/journey';
import { logIn, loginEntries, type LoggedIn } from '../lib/shopper';
import { STORE_URL, type StandInOutput } from '../lib/standIn';
import { expect, test } from '../lib/test';

interface Walk {
  page: Page;
  standIn: StandInOutput;
  /** Values a stop leaves for the next ones. */
  kept: Map<string, string>;
}

interface LayerStop {
  /** The layer's element. */
  root: string;
  /** The label of the control that has the focus once the layer has closed. */
  returnsTo: (walk: Walk) => string;
  /** Where a tap outside the layer lands, to close it when Escape does not. */
  outside: { testId: string; x: number; y: number };
}

interface Stop {
  screen: string;
  /** From the previous stop to this one. */
  reach: (walk: Walk) => Promise<void>;
  layer?: LayerStop;
  /** Further checks: one line per fault. */
  check?: (walk: Walk) => Promise<string[]>;
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const label = (page: Page, text: string | RegExp) =>
  visible(page.getByLabel(text, typeof text === 'string' ? { exact: true } : {}));
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true }));

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(450);
}

const back = (page: Page) => label(page, 'رجوع').click();

/** The app opened afresh at an address of its own (without the leading "/"). */
const openAddress = (page: Page, address: string) => openAt(page, new URL('/', page.url()).href, address);

/** The store requests whose path starts with each text, answered with no connection until mended. */
const cuts = new Map<string, (url: URL) => boolean>();

async function cut(page: Page, path: string): Promise<void> {
  const matcher = storeRequest(path);
  cuts.set(path, matcher);
  await page.context().route(matcher, (route) => route.abort('internetdisconnected'));
}

async function mend(page: Page, path: string): Promise<void> {
  const matcher = cuts.get(path);
  if (matcher !== undefined) await page.context().unroute(matcher);
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await label(page, 'القائمة').click();
  await page.getByTestId('left-drawer').getByText(entry, { exact: true }).click();
}

const dialogLayer = (returnsTo: (walk: Walk) => string): LayerStop => ({
  root: '[data-testid="dialog"]',
  returnsTo,
  outside: { testId: 'dialog-outside', x: 10, y: 10 },
});

const drawerLayer: LayerStop = {
  root: '[data-testid="left-drawer"]',
  returnsTo: () => 'القائمة',
  outside: { testId: 'drawer-outside', x: 40, y: 400 },
};

/** The label of the element, kept for the stops after it. */
async function clickKeeping(walk: Walk, key: string, target: Locator): Promise<void> {
  walk.kept.set(key, (await target.getAttribute('aria-label')) ?? '');
  await target.click();
}

/** The product cards in view, in the order of the page. */
async function cardBoxes(page: Page): Promise<{ left: number; right: number; top: number }[]> {
  return page.getByTestId('product-card').evaluateAll((cards) =>
    cards
      .filter((card) => card.getClientRects().length > 0 && card.closest('[inert]') === null)
      .map((card) => {
        const box = card.getBoundingClientRect();
        return { left: Math.round(box.left), right: Math.round(box.right), top: Math.round(box.top) };
      })
      .filter((box) => box.top >= 0 && box.top < window.innerHeight),
  );
}

/** The first card of a grid stands at the right, and its row-mate to its left. */
async function gridStartsRight(page: Page): Promise<string[]> {
  const [first, second] = await cardBoxes(page);
  if (first === undefined || second === undefined) return ['fewer than two cards to compare'];
  return first.top === second.top && first.left > second.right - 1
    ? []
    : [
        `the first card (${first.left}-${first.right}) is not at the right of the second (${second.left}-${second.right})`,
      ];
}

const guestStops: Stop[] = [
  {
    screen: 'login prompt',
    reach: async (walk) => {
      await clickKeeping(walk, 'cart', visible(walk.page.getByTestId('top-bar').getByLabel(/^السلة/)));
      await text(walk.page, 'يرجى تسجيل الدخول حتى تتمكن من عرض السلة!').waitFor();
    },
    layer: dialogLayer(({ kept }) => kept.get('cart') ?? ''),
  },
  {
    screen: 'login',
    reach: async ({ page }) => {
      await fromDrawer(page, 'تسجيل الدخول');
      await label(page, 'كلمة المرور').waitFor();
    },
  },
  {
    screen: 'password recovery',
    reach: async ({ page }) => {
      await label(page, 'هل نسيت كلمة المرور؟').click();
      await label(page, 'إرسال الرمز').waitFor();
    },
  },
  {
    screen: 'recovery code',
    reach: async ({ page, standIn, kept }) => {
      const shopper = await newShopper(standIn, 'walk-secret-52', 'متسوق المسح');
      kept.set('recovering', shopper.phone);
      kept.set('codes', String(codesSent(standIn, shopper.phone)));
      await label(page, PHONE_HINT).fill(shopper.phone);
      await label(page, 'إرسال الرمز').click();
      await label(page, 'الرمز').waitFor();
    },
  },
  {
    // The countdown to another code, run out at once: the page's clock is the walk's.
    screen: 'recovery code, another code ready',
    reach: async ({ page }) => {
      await page.clock.fastForward('02:00');
      await expect(label(page, 'إعادة إرسال الرمز')).toBeEnabled();
    },
  },
  {
    screen: 'new password',
    reach: async ({ page, standIn, kept }) => {
      const code = await newCode(standIn, kept.get('recovering') ?? '', Number(kept.get('codes')));
      await label(page, 'الرمز').fill(code);
      await label(page, 'تأكيد الرمز').click();
      await label(page, 'كلمة المرور الجديدة').waitFor();
    },
  },

  {
    // The app starts again at its home address.
    screen: 'sign-up',
    reach: async ({ page }) => {
      await page.goto(new URL('/', page.url()).href);
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
      await fromDrawer(page, 'تسجيل الدخول');
      await label(page, 'إنشاء حساب جديد').click();
      await label(page, 'تأكيد كلمة المرور').waitFor();
    },
  },
  {
    screen: 'sign-up, refused under its fields',
    reach: async ({ page }) => {
      await label(page, 'الإسم').fill('زائر المسح');
      await label(page, PHONE_HINT).fill(freshPhone());
      await label(page, 'كلمة المرور').fill('ab12');
      await label(page, 'إنشاء حساب').click();
      await text(page, 'كلمة المرور يجب أن تتكون من 6 أحرف على الأقل').waitFor();
    },
  },
  {
    screen: 'phone confirmation',
    reach: async ({ page }) => {
      await label(page, 'الإسم').fill('زائر المسح');
      await label(page, PHONE_HINT).fill(freshPhone());
      await label(page, 'كلمة المرور').fill('walk-secret-51');
      await label(page, 'تأكيد كلمة المرور').fill('walk-secret-51');
      await label(page, 'إنشاء حساب').click();
      await label(page, 'الرمز').waitFor();
    },
  },
  {
    // A list this guest has never seen: no saved copy stands in for the failure.
    screen: 'products list that failed',
    reach: async ({ page }) => {
      await cut(page, 'getProductsCategories/1/');
      await openAddress(page, 'products/1');
      await text(page, LOAD_FAILED).waitFor();
    },
  },
  {
    screen: 'products list whose next page failed',
    reach: async ({ page }) => {
      await mend(page, 'getProductsCategories/1/');
      await visible(page.getByTestId('load-failed').getByRole('button')).click();
      await visible(page.getByTestId('products-list').getByTestId('product-card')).waitFor();
      await cut(page, 'getProductsCategories/1/all?page=2');
      await expect
        .poll(
          async () => {
            await wheelOver(page, 'products-list', 1500);
            return page.getByText(MORE_FAILED, { exact: true }).isVisible();
          },
          { message: 'the end of the list says its next page failed' },
        )
        .toBe(true);
      await mend(page, 'getProductsCategories/1/all?page=2');
    },
  },
  {
    screen: 'product that does not exist',
    reach: async ({ page }) => {
      await openAddress(page, 'product/999999');
      await text(page, 'هذا المنتج غير موجود').waitFor();
    },
  },
  {
    // Opened again without the store, after visits that left the catalogue on the device.
    screen: 'start screen offline, the saved copy offered',
    reach: async ({ page }) => {
      await page.context().route(
        (url) => url.href.startsWith(STORE_URL),
        (route) => route.abort('internetdisconnected'),
      );
      await page.goto(new URL('/', page.url()).href);
      await label(page, 'تصفح النسخة المحفوظة').waitFor({ timeout: 15_000 });
    },
  },
  {
    screen: 'home page from the saved copy',
    reach: async ({ page }) => {
      await label(page, 'تصفح النسخة المحفوظة').click();
      await visible(page.getByTestId('offline-mark')).waitFor();
      await visible(page.getByTestId('bottom-bar')).waitFor();
    },
  },
];

const shopperStops: Stop[] = [
  {
    screen: 'home page',
    reach: async ({ page }) => {
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
      await label(page, /^شراء الان: /).waitFor();
    },
  },
  {
    screen: 'add-to-cart dialog',
    reach: async (walk) => {
      await clickKeeping(walk, 'strip', label(walk.page, /^شراء الان: /));
      await walk.page.getByTestId('add-cart-dialog').waitFor();
    },
    layer: dialogLayer(({ kept }) => kept.get('strip') ?? ''),
  },
  {
    screen: 'side drawer',
    reach: async ({ page }) => {
      await label(page, 'القائمة').click();
      await page.getByTestId('left-drawer').waitFor();
    },
    layer: drawerLayer,
    check: async ({ page }) =>
      (await page.getByTestId('marketer-panel').filter({ visible: true }).count()) > 0
        ? ['a marketer panel is drawn for a shopper without a marketer']
        : [],
  },
  {
    screen: 'logout dialog',
    reach: async ({ page }) => {
      await fromDrawer(page, 'تسجيل الخروج');
      await text(page, 'هل تريد بالتأكيد تسجيل الخروج؟').waitFor();
    },
    layer: dialogLayer(() => 'القائمة'),
  },
  {
    screen: 'products list',
    reach: async ({ page }) => {
      await label(page, /^عرض المزيد: /).click();
      await page.getByTestId('products-list').filter({ visible: true }).getByTestId('product-card').first().waitFor();
    },
  },
  {
    screen: 'products list as rows',
    reach: async ({ page }) => {
      await label(page, 'عرض كقائمة').click();
      await visible(page.getByTestId('product-row')).waitFor();
    },
  },
  {
    screen: 'product details',
    reach: async ({ page }) => {
      await visible(page.getByTestId('product-row')).click();
      await visible(page.getByTestId('product-bottom-bar')).waitFor();
    },
  },
  {
    screen: 'categories tab',
    reach: async ({ page }) => {
      await back(page);
      await back(page);
      await label(page, 'الأقسام').click();
      await label(page, 'الهواتف').waitFor();
    },
  },
  {
    screen: 'sub-categories',
    reach: async ({ page }) => {
      await label(page, 'الهواتف').click();
      await label(page, 'الهواتف الذكية').waitFor();
    },
  },
  {
    screen: 'more tab',
    reach: async ({ page }) => {
      await back(page);
      await label(page, 'المزيد').click();
      await label(page, 'من نحن').waitFor();
    },
  },
  {
    screen: 'store page',
    reach: async ({ page }) => {
      await label(page, 'من نحن').click();
      await visible(page.getByTestId('page-body')).waitFor();
    },
  },
  {
    screen: 'contact form',
    reach: async ({ page }) => {
      await back(page);
      await label(page, 'إتصل بنا').click();
      await label(page, 'عنوان الرسالة').waitFor();
    },
  },
  {
    screen: 'search page',
    reach: async ({ page }) => {
      await back(page);
      await label(page, 'بحث').click();
      await page.getByPlaceholder('بحث ...').fill('شاحن');
      await expect
        .poll(async () => (await cardBoxes(page)).length, { message: 'two search results' })
        .toBeGreaterThanOrEqual(2);
    },
    check: async ({ page }) => gridStartsRight(page),
  },
  {
    screen: 'search page with one result',
    reach: async ({ page, kept }) => {
      const only = await productNamed(kept.get('single') ?? '');
      await page.getByPlaceholder('بحث ...').fill(only.name);
      await expect.poll(async () => (await cardBoxes(page)).length, { message: 'the one search result' }).toBe(1);
      await visible(page.getByTestId('loading-indicator')).waitFor({ state: 'hidden' });
    },
    check: async ({ page }) => {
      const [card] = await cardBoxes(page);
      await settle(page);
      await page.screenshot({ path: screenshotPath('walk-search-one-result.png') });
      const width = page.viewportSize()?.width ?? 390;
      return card !== undefined && card.left > width / 2 - 10
        ? []
        : [`the only result is not at the right: ${JSON.stringify(card)}`];
    },
  },
  {
    screen: 'video',
    reach: async ({ page, kept }) => {
      const name = kept.get('video') ?? '';
      await page.getByPlaceholder('بحث ...').fill(name);
      await label(page, name).click();
      await label(page, 'مشاهدة الفيديو').click();
      await visible(page.getByTestId('video-field')).waitFor();
    },
  },
  {
    screen: 'favourites',
    reach: async ({ page }) => {
      await back(page);
      await back(page);
      await back(page);
      await fromDrawer(page, 'المفضلة');
      await expect
        .poll(async () => (await cardBoxes(page)).length, { message: 'two favourites' })
        .toBeGreaterThanOrEqual(2);
      await visible(page.getByTestId('loading-indicator')).waitFor({ state: 'hidden' });
    },
    check: async ({ page }) => gridStartsRight(page),
  },
  {
    screen: 'orders',
    reach: async ({ page }) => {
      await back(page);
      await fromDrawer(page, 'طلباتي');
      await label(page, /^طلب رقم /).waitFor();
    },
  },
  {
    screen: 'order detail',
    reach: async ({ page }) => {
      await label(page, /^طلب رقم /).click();
      await visible(page.getByTestId('status-badge')).waitFor();
    },
  },
  {
    screen: 'currencies',
    reach: async ({ page }) => {
      await back(page);
      await back(page);
      await fromDrawer(page, 'العملات');
      await visible(page.getByTestId('currency-row')).waitFor();
    },
  },
  {
    screen: 'profile',
    reach: async ({ page }) => {
      await back(page);
      await fromDrawer(page, 'الملف الشخصي');
      await expect(label(page, 'الإسم'), 'the profile filled from the store').not.toHaveValue('');
    },
  },
  {
    screen: 'password change',
    reach: async ({ page }) => {
      await label(page, 'تعديل كلمة المرور').click();
      await label(page, 'كلمة المرور القديمة').waitFor();
    },
  },

  {
    screen: 'cart',
    reach: async ({ page }) => {
      await back(page);
      await back(page);
      await visible(page.getByTestId('top-bar').getByLabel(/^السلة/)).click();
      await visible(page.getByTestId('cart-line')).waitFor();
    },
  },
  {
    screen: 'removal confirmation',
    reach: async (walk) => {
      await clickKeeping(walk, 'remove', label(walk.page, /^إزالة .* من السلة$/));
      await text(walk.page, 'هل تريد بالتأكيد إزالة الصنف من السلة؟').waitFor();
    },
    layer: dialogLayer(({ kept }) => kept.get('remove') ?? ''),
  },
  {
    screen: 'checkout',
    reach: async ({ page }) => {
      await label(page, 'إتمام الطلب').click();
      await visible(page.getByTestId('address-card')).waitFor();
    },
  },
  {
    screen: 'new address dialog',
    reach: async ({ page }) => {
      await label(page, 'إضافة عنوان جديد').click();
      await page.getByTestId('address-dialog').waitFor();
    },
    layer: dialogLayer(() => 'إضافة عنوان جديد'),
  },
  {
    screen: 'new address dialog, a place list open',
    reach: async ({ page }) => {
      await label(page, 'إضافة عنوان جديد').click();
      await page.getByTestId('address-dialog').getByLabel('المنطقة الجغرافية', { exact: true }).click();
      await visible(page.getByRole('option')).waitFor();
    },
    layer: dialogLayer(() => 'إضافة عنوان جديد'),
  },
  {
    // Checkout has the top bar with the menu button but no drawer; the bell leads on.
    screen: 'notifications',
    reach: async ({ page }) => {
      await label(page, /^الإشعارات/).click();
      await visible(page.getByTestId('notification-card')).waitFor();
    },
  },
];

const marketerStops: Stop[] = [
  {
    screen: 'side drawer with a marketer',
    reach: async ({ page }) => {
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
      await label(page, 'القائمة').click();
      await page
        .getByTestId('left-drawer')
        .getByText(/^المندوب : /)
        .waitFor();
    },
    layer: drawerLayer,
  },
  {
    screen: 'QR code',
    reach: async ({ page }) => {
      await label(page, 'القائمة').click();
      await label(page, 'رمز QR').click();
      await visible(page.getByTestId('top-bar')).waitFor();
      await visible(page.getByTestId('loading-indicator')).waitFor({ state: 'hidden' });
    },
  },
];

interface Figures {
  screen: string;
  title: string;
  headings: number;
  landmarks: number;
  /** axe's violations, every impact. */
  violations: Violation[];
  controls: number;
  named: number;
  noRole: number;
  small: number;
  hidden: number;
  tabsToLayer: number | null;
}

/** The faults of one reading, one line each, a fault shared by several controls once with their count. */
function faultsOf(controls: Control[]): string[] {
  const faults = new Map<string, number>();
  const add = (fault: string) => faults.set(fault, (faults.get(fault) ?? 0) + 1);
  for (const control of controls) {
    const what = `${control.role || 'no role'} "${control.name || control.text}"`;
    if (!hasRole(control)) add(`no role: "${control.name || control.text}"`);
    const name = nameProblem(control);
    if (name !== null) add(`${name}: ${what}`);
    if (control.hidden !== null) add(`${control.hidden}: ${what}`);
    if (control.width < MIN_TOUCH || control.height < MIN_TOUCH)
      add(`under ${MIN_TOUCH} x ${MIN_TOUCH} (${control.width} x ${control.height}): ${what}`);
  }
  const tabs = controls.filter((control) => control.role === 'tab');
  for (const tab of tabs.filter((each) => each.selected === null))
    faults.set(`no selected state: tab "${tab.name}"`, 1);
  for (const list of new Set(tabs.map((tab) => tab.tabList))) {
    const on = tabs.filter((tab) => tab.tabList === list && tab.selected === true).length;
    if (on !== 1) faults.set(`${on} tabs of one list selected`, 1);
  }
  return [...faults].map(([fault, count]) => (count > 1 ? `${fault} (x${count})` : fault));
}

/** Tab presses from where the focus is until it is inside the layer; null when 300 do not get there. */
async function tabsInto(page: Page, root: string): Promise<number | null> {
  const inside = () =>
    page.evaluate((selector) => {
      const layers = [...document.querySelectorAll(selector)].filter((element) => element.getClientRects().length > 0);
      const layer = layers[layers.length - 1];
      return layer !== undefined && document.activeElement !== null && layer.contains(document.activeElement);
    }, root);
  for (let presses = 0; presses <= 300; presses++) {
    if (await inside()) return presses;
    await page.keyboard.press('Tab');
  }
  return null;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? '');

async function visit(walk: Walk, cdp: CDPSession, stop: Stop): Promise<{ figures: Figures; faults: string[] }> {
  const { page } = walk;
  await stop.reach(walk);
  await settle(page);
  const { controls, layer } = await readControls(page, cdp, stop.layer?.root ?? null);
  await page.screenshot({ path: screenshotPath(`walk-${stop.screen.replace(/[^a-z]+/gi, '-')}.png`) });
  const faults = faultsOf(controls);
  const violations = await axeViolations(page);
  for (const violation of violations.filter((each) => FAILING_IMPACTS.has(each.impact) && each.targets.length > 0))
    faults.push(
      `axe ${violation.rule} (${violation.impact}, ${violation.help}): ${violation.targets.length} x ${violation.targets.slice(0, 3).join(', ')}`,
    );
  const outline = await readOutline(page);
  if (outline.title === '') faults.push('the page has no title');
  // A layer's own name is checked below; the screen beneath it keeps its outline, out of reach.
  if (!stop.layer && outline.headings.length === 0) faults.push('no heading');
  if (!stop.layer && !outline.landmarks.includes('main')) faults.push('no main landmark');
  let tabsToLayer: number | null = null;
  if (stop.layer) {
    if (layer === null) faults.push('the layer is not on screen');
    else {
      if (layer.role !== 'dialog' || !layer.modal)
        faults.push(`not a modal dialog to assistive technology (role "${layer.role}", modal ${layer.modal})`);
      if (layer.name === '') faults.push('the dialog has no name');
      if (!layer.focusInside) faults.push('the focus is not moved into it');
      const behind = controls.filter((control) => !control.inLayer).length;
      if (behind > 0) faults.push(`${behind} controls behind it are reachable`);
      tabsToLayer = await tabsInto(page, stop.layer.root);
      if (tabsToLayer === null) faults.push('300 Tab presses do not reach it');
      else {
        const inLayer = controls.filter((control) => control.inLayer).length;
        for (let press = 0; press <= inLayer; press++) {
          await page.keyboard.press('Tab');
          if ((await tabsInto(page, stop.layer.root)) !== 0) {
            faults.push('Tab takes the focus out of it');
            break;
          }
        }
      }
      const layerCount = () => page.locator(stop.layer!.root).filter({ visible: true }).count();
      const before = await layerCount();
      await page.keyboard.press('Escape');
      await page.waitForTimeout(350);
      if ((await layerCount()) >= before) {
        faults.push('Escape does not close it');
        const { testId, x, y } = stop.layer.outside;
        await page.getByTestId(testId).filter({ visible: true }).last().click({ position: { x, y } });
        await page.waitForTimeout(350);
      }
      const expected = stop.layer.returnsTo(walk);
      const focused = await focusedLabel(page);
      if (focused !== expected) faults.push(`closed, the focus is on "${focused}", not on its opener "${expected}"`);
    }
  } else {
    faults.push(...(await fieldMisses(page)));
  }
  faults.push(...((await stop.check?.(walk)) ?? []));
  const figures: Figures = {
    screen: stop.screen,
    title: outline.title,
    headings: outline.headings.length,
    landmarks: outline.landmarks.length,
    violations,
    controls: controls.length,
    named: controls.filter((control) => nameProblem(control) === null).length,
    noRole: controls.filter((control) => !hasRole(control)).length,
    small: controls.filter((control) => control.width < MIN_TOUCH || control.height < MIN_TOUCH).length,
    hidden: controls.filter((control) => control.hidden !== null).length,
    tabsToLayer,
  };
  return { figures, faults };
}

/** A phone page for the shopper (or a guest), showing the start screen before the home screen. */
async function openApp(webUrl: string, opened: OpenedPage, user: LoggedIn | null): Promise<void> {
  const { context, page } = opened;
  // The guest's code screens wait for no countdown: the walk moves the page's clock on.
  if (user === null) await page.clock.install();
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
  await allowNamedHelpers(context);
  if (user) {
    // Once, in the app's own page (not in the frames of the store pages, which may not read storage).
    await context.addInitScript((seed: [string, string][]) => {
      if (window !== window.top || window.sessionStorage.getItem('e2e-seeded') !== null) return;
      for (const [key, value] of seed) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('e2e-seeded', '1');
    }, loginEntries(user));
  }
  await page.goto(webUrl);
}

/** Cells padded to their column's width, one line per row. */
function aligned(head: string[], lines: string[][]): string {
  const widths = head.map((cell, column) => Math.max(cell.length, ...lines.map((line) => line[column].length)));
  return [head, ...lines].map((line) => line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')).join('\n');
}

function table(rows: Figures[]): string {
  const head = [
    'screen or layer',
    'controls',
    'named',
    'no role',
    `< ${MIN_TOUCH}`,
    'hidden',
    'Tabs to layer',
    'headings',
    'landmarks',
    'axe rules',
    'title',
  ];
  const lines = rows.map((row) =>
    [
      row.screen,
      row.controls,
      row.named,
      row.noRole,
      row.small,
      row.hidden,
      row.tabsToLayer ?? '-',
      row.headings,
      row.landmarks,
      row.violations.filter((violation) => violation.targets.length > 0).length,
      row.title,
    ].map(String),
  );
  const sum = (pick: (row: Figures) => number) => String(rows.reduce((total, row) => total + pick(row), 0));
  lines.push([
    'all',
    sum((r) => r.controls),
    sum((r) => r.named),
    sum((r) => r.noRole),
    sum((r) => r.small),
    sum((r) => r.hidden),
    '',
    '',
    '',
    '',
    '',
  ]);
  return aligned(head, lines);
}

/**
 * axe's findings over the whole walk: each rule with its impact, the elements and the stops that
 * break it, and the elements an exemption left out (with the stops where it did).
 */
function axeTable(rows: Figures[]): string {
  const rules = new Map<string, { impact: string; nodes: number; screens: number; exempt: number; exemptOn: number }>();
  for (const row of rows)
    for (const violation of row.violations) {
      const rule = rules.get(violation.rule) ?? {
        impact: violation.impact,
        nodes: 0,
        screens: 0,
        exempt: 0,
        exemptOn: 0,
      };
      rule.nodes += violation.targets.length;
      rule.screens += violation.targets.length > 0 ? 1 : 0;
      rule.exempt += violation.exempt;
      rule.exemptOn += violation.exempt > 0 ? 1 : 0;
      rules.set(violation.rule, rule);
    }
  const lines = [...rules].map(([rule, { impact, nodes, screens, exempt, exemptOn }]) =>
    [rule, impact, nodes, screens, exempt, exemptOn].map(String),
  );
  const head = ['axe rule', 'impact', 'nodes', 'screens', 'exempt nodes', 'on screens'];
  return lines.length === 0 ? 'axe: no violations' : aligned(head, lines);
}

test('screen walk: every screen and layer named, reachable, modal where it should be, thumb-sized', async ({
  browser,
  webUrl,
  standIn,
}) => {
  // Some 50 stops, each a few seconds of Tab presses, checks and an axe run.
  test.setTimeout(540_000);
  const withoutMarketer = await logIn(SHOPPERS.withoutMarketer.phone, SHOPPERS.withoutMarketer.password);
  const withMarketer = await logIn(SHOPPERS.withMarketer.phone, SHOPPERS.withMarketer.password);
  const video = await findProduct(withoutMarketer, (answer) => answer.product.video_source !== null);
  if ((await cartLines(withoutMarketer.access_token)).length === 0)
    await fillCart(withoutMarketer.access_token, [await productNamed(video.product.name), 1]);
  const kept = new Map([
    ['video', video.product.name],
    ['single', 'هاتف أفق برو 512 جيجا'],
  ]);

  const rows: Figures[] = [];
  const faults: string[] = [];
  const walks: [who: string, user: LoggedIn | null, stops: Stop[]][] = [
    ['a shopper', withoutMarketer, shopperStops],
    ['a shopper with a marketer', withMarketer, marketerStops],
    ['a guest', null, guestStops],
  ];
  /** One stop as a step of its own; its faults are gathered for the end, so that the walk goes on. */
  const visitStop = (walk: Walk, cdp: CDPSession, stop: Stop) =>
    test.step(stop.screen, async () => {
      const { figures, faults: found } = await visit(walk, cdp, stop);
      rows.push(figures);
      faults.push(...found.map((fault) => `${stop.screen}: ${fault}`));
    });
  for (const [who, user, stops] of walks)
    await test.step(`The walk of ${who}`, async () => {
      const opened = await newPhonePage(browser);
      try {
        const cdp = await opened.context.newCDPSession(opened.page);
        await openApp(webUrl, opened, user);
        const walk: Walk = { page: opened.page, standIn, kept };
        if (user === withoutMarketer) {
          await visitStop(walk, cdp, {
            screen: 'start screen',
            reach: async ({ page }) => void (await page.getByTestId('start-screen').waitFor()),
          });
        } else {
          await opened.page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
        }
        for (const stop of stops) await visitStop(walk, cdp, stop);
        expect(opened.errors, 'no uncaught page errors').toEqual([]);
      } finally {
        await opened.context.close();
      }
    });
  console.log(table(rows).replace(/^/gm, '     '));
  console.log(axeTable(rows).replace(/^/gm, '     '));
  expect(faults, `faults found on the walk:\n${faults.join('\n')}`).toEqual([]);
});
