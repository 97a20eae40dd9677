/** What the page has handed to the share sheet, oldest first. */
export interface SharedText {
  title: string;
  message: string;
}

declare global {
  interface Window {
    sharedTexts?: SharedText[];
  }
}

/**
 * Web variant of the share sheet: the browser's own where it has one. Every text handed over is
 * also kept in `window.sharedTexts`, so that what was shared can be read back on the page.
 */
export const share = {
  async text(title: string, message: string): Promise<void> {
    (window.sharedTexts ??= []).push({ title, message });
    if (typeof navigator.share === 'function') await navigator.share({ title, text: message });
  },
};
