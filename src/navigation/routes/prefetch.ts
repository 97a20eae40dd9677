import type { LaterScreen } from './later';

/** Runs `run` once the app has nothing else to do (at the latest after a second); answers its cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Fetches the code of these screens while the app is idle, one screen at a time and each in an
 * idle moment of its own, so that opening them later waits for no download and a tap in between
 * waits for little. A screen that cannot be fetched now is simply fetched when opened. Answers
 * the function that stops what has not started yet.
 */
export function prefetchScreens(screens: readonly Pick<LaterScreen, 'preload'>[]): () => void {
  const queue = [...screens];
  let cancel = () => {};
  let stopped = false;
  const next = () => {
    const screen = queue.shift();
    if (stopped || screen === undefined) return;
    cancel = whenIdle(() => {
      screen.preload().then(next, (error: unknown) => {
        console.log('prefetch failed', String(error));
        next();
      });
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}
