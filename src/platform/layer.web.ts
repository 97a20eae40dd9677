import { useEffect, useState } from 'react';
import type { ViewProps } from 'react-native';
import { afterPaint } from './frames';
import type * as native from './layer';

/**
 * Layers over a screen (its dialogs and its side drawer) in the browser. What lies beneath an
 * open layer is inert: no focus, no pointer, nothing for assistive technology. An opening layer
 * takes the focus once its first frame is painted and keeps the Tab key inside; closing, it
 * hands the focus back to the control that had it before, or, when that control is covered by
 * the layer opened in its place, to that next layer to hand back in turn.
 */

export const beneathLayer: typeof native.beneathLayer = function beneathLayer(covered: boolean): ViewProps {
  return { inert: covered } as ViewProps;
};

/**
 * `beneathLayer` for a screen under its layers, as a hook. Making a whole screen inert restyles
 * all of it, so the screen turns inert in the frame after the one that first shows the layer
 * (which has taken the focus, and whose scrim takes the taps, meanwhile); uncovered, it is live
 * again at once, in time for the focus to come back to it.
 */
export const useBeneathLayer: typeof native.useBeneathLayer = function useBeneathLayer(covered: boolean): ViewProps {
  const [inert, setInert] = useState(covered);
  if (!covered && inert) setInert(false);
  useEffect(() => {
    if (!covered) return;
    return afterPaint(() => setInert(true));
  }, [covered]);
  return beneathLayer(covered && inert);
};

/** The opener a closing layer could not give the focus back to, kept for the layer that covers it. */
let handedOn: HTMLElement | null = null;

const canTakeFocus = (element: HTMLElement) => element.isConnected && element.closest('[inert]') === null;

function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>('[tabindex], a[href], button, input, textarea, select')].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0 &&
      element.closest('[inert]') === null,
  );
}

/** Tab from the last control goes to the first, Shift+Tab from the first (or the layer) to the last. */
function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(layer);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (active === first || active === layer)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

export const openLayer: typeof native.openLayer = function openLayer(view: unknown): () => void {
  if (!(view instanceof HTMLElement)) return () => {};
  const active = document.activeElement;
  const opener =
    active instanceof HTMLElement && active !== document.body && !view.contains(active) ? active : handedOn;
  handedOn = null;
  // Moving the focus lays the page out: it waits for the frame that shows the layer.
  const cancelFocus = afterPaint(() => view.focus({ preventScroll: true }));
  const onKey = (event: KeyboardEvent) => keepTabInside(view, event);
  view.addEventListener('keydown', onKey);
  return () => {
    cancelFocus();
    view.removeEventListener('keydown', onKey);
    if (opener === null || !opener.isConnected) return;
    if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
    else handedOn = opener;
  };
};

/**
 * Escape, pressed anywhere on the page, runs `close`; what it returns stops listening. The key is
 * caught on its way down to the focused element, as text fields keep their keys to themselves.
 */
export const onEscape: typeof native.onEscape = function onEscape(close: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
};
