import type * as native from './appLinks';

/**
 * Web variant: the page's own address is the link into the app, and the browser's history is
 * kept in step with what the app may show. React Navigation's linking writes one history entry
 * per screen and follows the browser's back and forward; this module stamps every entry with the
 * session it belongs to and its place in the tab's history, and
 * - until the start screen has handed over, keeps back and forward from opening screens (the
 *   start-up steps and the version gate come first): the address moved to becomes the one to
 *   open after them;
 * - never lets back or forward reach an entry of an ended session (one closed by a login, a
 *   logout, an account deletion, ...): the browser is sent back to the entry it came from.
 * The session count lives in the tab's session storage, so that it outlasts a reload as the
 * entries do.
 */

interface Stamp {
  session: number;
  place: number;
}

const STAMP = 'appEntry';
const SESSION_KEY = 'app-history-session';
/** How long the browser may take to carry out a traversal the app asked for. */
const TRAVERSAL_MS = 1000;

let installed = false;
let session = 0;
/** The place of the entry in view. */
let place = 0;
let held = true;
let loadedOnEndedEntry = false;
/** A traversal back to the entry in view is under way; its arrival is the app's own business. */
let returning = false;
/** Traversals the app itself asked for (React Navigation's own back steps), oldest first. */
const ownTraversals: number[] = [];
let nextTraversal = 1;
let listener: ((link: string) => void) | null = null;
let traverse: (delta: number) => void = () => {};

function stampOf(state: unknown): Stamp | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const stamp = (state as Record<string, unknown>)[STAMP] as Partial<Stamp> | undefined;
  return typeof stamp?.session === 'number' && typeof stamp.place === 'number'
    ? { session: stamp.session, place: stamp.place }
    : undefined;
}

function stamped(data: unknown): object {
  return { ...(typeof data === 'object' && data !== null ? data : {}), [STAMP]: { session, place } };
}

function readSession(): number {
  try {
    const value = Number(window.sessionStorage.getItem(SESSION_KEY) ?? 0);
    return Number.isInteger(value) ? value : 0;
  } catch {
    return 0;
  }
}

function writeSession(): void {
  try {
    window.sessionStorage.setItem(SESSION_KEY, String(session));
  } catch {
    // Without session storage the count lasts as long as the page.
  }
}

const pageAddress = () => window.location.pathname + window.location.search;

function onPopState(event: PopStateEvent): void {
  const stamp = stampOf(event.state);
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  if (ownTraversals.length > 0) {
    ownTraversals.shift();
    if (stamp) place = stamp.place;
    return;
  }
  if (stamp !== undefined && stamp.session !== session) {
    event.stopImmediatePropagation();
    const delta = place - stamp.place;
    returning = delta !== 0;
    if (returning) traverse(delta);
    return;
  }
  if (stamp) place = stamp.place;
  if (held) {
    event.stopImmediatePropagation();
    listener?.(pageAddress());
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  session = readSession();
  const history = window.history;
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  const go = history.go.bind(history);
  traverse = go;
  const current = stampOf(history.state);
  loadedOnEndedEntry = current !== undefined && current.session !== session;
  place = current?.place ?? 0;
  replaceState(stamped(history.state), '');

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    place += 1;
    pushState(stamped(data), unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) =>
    replaceState(stamped(data), unused, url);
  history.go = (delta?: number) => {
    if (delta) {
      const traversal = nextTraversal++;
      ownTraversals.push(traversal);
      setTimeout(() => {
        const index = ownTraversals.indexOf(traversal);
        if (index >= 0) ownTraversals.splice(index, 1);
      }, TRAVERSAL_MS);
    }
    go(delta);
  };
  // Before React Navigation's own listener, which would otherwise open what the entry held.
  window.addEventListener('popstate', onPopState, true);
}

export const appLinks = {
  /** The page's address (path and query); null when the page was loaded on an entry of an ended session. */
  async initial(): Promise<string | null> {
    install();
    return loadedOnEndedEntry ? null : pageAddress();
  },
  /** Calls back with the address the browser moves to before the start screen has handed over. */
  onLink(callback: (link: string) => void): () => void {
    install();
    listener = callback;
    return () => {
      if (listener === callback) listener = null;
    };
  },
  handedOver(): void {
    held = false;
  },
  startAfresh(): void {
    session += 1;
    writeSession();
  },
} satisfies typeof native.appLinks;
