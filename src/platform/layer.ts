import { AccessibilityInfo, type ViewProps } from 'react-native';

/**
 * Layers over a screen (its dialogs and its side drawer) for assistive technology. On Android
 * TalkBack is moved onto a layer when it opens, and the screen beneath is hidden from it.
 */

/** The props of what lies beneath an open layer: hidden from assistive technology while covered. */
export function beneathLayer(covered: boolean): ViewProps {
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
}

/** `beneathLayer` for a screen under its layers, as a hook (the web variant defers it by a frame). */
export function useBeneathLayer(covered: boolean): ViewProps {
  return beneathLayer(covered);
}

/** Moves the screen reader onto the layer's view; what it returns is run when the layer closes. */
export function openLayer(view: unknown): () => void {
  if (view !== null && typeof view === 'object') {
    AccessibilityInfo.sendAccessibilityEvent(
      view as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  }
  return () => {};
}

/** Keys do not close layers here: the system back action does (see the screen frame). */
export function onEscape(_close: () => void): () => void {
  return () => {};
}
