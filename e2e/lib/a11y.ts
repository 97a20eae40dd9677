/**
 * What the screen walk reads of the page as it stands: every element the Tab key can reach, with
 * its role and name from Chromium's accessibility tree, its box, and whether it can be seen; the
 * rules of axe-core that the page breaks; its title, headings and landmarks.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** The smallest touch area of a control, as Android's guideline asks. */
export const MIN_TOUCH = 48;

export interface Control {
  role: string;
  name: string;
  /** The element's own visible text. */
  text: string;
  width: number;
  height: number;
  /** Why the element takes the focus though it cannot be seen there, or null. */
  hidden: string | null;
  /** Inside the open layer (dialog or drawer) named by the walk, when there is one. */
  inLayer: boolean;
  /** The accessibility tree's selected state: null when the element exposes none. */
  selected: boolean | null;
  tabList: number | null;
}

export interface Layer {
  role: string;
  modal: boolean;
  name: string;
  focusInside: boolean;
}

/**
 * The page functions below keep their helpers' names, as the journeys' compiler writes them:
 * through a `__name` helper, which the page must then have.
 */
export async function allowNamedHelpers(context: BrowserContext): Promise<void> {
  await context.addInitScript('window.__name = window.__name || ((target) => target);');
}

const ARABIC = /[\u0600-\u06FF]/;

export function hasArabic(text: string): boolean {
  return ARABIC.test(text);
}

interface Seen {
  index: number;
  text: string;
  width: number;
  height: number;
  hidden: string | null;
  inLayer: boolean;
  tabList: number | null;
}

/**
 * Marks the elements the Tab key stops at (the order the browser uses: tabindex 0 and up, not
 * disabled, not inert, rendered and visible) and the open layer's dialog element, and describes
 * each: its box, whether it sits where it cannot be seen, its text.
 */
function markInPage(layerSelector: string | null): { controls: Seen[]; layerFocus: boolean; layerMarked: boolean } {
  for (const old of document.querySelectorAll('[data-walk],[data-walk-layer]')) {
    old.removeAttribute('data-walk');
    old.removeAttribute('data-walk-layer');
  }
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const layers = layerSelector === null ? [] : [...document.querySelectorAll(layerSelector)].filter(shown);
  const layer = layers[layers.length - 1] ?? null;
  const dialogElement =
    layer === null ? null : layer.matches('[role="dialog"]') ? layer : layer.querySelector('[role="dialog"]');
  (dialogElement ?? layer)?.setAttribute('data-walk-layer', '');

  const lists = [...document.querySelectorAll('[role="tablist"]')];
  const candidates = [...document.querySelectorAll<HTMLElement>('body *')].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      shown(element),
  );

  const whyHidden = (element: HTMLElement): string | null => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return 'no size';
    if (element.closest('[aria-hidden="true"]') !== null) return 'hidden from assistive technology';
    let scrollsX = false;
    let scrollsY = false;
    for (let node: Element | null = element; node !== null && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0') return 'transparent';
      if (node === element) continue;
      const outer = node.getBoundingClientRect();
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!scrollsX && clipsX && (box.right <= outer.left + 1 || box.left >= outer.right - 1))
        return 'outside its clipped row';
      if (!scrollsY && clipsY && (box.bottom <= outer.top + 1 || box.top >= outer.bottom - 1))
        return 'outside its clipped column';
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') scrollsX = true;
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrollsY = true;
    }
    if (!scrollsX && (box.right <= 0 || box.left >= window.innerWidth)) return 'beside the screen';
    if (!scrollsY && (box.bottom <= 0 || box.top >= window.innerHeight)) return 'below or above the screen';
    return null;
  };

  const controls = candidates.map((element, index): Seen => {
    element.setAttribute('data-walk', String(index));
    const box = element.getBoundingClientRect();
    const list = element.closest('[role="tablist"]');
    return {
      index,
      text: (element.innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 80),
      width: Math.round(box.width),
      height: Math.round(box.height),
      hidden: whyHidden(element),
      inLayer: layer !== null && layer.contains(element),
      tabList: list === null ? null : lists.indexOf(list),
    };
  });
  return {
    controls,
    layerFocus: layer !== null && document.activeElement !== null && layer.contains(document.activeElement),
    layerMarked: layer !== null,
  };
}

interface AXProperty {
  name: string;
  value: { value?: unknown };
}

interface AXNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: AXProperty[];
}

async function axNodeOf(cdp: CDPSession, backendNodeId: number): Promise<AXNode | null> {
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { backendNodeId, fetchRelatives: false })) as {
    nodes: AXNode[];
  };
  return nodes[0] ?? null;
}

const property = (node: AXNode | null, name: string): unknown =>
  node?.properties?.find((each) => each.name === name)?.value.value;

/** The marked elements' backend ids, by their mark. */
async function marked(cdp: CDPSession, attribute: string): Promise<Map<string, number>> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
  const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${attribute}]` })) as {
    nodeIds: number[];
  };
  const found = new Map<string, number>();
  for (const nodeId of nodeIds) {
    const { node } = (await cdp.send('DOM.describeNode', { nodeId })) as {
      node: { backendNodeId: number; attributes?: string[] };
    };
    const attributes = node.attributes ?? [];
    found.set(attributes[attributes.indexOf(attribute) + 1] ?? '', node.backendNodeId);
  }
  return found;
}

/** Every control the Tab key reaches now, and the open layer when the walk names one. */
export async function readControls(
  page: Page,
  cdp: CDPSession,
  layerSelector: string | null,
): Promise<{ controls: Control[]; layer: Layer | null }> {
  const { controls, layerFocus, layerMarked } = await page.evaluate(markInPage, layerSelector);
  const ids = await marked(cdp, 'data-walk');
  const read: Control[] = [];
  for (const seen of controls) {
    const id = ids.get(String(seen.index));
    const node = id === undefined ? null : await axNodeOf(cdp, id);
    const ignored = node === null || node.ignored;
    const selected = property(node, 'selected');
    read.push({
      role: ignored ? '' : String(node.role?.value ?? ''),
      name: ignored ? '' : String(node.name?.value ?? '').trim(),
      text: seen.text,
      width: seen.width,
      height: seen.height,
      hidden: seen.hidden ?? (ignored ? 'hidden from assistive technology' : null),
      inLayer: seen.inLayer,
      selected: typeof selected === 'boolean' ? selected : null,
      tabList: seen.tabList,
    });
  }
  let layer: Layer | null = null;
  if (layerMarked) {
    const [id] = [...(await marked(cdp, 'data-walk-layer')).values()];
    const node = id === undefined ? null : await axNodeOf(cdp, id);
    layer = {
      role: String(node?.role?.value ?? ''),
      modal: property(node, 'modal') === true,
      name: String(node?.name?.value ?? '').trim(),
      focusInside: layerFocus,
    };
  }
  return { controls: read, layer };
}

/** Roles that say nothing of what an element does. */
const NO_ROLE = new Set(['', 'generic', 'none', 'presentation', 'group', 'StaticText']);

export function hasRole(control: Control): boolean {
  return !NO_ROLE.has(control.role);
}

/** A name that says what the control is: not empty, and Arabic unless its own text is not. */
export function nameProblem(control: Control): string | null {
  if (control.name === '') return 'no name';
  if (!hasArabic(control.name) && (hasArabic(control.text) || !control.text.includes(control.name)))
    return `name not in Arabic: "${control.name}"`;
  return null;
}

/**
 * Whether a tap anywhere on a text field's drawn box (6 px inside its top and bottom edges, and
 * on its icon at the start side) puts the focus in the field, and whether the focused field
 * shows it; the box is the nearest framed element around the field. Fields drawn invisible (the
 * code field's, under its cells) are left out. One line per miss.
 */
export async function fieldMisses(page: Page): Promise<string[]> {
  const count = await page.evaluate(() => {
    for (const old of document.querySelectorAll('[data-walk-field]')) old.removeAttribute('data-walk-field');
    const fields = [...document.querySelectorAll<HTMLElement>('input, textarea')].filter(
      (field) =>
        field.closest('[inert]') === null &&
        field.getClientRects().length > 0 &&
        getComputedStyle(field).visibility !== 'hidden' &&
        Number(getComputedStyle(field).opacity) > 0.1,
    );
    fields.forEach((field, index) => field.setAttribute('data-walk-field', String(index)));
    return fields.length;
  });
  const misses: string[] = [];
  for (let index = 0; index < count; index++) {
    const spots = await page.evaluate((at) => {
      const field = document.querySelector<HTMLElement>(`[data-walk-field="${at}"]`);
      let frame = field;
      for (let depth = 0; frame !== null && depth < 4; depth++, frame = frame.parentElement) {
        if (parseFloat(getComputedStyle(frame).borderTopWidth) > 0) break;
      }
      if (field === null || frame === null) return null;
      frame.scrollIntoView({ block: 'center' });
      const box = frame.getBoundingClientRect();
      const rtl = getComputedStyle(frame).direction === 'rtl';
      const midX = box.left + box.width / 2;
      return {
        label: field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? '?',
        points: [
          ['top edge', midX, box.top + 6],
          ['bottom edge', midX, box.bottom - 6],
          ['icon', rtl ? box.right - 24 : box.left + 24, box.top + Math.min(box.height / 2, 35)],
        ] as [string, number, number][],
      };
    }, index);
    if (spots === null) continue;
    const focusedHere = () =>
      page.evaluate((at) => document.activeElement === document.querySelector(`[data-walk-field="${at}"]`), index);
    for (const [where, x, y] of spots.points) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.mouse.click(x, y);
      if (!(await focusedHere())) misses.push(`"${spots.label}": a tap on its ${where} misses it`);
    }
    const ring = await page.evaluate(async (at) => {
      const field = document.querySelector<HTMLElement>(`[data-walk-field="${at}"]`);
      if (field === null) return false;
      field.focus();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const shown: boolean[] = [];
      for (
        let node: HTMLElement | null = field, depth = 0;
        node !== null && depth < 4;
        node = node.parentElement, depth++
      ) {
        const style = getComputedStyle(node);
        shown.push(style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
      }
      field.blur();
      return shown.some(Boolean);
    }, index);
    if (!ring) misses.push(`"${spots.label}": no focus indication`);
  }
  return misses;
}

/** The rule sets the walk holds every screen to: WCAG 2.2 A and AA, and axe's best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** The impacts that fail the walk; the others are printed. */
export const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** One rule broken on one screen: the elements that break it, by their selectors, and how many an exemption left out. */
export interface Violation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  exempt: number;
}

/**
 * Pictures that axe asks an alternative text of although no one reads them: those inside a
 * control with a name of its own (`aria-label`). Such a control's name is what a screen reader
 * says, the picture inside it is read as part of nothing, so its missing alt hides nothing.
 */
function insideNamedControl(selectors: string[]): boolean[] {
  return selectors.map((selector) => {
    const picture = document.querySelector(selector);
    const control = picture?.parentElement?.closest(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="option"]',
    );
    return (control?.getAttribute('aria-label') ?? '').trim() !== '';
  });
}

/**
 * Controls whose name holds their visible text although axe finds it does not. axe reads a
 * control's visible text by running its texts together with nothing between two blocks ("جيجا"
 * above "شاشة" reads "جيجاشاشة"), and leaves out the words it takes for an icon font's ligatures,
 * which Arabic words, whose letters join, often look like to it (drawn whole, narrower than their
 * letters one by one). The words of the text as the browser lays it out (`innerText`), in order
 * and side by side in the name, are the visible label held in the name that the rule asks for.
 */
function nameHoldsShownText(selectors: string[]): boolean[] {
  const words = (text: string) =>
    text
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
  return selectors.map((selector) => {
    const control = document.querySelector<HTMLElement>(selector);
    if (control === null) return false;
    const shown = words(control.innerText);
    const name = words(control.getAttribute('aria-label') ?? '');
    if (shown.length === 0) return true;
    for (let start = 0; start + shown.length <= name.length; start++)
      if (shown.every((word, index) => name[start + index] === word)) return true;
    return false;
  });
}

/** Exemptions from axe's rules, each with the page function that says which elements they cover. */
const EXEMPT: Record<string, (selectors: string[]) => boolean[]> = {
  'image-alt': insideNamedControl,
  'label-content-name-mismatch': nameHoldsShownText,
};

/** axe's violations on the page as it stands, less the exempted elements. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const found: Violation[] = [];
  for (const violation of results.violations) {
    const all = violation.nodes.map((node) => node.target.map(String).join(' >> '));
    const exemption = EXEMPT[violation.id];
    const exempt = exemption === undefined ? [] : await page.evaluate(exemption, all);
    const targets = all.filter((_, index) => exempt[index] !== true);
    found.push({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      targets,
      exempt: all.length - targets.length,
    });
  }
  return found;
}

/** What a screen tells of itself: the page's title, its live headings and its main landmark. */
export interface Outline {
  title: string;
  headings: { level: number; text: string }[];
  landmarks: string[];
}

/** The page's title and the headings and landmarks outside inert or hidden parts, in page order. */
export async function readOutline(page: Page): Promise<Outline> {
  return page.evaluate(() => {
    const live = (element: Element) =>
      element.closest('[inert],[aria-hidden="true"]') === null && element.getClientRects().length > 0;
    const LANDMARKS: Record<string, string> = {
      HEADER: 'banner',
      NAV: 'navigation',
      MAIN: 'main',
      ASIDE: 'complementary',
      FOOTER: 'contentinfo',
    };
    const headings = [...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]')].filter(live).map((h) => ({
      level: Number(h.getAttribute('aria-level') ?? h.tagName.slice(1)) || 2,
      text: (h.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60),
    }));
    const landmarks = [
      ...document.querySelectorAll('header,nav,main,aside,footer,[role="banner"],[role="navigation"],[role="main"]'),
    ]
      .filter(live)
      .map((element) => element.getAttribute('role') ?? LANDMARKS[element.tagName] ?? element.tagName);
    return { title: document.title.trim(), headings, landmarks };
  });
}
