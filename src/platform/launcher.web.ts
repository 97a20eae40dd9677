declare global {
  interface Window {
    /** Every address the app has handed outside, oldest first. */
    openedAddresses?: string[];
  }
}

/**
 * Web variant of the link launcher: pages open in a new tab, so the app stays where it is;
 * "tel:" and other app addresses go to the browser, which hands them to the system. Every address
 * handed over is also kept in `window.openedAddresses`, so that it can be read back on the page.
 */
export const launcher = {
  async canOpen(url: string): Promise<boolean> {
    return /^(https?|tel|mailto):/i.test(url);
  },
  async open(url: string): Promise<true> {
    (window.openedAddresses ??= []).push(url);
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.href = url;
    return true;
  },
};
