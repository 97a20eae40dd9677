/**
 * How smooth the app is on a slow phone, in Chromium with 4x CPU throttling, each figure beside
 * a reference measured in the same run:
 * - taps: the latency from input to the next paint (Event Timing, the longest entry of each
 *   interaction; below 16 ms an interaction is not reported and counts as 16), medians and
 *   worst of several taps, beside a push in the bare stack and a plain page's button;
 * - first and second openings of the screens one tap away, from the tap to their content;
 * - scrolling the home page after 30 category pages and a products list after 10 pages, beside
 *   a plain page of as many cards: frames per second, the 95th percentile frame, frames over
 *   50 ms, the worst frame and the longest task;
 * - a home answer with a banner row of 2000 entries: the longest task and the banners drawn,
 *   beside the stand-in's own answer;
 * - the heap and the DOM nodes after a forced collection, after 10 and 30 product pages.
 * Prints figures; never fails on a timing.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { phoneContext } from '../../e2e/lib/chromium';
import { STORE_URL } from '../../e2e/lib/standIn';
import { routeHomePages, routeProductPages, storeGet } from './catalogue';
import { kb, median } from './figures';
import { BARE_PAGE } from './reference';
import { CPU_SLOWDOWN } from './throttled';

const CONTEXTS = 3;
/**
 * Turn 0 of a context supplies the "first" figures and turns 1 and 2 the later ones, so with 3
 * contexts a tap label without that split collects 3 x 3 = 9 samples.
 */
const TAPS_PER_CONTEXT = 3;
const HOME_PAGES = 30;
const PRODUCT_PAGES = 10;
const HUGE_ROW = 2000;
/**
 * Kept a multiple of 4, because plainPage cuts the cards into rows of four: 480 cards make 120
 * rows.
 */
const PLAIN_CARDS = 480;
const PLAIN_PAGE = 'plain-smooth.html';
const PLAIN_BUTTON = 'plain-button.html';

type Json = Record<string, unknown>;

/**
 * Run in the page before its scripts: every Event Timing entry of an interaction, every long
 * task, the time of the last click, and a frame recorder the bench starts and stops.
 */
const RECORD = `
  const bench = { events: [], longTasks: [], frames: null, tap: 0 };
  window.bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) bench.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => (bench.tap = performance.now()), true);
  bench.startFrames = () => {
    const frames = [];
    bench.frames = frames;
    const step = (time) => { if (bench.frames !== frames) return; frames.push(time); requestAnimationFrame(step); };
    requestAnimationFrame(step);
  };
  bench.stopFrames = () => { const frames = bench.frames; bench.frames = null; return frames; };
`;

/**
 * The typed view of the object that RECORD puts on `window.bench`. RECORD is a string, so the
 * compiler cannot compare the two: a field changed in one has to be changed by hand in the other.
 */
interface Bench {
  events: { id: number; start: number; duration: number }[];
  longTasks: { start: number; duration: number }[];
  /**
   * Set on pointerdown, on the page's own clock; typing on the keyboard leaves it as it was.
   */
  tap: number;
  /**
   * A start installs a fresh array, and a frame loop goes on only while its own array is the
   * current one. A second start therefore ends the older loop, and stopFrames ends the running one
   * by setting the array to null. Calling stopFrames without a start before it gives null.
   */
  startFrames(): void;
  stopFrames(): number[];
}

async function openPage(browser: Browser, url: string, setUp?: (context: BrowserContext) => Promise<unknown>) {
  // The caller owns the returned context and closes it. The recorder and the routes from `setUp`
  // are in place before the page is opened, as neither would catch what happened during a load
  // already under way.
  const context = await phoneContext(browser);
  await context.addInitScript({ content: RECORD });
  await setUp?.(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  // Throttling is handed back as a function instead of being switched on here, so that a caller
  // can load and prepare the page at full speed and slow the CPU just before it measures.
  return { context, page, cdp, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) };
}

/** Two frames and a moment after them: the entries of what just happened have been reported. */
const quiet = (page: Page, ms = 300) =>
  page.evaluate(
    (wait) => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, wait)))),
    ms,
  );

/** The longest interaction's latency from input to the next paint while `act` ran (16 when none was reported). */
async function latency(page: Page, act: () => Promise<unknown>): Promise<number> {
  // Read from the page's clock, which Event Timing entries use too, so the filter below can drop
  // entries of earlier taps by comparing start times.
  const from = await page.evaluate(() => performance.now());
  await act();
  // Entries are delivered some time after the paint they describe; read straight after the act,
  // the list could still lack them.
  await quiet(page);
  // One tap can report several entries (pointerdown, pointerup, click), and the longest one
  // counts: 40 and 56 give 56. With no entry at all the spread is empty and the result is 16.
  return page.evaluate((start) => {
    const entries = (window as unknown as { bench: Bench }).bench.events.filter((e) => e.start >= start);
    return Math.max(16, ...entries.map((e) => e.duration));
  }, from);
}

/** From the last tap to the frame after `selector` matched. */
async function tapToContent(page: Page, selector: string): Promise<number> {
  // The function runs again on each animation frame while it answers null. Once the selector
  // matches, it answers a promise of a timestamp, taken in a timeout after the next animation
  // frame callback so that the frame's rendering comes first; that number is truthy and ends the
  // wait.
  const shown = await page.waitForFunction(
    (css) =>
      document.querySelector(css) === null
        ? null
        : new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))),
    selector,
    { timeout: 60_000, polling: 'raf' },
  );
  const at = (await shown.jsonValue()) as number;
  // `bench.tap` holds the latest pointerdown, whatever it hit, so no other click may come between
  // the tap of interest and this call.
  return at - (await page.evaluate(() => (window as unknown as { bench: Bench }).bench.tap));
}

/**
 * The filter comes before first(), so a hidden match earlier in the document is passed over. In
 * the reverse order first() could settle on the hidden one, and a click would wait for it until it
 * timed out.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Keyed by the label under which a figure is collected. The same strings are looked up again in
 * benchSmoothness, so a label has to be changed in both places; tapRow prints nothing for a label
 * it does not find.
 */
interface Samples {
  [figure: string]: number[];
}

function add(samples: Samples, figure: string, value: number): void {
  (samples[figure] ??= []).push(value);
}

const HOME_CONTENT = '[data-testid="category-entry"]';
const CATEGORIES_CONTENT = '[data-testid="category-tile"]';
const MORE_CONTENT = '[aria-label="مشاركة التطبيق"]';
/**
 * An element that is present but has no text yet does not match, so an empty product page does not
 * count as content.
 */
const PRODUCT_CONTENT = '[data-testid="product-name"]:not(:empty)';

/** One cold start of the app, then every tap measured a few times. */
async function appTaps(browser: Browser, webUrl: string, samples: Samples): Promise<void> {
  const { context, page, throttle } = await openPage(browser, webUrl);
  try {
    // The cold load runs at full speed; throttling starts once the home content is visible, so the
    // slow CPU applies to the taps and not to the start.
    await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible', timeout: 60_000 });
    await throttle();
    // The code of the screens one tap away comes in while the app is idle.
    await page.waitForTimeout(4_000);
    const back = () => visible(page.getByLabel('رجوع', { exact: true })).click();

    // Every turn has to end on the home screen with nothing open over it, because the next one
    // starts by tapping a tab there.
    for (let turn = 0; turn < TAPS_PER_CONTEXT; turn++) {
      // Turns 1 and 2 both go under "second", which keeps the one-off cost of a first opening out
      // of the later figures.
      const opening = turn === 0 ? 'first' : 'second';
      add(
        samples,
        'switch to the categories tab',
        await latency(page, () => page.getByLabel('الأقسام', { exact: true }).click()),
      );
      // Relies on the click inside the latency call just above: that was the last pointerdown, so
      // it is the tap measured from here.
      add(samples, `categories tab, ${opening} opening: tap to content`, await tapToContent(page, CATEGORIES_CONTENT));
      add(
        samples,
        'switch to the home tab',
        await latency(page, () => page.getByLabel('الرئيسية', { exact: true }).click()),
      );
      // Work left over from the switch would delay the next paint and be charged to the next tap,
      // so the page gets time to finish it.
      await page.waitForTimeout(1_500);
      add(
        samples,
        'switch to the More tab',
        await latency(page, () => page.getByLabel('المزيد', { exact: true }).click()),
      );
      add(samples, `More tab, ${opening} opening: tap to content`, await tapToContent(page, MORE_CONTENT));
      // This return to the home tab is not sampled; it just brings the cards back for the next
      // step.
      await page.getByLabel('الرئيسية', { exact: true }).click();
      await page.waitForTimeout(1_500);

      // `:scope >` accepts a labelled element directly under the card and leaves out labels nested
      // deeper, such as those inside an inner block. The locator is resolved again at the click,
      // so it does not hold on to an element from an earlier turn.
      const picture = visible(
        page.getByTestId('home-page').getByTestId('product-card').locator(':scope > [aria-label]').first(),
      );
      add(
        samples,
        turn === 0 ? 'open a product from a card (first time)' : 'open a product from a card (again)',
        await latency(page, () => picture.click()),
      );
      add(samples, `product, ${opening} opening: tap to content`, await tapToContent(page, PRODUCT_CONTENT));
      await back();
      // The home content must be visible again and the page quiet before the next sample, or the
      // closing of the product page would run into the dialog's figure.
      await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible' });
      await quiet(page);

      add(
        samples,
        'open the add-to-cart dialog',
        await latency(page, () => visible(page.getByLabel(/^شراء الان: /)).click()),
      );
      // Needs the dialog opened by the sample before it, which is why it is closed only after this
      // one.
      add(
        samples,
        'dialog plus',
        await latency(page, () => visible(page.getByLabel('زيادة الكمية', { exact: true })).click()),
      );
      // A click lands on the centre of an element by default; the offset moves it near the corner,
      // away from what is drawn over the middle.
      await visible(page.getByTestId('dialog-outside')).click({ position: { x: 10, y: 10 } });
      await quiet(page);

      add(
        samples,
        'open the drawer',
        await latency(page, () => visible(page.getByLabel('القائمة', { exact: true })).click()),
      );
      await page.getByTestId('drawer-outside').click({ position: { x: 10, y: 400 } });
      await quiet(page);

      await visible(page.getByLabel('بحث', { exact: true })).click();
      const box = visible(page.getByPlaceholder('بحث ...'));
      // Typing goes to the focused element, so the box is clicked first. That click happens before
      // latency reads its start time, and its entries are left out of the letter's figure.
      await box.click();
      add(samples, 'a letter in search', await latency(page, () => page.keyboard.type('ش')));
      await back();
      await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible' });
      await quiet(page);
    }
  } finally {
    await context.close();
  }
}

/** The references: a push in the bare stack, and a plain page's button. */
async function referenceTaps(browser: Browser, webUrl: string, samples: Samples): Promise<void> {
  const bare = await openPage(browser, `${webUrl}${BARE_PAGE}`);
  try {
    await bare.page.getByLabel('push', { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
    await bare.throttle();
    for (let turn = 0; turn < TAPS_PER_CONTEXT; turn++) {
      add(
        samples,
        'bare stack: a push',
        await latency(bare.page, () => visible(bare.page.getByLabel('push', { exact: true })).click()),
      );
      // Goes back to the first screen without sampling it, so that the next turn measures a push
      // from the same place.
      await visible(bare.page.getByLabel('back', { exact: true })).click();
      await quiet(bare.page);
    }
  } finally {
    await bare.context.close();
  }
  const plain = await openPage(browser, `${webUrl}${PLAIN_BUTTON}`);
  try {
    // No wait for content is needed here: the button is part of the HTML itself, and goto has
    // already waited for the page's load event.
    await plain.throttle();
    for (let turn = 0; turn < TAPS_PER_CONTEXT; turn++) {
      add(
        samples,
        'plain page: a button',
        await latency(plain.page, () => plain.page.getByRole('button', { name: 'زر' }).click()),
      );
    }
  } finally {
    await plain.context.close();
  }
}

/**
 * Times are in milliseconds. `frames` counts the gaps between recorded frames, one fewer than the
 * frames themselves, so that "over50 of frames" compares like with like.
 */
interface Scroll {
  fps: number;
  p95: number;
  over50: number;
  frames: number;
  worst: number;
  longestTask: number;
}

/** A steady scroll gesture over the element in view, its frames recorded. */
async function measuredScroll(page: Page, cdp: CDPSession, over: Locator, distance: number): Promise<Scroll> {
  // boundingBox answers null for an element that is not visible; the gesture needs a point on the
  // screen, so this stops with an error.
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to scroll');
  // Recording starts in the same call that reads the start time, so the frames and the long tasks
  // cover the same stretch.
  const from = await page.evaluate(() => {
    (window as unknown as { bench: Bench }).bench.startFrames();
    return performance.now();
  });
  // A negative yDistance scrolls towards the end of the list. The gesture starts at the centre of
  // the element, so the scroller under that point is the one that moves.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -distance,
    speed: 1200,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  // Gives late long task entries time to be delivered. The recorder is still running, so the
  // frames of this half second are part of the figures too.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  const { frames, tasks } = await page.evaluate((start) => {
    const bench = (window as unknown as { bench: Bench }).bench;
    return {
      frames: bench.stopFrames(),
      tasks: bench.longTasks.filter((t) => t.start >= start).map((t) => t.duration),
    };
  }, from);
  // Frames at 0, 16, 33 and 100 ms give gaps of 16, 17 and 67. The span is 100, so fps is 3 x 1000
  // / 100 = 30; p95 takes index floor(3 x 0.95) = 2, which is 67; one gap is over 50 ms. With
  // fewer than two frames fps is NaN, while p95 and worst fall back to 0.
  const gaps = frames.slice(1).map((time, index) => time - frames[index]);
  // Sorts a copy with a numeric comparison; the default sort would compare the gaps as text and
  // put 100 before 16.
  const sorted = [...gaps].sort((a, b) => a - b);
  const span = frames[frames.length - 1] - frames[0];
  return {
    fps: ((frames.length - 1) * 1000) / span,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    over50: gaps.filter((gap) => gap > 50).length,
    frames: gaps.length,
    worst: sorted[sorted.length - 1] ?? 0,
    longestTask: Math.max(0, ...tasks),
  };
}

/** A plain page with one button that counts its taps. */
const plainButton = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><button onclick="document.getElementById('n').textContent++" style="padding:16px">زر</button><span id="n">0</span></body></html>`;

/** The plain page: cards of the home page's size in sideways rows, in one vertical scroll. */
function plainPage(): string {
  // The list is 120 rows of cards 255 px high, more than 30,000 px in all, so a 6000 px scroll
  // does not reach its end.
  const cards = Array.from(
    { length: PLAIN_CARDS },
    (_, n) =>
      `<div class="card"><div class="pic"></div><div>منتج ${n + 1}</div><div class="note">ملاحظة قصيرة</div><b>₪${n}</b><div class="strip">شراء الان</div></div>`,
  );
  // Row n takes cards n x 4 up to n x 4 + 3: row 2 holds the cards at indexes 8 to 11.
  const rows = Array.from(
    { length: PLAIN_CARDS / 4 },
    (_, n) => `<h3>قسم ${n + 1}</h3><div class="row">${cards.slice(n * 4, n * 4 + 4).join('')}</div>`,
  );
  // `#list` is as high as the viewport and scrolls by itself. Its box is therefore fully on
  // screen, and the centre that measuredScroll aims at lies inside the visible part.
  return `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif}#list{height:100vh;overflow-y:auto}.row{display:flex;gap:8px;overflow-x:auto;padding:0 8px}
.card{flex:0 0 160px;height:255px;border:1px solid #e3e3e3;text-align:center}.pic{width:100px;height:100px;margin:6px auto;background:#f4f4f4}
.note{font-weight:100}.strip{background:#000;color:#fff;margin-top:4px;padding:4px}</style></head>
<body><div id="list">${rows.join('')}</div></body></html>`;
}

/** Wheels the list to its end until `done` holds. */
async function pageThrough(page: Page, list: Locator, done: () => boolean): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `done` is asked here in the bench, not in the page. With at least 250 ms a turn, the four
  // minutes allow at most 960 wheel steps.
  const deadline = Date.now() + 240_000;
  while (!done() && Date.now() < deadline) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
  }
  // The loop ends either because `done` holds or because time ran out; asking again tells the two
  // apart, so a half-filled list is never measured.
  if (!done()) throw new Error('the pages did not all arrive');
  // `done` speaks of answers, not of what is drawn, so the last page gets time to be rendered.
  await page.waitForTimeout(2_500);
}

/** Back to the top of the list's scroll, at once. */
async function toTop(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    // Takes the first element, the list itself included, that scrolls vertically. The overflow
    // style alone is not enough: a row with `overflow-x: auto` also computes to `overflow-y:
    // auto`. The height test rules such rows out, with 10 px of slack, so a content height of 705
    // in a box of 700 does not count. If nothing qualifies, the position stays as it is.
    const scroller = [element, ...element.querySelectorAll('*')].find((node) => {
      const style = getComputedStyle(node);
      return node.scrollHeight > node.clientHeight + 10 && (style.overflowY === 'auto' || style.overflowY === 'scroll');
    });
    scroller?.scrollTo({ top: 0 });
  });
  await list.page().waitForTimeout(1_000);
}

async function homeScroll(browser: Browser, webUrl: string, firstPage: Json): Promise<Scroll> {
  // Shared between the route helper, which is handed the set, and the `done` check below, which
  // waits for the last page number to be in it.
  const answered = new Set<number>();
  const { context, page, cdp, throttle } = await openPage(browser, webUrl, (c) =>
    routeHomePages(c, firstPage, HOME_PAGES, answered),
  );
  try {
    const list = page.getByTestId('home-page');
    await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible', timeout: 60_000 });
    // Paging runs at full speed and is not part of the figure. The list then goes back to the top,
    // so the throttled scroll passes over content that has already been loaded.
    await pageThrough(page, list, () => answered.has(HOME_PAGES));
    await toTop(list);
    await throttle();
    // The await matters: a bare `return` of the promise would let the finally block close the
    // context while the scroll is still being measured.
    return await measuredScroll(page, cdp, list, 6000);
  } finally {
    await context.close();
  }
}

async function productsScroll(browser: Browser, webUrl: string, products: Json[]): Promise<Scroll> {
  const answered = new Set<number>();
  const { context, page, cdp, throttle } = await openPage(browser, webUrl, (c) =>
    routeProductPages(c, products, PRODUCT_PAGES, answered),
  );
  try {
    // The list is reached from the home page through its first "عرض المزيد" link, so whichever
    // category comes first there is the one opened.
    const more = page.getByLabel(/^عرض المزيد: /).first();
    await more.waitFor({ state: 'visible', timeout: 60_000 });
    await more.click();
    const list = page.getByTestId('products-list');
    await list.getByTestId('product-card').first().waitFor({ state: 'visible', timeout: 30_000 });
    await pageThrough(page, list, () => answered.has(PRODUCT_PAGES));
    await toTop(list);
    await throttle();
    return await measuredScroll(page, cdp, list, 4000);
  } finally {
    await context.close();
  }
}

/**
 * There is no paging to do, since the cards are in the HTML from the start; the distance is the
 * same 6000 px as on the home page.
 */
async function plainScroll(browser: Browser, webUrl: string): Promise<Scroll> {
  const { context, page, cdp, throttle } = await openPage(browser, `${webUrl}${PLAIN_PAGE}`);
  try {
    await throttle();
    return await measuredScroll(page, cdp, page.locator('#list'), 6000);
  } finally {
    await context.close();
  }
}

/**
 * The home page given this first category page, held back until the page has settled: the
 * longest task from the answer's arrival until the page has settled again, and the banners drawn.
 */
async function homeWith(
  browser: Browser,
  webUrl: string,
  firstPage: Json,
): Promise<{ longestTask: number; banners: number }> {
  // The Promise constructor runs its callback at once, so `release` is the real resolver before
  // the route below is set up. The empty function just gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((go) => (release = go));
  // The `$` keeps the pattern to page 1: "page=10" does not match and is not held back.
  const { context, page, throttle } = await openPage(browser, webUrl, (c) =>
    c.route(/\/home_page\/categories\?page=1$/, async (route) => {
      await held;
      await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(firstPage) });
    }),
  );
  try {
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(2_000);
    // Throttling and the start time both come before the release, so the handling of the answer is
    // measured entirely on the slow CPU and the long tasks of the initial load are filtered out.
    await throttle();
    const from = await page.evaluate(() => performance.now());
    release();
    await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(3_000);
    // Long tasks are reported from 50 ms upwards, so 0 means that none was that long. The banner
    // count is of elements present in the page, not of entries in the answer.
    return await page.evaluate(
      (start) => ({
        longestTask: Math.max(
          0,
          ...(window as unknown as { bench: Bench }).bench.longTasks
            .filter((t) => t.start >= start)
            .map((t) => t.duration),
        ),
        banners: document.querySelectorAll('[data-testid="home-page"] [aria-label^="إعلان "]').length,
      }),
      from,
    );
  } finally {
    await context.close();
  }
}

/**
 * `heap` is in bytes. `nodes` is the browser's own count, which includes text nodes and nodes
 * detached from the page but still in memory; `elements` counts just those in the current
 * document. Nodes growing while elements stay level points to pages kept alive after closing.
 */
interface Memory {
  heap: number;
  nodes: number;
  elements: number;
}

async function memoryNow(page: Page, cdp: CDPSession): Promise<Memory> {
  // Several rounds, because objects freed in one can be the last holders of others that become
  // collectable only afterwards.
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  // Needs `Performance.enable` sent earlier on the same session, as productPages does; a metric
  // missing from the answer becomes NaN.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/** Product pages opened from the home page one after another (each closed again), the memory after 0, 10 and 30. */
async function productPages(browser: Browser, webUrl: string): Promise<Map<number, Memory>> {
  const { context, page, cdp } = await openPage(browser, webUrl);
  const seen = new Map<number, Memory>();
  try {
    await cdp.send('Performance.enable');
    await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(3_000);
    // The baseline before any product page, taken after the page has had three seconds to settle,
    // so that start-up work is not mistaken for growth.
    seen.set(0, await memoryNow(page, cdp));
    for (let opened = 1; opened <= 30; opened++) {
      // The same locator is used in every round, and each product page is closed before the next
      // opens, so the figures show what closed pages leave behind rather than a growing stack of
      // open ones.
      await visible(
        page.getByTestId('home-page').getByTestId('product-card').locator(':scope > [aria-label]').first(),
      ).click();
      await page.locator(PRODUCT_CONTENT).first().waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForTimeout(300);
      await visible(page.getByLabel('رجوع', { exact: true })).click();
      await page.locator(HOME_CONTENT).first().waitFor({ state: 'visible' });
      if (opened === 10 || opened === 30) {
        await page.waitForTimeout(1_000);
        seen.set(opened, await memoryNow(page, cdp));
      }
    }
    return seen;
  } finally {
    await context.close();
  }
}

const msText = (value: number) => `${value.toFixed(0)} ms`;
/**
 * An empty list would give -Infinity; tapRow returns before it gets here in that case.
 */
const worstOf = (values: number[]) => Math.max(...values);

function tapRow(label: string, values: number[] | undefined, reference = ''): void {
  if (values === undefined || values.length === 0) return;
  console.log(
    `  ${label.padEnd(44)} ${msText(median(values)).padStart(8)} ${msText(worstOf(values)).padStart(8)}   ${reference}`,
  );
}

function scrollRow(label: string, s: Scroll): void {
  console.log(
    `  ${label.padEnd(40)} ${s.fps.toFixed(1).padStart(6)} ${msText(s.p95).padStart(8)} ${`${s.over50} of ${s.frames}`.padStart(10)} ${msText(s.worst).padStart(8)} ${msText(s.longestTask).padStart(9)}`,
  );
}

export async function benchSmoothness(
  browser: Browser,
  webUrl: string,
  writePlain: (name: string, html: string) => void,
): Promise<void> {
  // Written before the first run, because referenceTaps opens the button page and plainScroll the
  // card page. `writePlain` has to put them where `webUrl` followed by the name serves them.
  writePlain(PLAIN_PAGE, plainPage());
  writePlain(PLAIN_BUTTON, plainButton);
  const samples: Samples = {};
  // App and reference take turns within each run and add to the same samples, so a change in the
  // machine's load touches both sides.
  for (let run = 0; run < CONTEXTS; run++) {
    await appTaps(browser, webUrl, samples);
    await referenceTaps(browser, webUrl, samples);
  }
  const push = samples['bare stack: a push'];
  const button = samples['plain page: a button'];
  const refPush = `bare stack push ${msText(median(push))} (worst ${msText(worstOf(push))})`;
  const refButton = `plain page button ${msText(median(button))} (worst ${msText(worstOf(button))})`;
  console.log(
    `\nTaps, input to next paint (Event Timing), ${CPU_SLOWDOWN}x CPU throttling, ${CONTEXTS} cold starts x ${TAPS_PER_CONTEXT} taps`,
  );
  console.log(`  ${'interaction'.padEnd(44)} ${'median'.padStart(8)} ${'worst'.padStart(8)}   reference, same run`);
  tapRow('switch to the home tab', samples['switch to the home tab'], refPush);
  tapRow('switch to the categories tab', samples['switch to the categories tab'], refPush);
  tapRow('switch to the More tab', samples['switch to the More tab'], refPush);
  tapRow('open a product from a card (first time)', samples['open a product from a card (first time)'], refPush);
  tapRow('open a product from a card (again)', samples['open a product from a card (again)'], refPush);
  tapRow('open the add-to-cart dialog', samples['open the add-to-cart dialog'], refButton);
  tapRow('open the drawer', samples['open the drawer'], refButton);
  tapRow('dialog plus', samples['dialog plus'], refButton);
  tapRow('a letter in search', samples['a letter in search'], refButton);

  console.log(`\nScreens one tap away, tap to content (median of ${CONTEXTS})`);
  console.log(`  ${'screen'.padEnd(24)} ${'first opening'.padStart(14)} ${'second opening'.padStart(15)}`);
  // The names have to match the start of the labels built in appTaps, for example "More tab, first
  // opening: tap to content".
  for (const screen of ['categories tab', 'More tab', 'product']) {
    const first = samples[`${screen}, first opening: tap to content`];
    const second = samples[`${screen}, second opening: tap to content`];
    console.log(`  ${screen.padEnd(24)} ${msText(median(first)).padStart(14)} ${msText(median(second)).padStart(15)}`);
  }

  // Fetched once and used four ways: as the base of the routed home pages, as the source of the
  // list's products, as the reference answer and as the base of the huge one.
  const firstPage = await storeGet('home_page/categories?page=1');
  const products = (firstPage.category_products as { data: { products: Json[] }[] }).data.flatMap(
    (entry) => entry.products,
  );
  // The scrolls run one after another; side by side they would compete for the CPU and spoil each
  // other's frame times.
  const plain = await plainScroll(browser, webUrl);
  const homeScrolled = await homeScroll(browser, webUrl, firstPage);
  const listScrolled = await productsScroll(browser, webUrl, products);
  console.log(`\nScrolling, ${CPU_SLOWDOWN}x CPU throttling, one steady gesture at 1200 px/s`);
  console.log(
    `  ${''.padEnd(40)} ${'fps'.padStart(6)} ${'p95'.padStart(8)} ${'> 50 ms'.padStart(10)} ${'worst'.padStart(8)} ${'long task'.padStart(9)}`,
  );
  scrollRow(`home page after ${HOME_PAGES} category pages`, homeScrolled);
  scrollRow(`products list after ${PRODUCT_PAGES} pages`, listScrolled);
  scrollRow(`reference: plain page of ${PLAIN_CARDS} cards`, plain);

  const rows = (firstPage.below_slider_sections as unknown[]) ?? [];
  // A new object, so `firstPage` stays unchanged for the reference run. The big row is placed
  // ahead of the existing ones, and the query from ?0 to ?1999 gives every banner an image URL of
  // its own.
  const huge = {
    ...firstPage,
    below_slider_sections: [
      {
        items: Array.from({ length: HUGE_ROW }, (_, n) => ({
          image: `${STORE_URL}images/banner.png?${n}`,
          mobile_target: 'product',
          mobile_target_id: String(n),
        })),
      },
      ...rows,
    ],
  };
  const normal = await homeWith(browser, webUrl, firstPage);
  const big = await homeWith(browser, webUrl, huge);
  console.log(
    `\nA home answer with a banner row of ${HUGE_ROW} entries, ${CPU_SLOWDOWN}x CPU throttling, from its arrival`,
  );
  console.log(`  ${''.padEnd(40)} ${'longest task'.padStart(12)} ${'banners drawn'.padStart(14)}`);
  console.log(
    `  ${`with the row of ${HUGE_ROW}`.padEnd(40)} ${msText(big.longestTask).padStart(12)} ${String(big.banners).padStart(14)}`,
  );
  console.log(
    `  ${"reference: the stand-in's own answer".padEnd(40)} ${msText(normal.longestTask).padStart(12)} ${String(normal.banners).padStart(14)}`,
  );

  const memory = await productPages(browser, webUrl);
  console.log(
    '\nMemory after a forced collection, product pages opened from the home page one after another (unthrottled)',
  );
  console.log(
    `  ${'product pages'.padEnd(16)} ${'JS heap'.padStart(10)} ${'DOM nodes'.padStart(10)} ${'elements'.padStart(9)}`,
  );
  // A Map keeps the order of insertion, so the rows come out as 0, 10 and 30.
  for (const [opened, figures] of memory) {
    console.log(
      `  ${String(opened).padEnd(16)} ${kb(figures.heap).padStart(10)} ${String(figures.nodes).padStart(10)} ${String(figures.elements).padStart(9)}`,
    );
  }
}
