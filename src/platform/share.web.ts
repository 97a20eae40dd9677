/** Web variant of the share sheet: the browser's own where it has one. */
export const share = {
  async text(title: string, message: string): Promise<void> {
    if (typeof navigator.share === 'function') await navigator.share({ title, text: message });
  },
};
