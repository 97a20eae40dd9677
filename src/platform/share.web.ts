import type * as native from './share';

/**
 * Web variant of the share sheet: the browser's own where it has one; otherwise (a desktop
 * browser) the text goes to the clipboard, for the shopper to paste where they like. Rejects,
 * saying why in Arabic, when neither can be done.
 */
export const share = {
  async text(title: string, message: string): Promise<native.ShareOutcome> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, text: message });
      return 'shared';
    }
    try {
      await navigator.clipboard.writeText(message);
    } catch {
      throw new Error('تعذر نسخ النص للمشاركة');
    }
    return 'copied';
  },
} satisfies typeof native.share;
