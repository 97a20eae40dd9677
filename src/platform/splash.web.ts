import type * as native from './splash';

/**
 * The page's own first frame (#start-look in public/index.html): the start screen's look,
 * painted before any script runs. It stays over the app while start-up runs and goes once the
 * start screen, drawn in the same place beneath it, has been painted.
 */
export const splash = {
  keep(): void {},
  hide(): void {
    const look = document.getElementById('start-look');
    if (look === null) return;
    // The frame after next: the start screen's first frame has been painted by then.
    requestAnimationFrame(() => requestAnimationFrame(() => look.remove()));
  },
} satisfies typeof native.splash;
