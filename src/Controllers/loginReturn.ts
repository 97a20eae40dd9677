import { StackActions } from '@react-navigation/native';

import type { DialogHandle } from '@/feedback/dialogs';
import { replaceAll, type AppNavigation, type RouteName } from '@/navigation/routes/routes';

/** One screen of the stack, as the navigation holds it. */
interface StackRoute {
  key: string;
  name: RouteName;
  params?: object;
}

interface StackState {
  index: number;
  routes: readonly StackRoute[];
}

/** The navigation of the stack: what is open, its replacement, a screen opened on top, its changes. */
export interface Stack {
  getState(): StackState;
  reset(state: object): void;
  push(name: RouteName, params?: object): void;
  /** Calls back once the stack has changed; returns the unsubscription. */
  onChange(listener: () => void): () => void;
}

/** Where a login goes on: the screens it started over, and what goes on there once it succeeds. */
interface Return {
  id: string;
  /** The screens to come back to; the last is the one to be on. */
  routes: readonly StackRoute[];
  /** The screen that asked, kept as it is (its inputs, its dialogs) so that `then` goes on there; null: none. */
  keep: string | null;
  /** The login prompt that asked, closed on the way back. */
  prompt: DialogHandle | null;
  then: (() => void) | null;
  /** What the login screen says first; null: nothing. */
  notice: string | null;
}

let pending: Return | null = null;
let returns = 0;
let renewed = 0;

/** The same screen afresh: the navigator draws it anew, and it loads its content again. */
function afresh(route: StackRoute): StackRoute {
  renewed += 1;
  return { name: route.name, params: route.params, key: `${route.name}-renewed-${renewed}` };
}

/**
 * Replaces the stack by these screens, the last in view. Screens beyond as many as are open are
 * opened on top, one after the other, so that on the web each gets an entry of the browser's
 * history, and back goes through them as through any other screens.
 */
function resetTo(stack: Stack, routes: readonly StackRoute[]): void {
  const open = stack.getState().index + 1;
  const first = routes.slice(0, Math.max(open, 1));
  stack.reset({ ...stack.getState(), index: first.length - 1, routes: first, preloadedRoutes: [] });
  pushEach(stack, routes.slice(first.length));
}

/**
 * Opens the screens on top, each once the change before it has been drawn and (on the web)
 * written to the browser's history, which takes one change at a time.
 */
function pushEach(stack: Stack, routes: readonly StackRoute[]): void {
  const [next, ...rest] = routes;
  if (next === undefined) return;
  const stop = stack.onChange(() => {
    stop();
    setTimeout(() => {
      stack.push(next.name, next.params);
      pushEach(stack, rest);
    }, 0);
  });
}

function keepReturn(routes: readonly StackRoute[], options: Omit<Return, 'id' | 'routes'>): string {
  returns += 1;
  const id = String(returns);
  pending = { id, routes, ...options };
  return id;
}

/**
 * Opens the login screen over the screen in view (the one that asked). Once a login started there
 * succeeds (see afterLogin), the shopper is back on that screen, the prompt closed, and `then`
 * goes on there.
 */
export function logInAndReturn(
  navigation: AppNavigation,
  { then = null, prompt = null }: { then?: (() => void) | null; prompt?: DialogHandle | null } = {},
): void {
  const state = navigation.getState() as unknown as StackState;
  const routes = state.routes.slice(0, state.index + 1);
  const asking = routes[routes.length - 1];
  const returnTo = keepReturn(routes, { keep: asking?.key ?? null, prompt, then, notice: null });
  navigation.push('Login', { returnTo });
}

/** A screen about to be opened: its route and parameters. */
export interface NextScreen {
  name: RouteName;
  params?: object;
}

/**
 * The session ended while the shopper was on these screens (and those of `above`, about to be
 * opened over them): the login screen takes the place of the screens only a logged-in shopper
 * sees (`isMemberScreen`), saying `notice`, over the others drawn afresh for a guest; once a login
 * started there succeeds the shopper is back where they were, every screen loaded afresh.
 */
export function logInAgain(
  stack: Stack,
  isMemberScreen: (name: RouteName) => boolean,
  notice: string,
  above: readonly NextScreen[] = [],
): void {
  const state = stack.getState();
  const routes = [...state.routes.slice(0, state.index + 1), ...above.map((screen) => afresh({ key: '', ...screen }))];
  const returnTo = keepReturn(routes, { keep: null, prompt: null, then: null, notice });
  const open = routes.filter((route, index) => index === 0 || !isMemberScreen(route.name)).map(afresh);
  renewed += 1;
  resetTo(stack, [...open, { key: `Login-renewed-${renewed}`, name: 'Login', params: { returnTo } }]);
}

/** What the login screen of this return says first; null for none. */
export function noticeOf(returnTo: string | undefined): string | null {
  return pending !== null && pending.id === returnTo ? pending.notice : null;
}

/**
 * A login or code confirmation has succeeded. A login started from a prompt or after the end of a
 * session (its login screen still open) goes back to where it was asked: the screen that asked
 * is kept and `then` goes on there, every other screen is loaded afresh for the new session; any
 * other login replaces every screen with a new home screen.
 */
export function afterLogin(navigation: AppNavigation): void {
  const back = pending;
  pending = null;
  const state = navigation.getState() as unknown as StackState;
  const started = state.routes.some(
    (route) => route.name === 'Login' && (route.params as { returnTo?: string } | undefined)?.returnTo === back?.id,
  );
  if (back === null || !started) {
    replaceAll(navigation, '/');
    return;
  }
  const kept = state.routes.find((route) => route.key === back.keep);
  resetTo(
    {
      getState: () => navigation.getState() as unknown as StackState,
      reset: (next) => navigation.reset(next as never),
      push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
      onChange: (listener) => navigation.addListener('state', listener),
    },
    back.routes.map((route) => (kept !== undefined && route.key === kept.key ? kept : afresh(route))),
  );
  back.prompt?.close();
  if (kept !== undefined) back.then?.();
}

/**
 * The session changed under the app (another tab logged in or out): every screen is drawn afresh
 * for the session now carried, but those it may no longer show (`keeps` false), down to the
 * home screen at least. A login under way here is forgotten.
 */
export function renewStack(stack: Stack, keeps: (name: RouteName) => boolean): void {
  pending = null;
  const state = stack.getState();
  const routes = state.routes.slice(0, state.index + 1);
  resetTo(stack, routes.filter((route, index) => index === 0 || keeps(route.name)).map(afresh));
}
