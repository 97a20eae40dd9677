import type * as native from './launcher';

/**
 * Web variant of the link launcher: pages open in a new tab, so the app stays where it is;
 * "tel:" and other app addresses go to the browser, which hands them to the system.
 */
export const launcher = {
  async canOpen(url: string): Promise<boolean> {
    return /^(https?|tel|mailto):/i.test(url);
  },
  async open(url: string): Promise<true> {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.href = url;
    return true;
  },
} satisfies typeof native.launcher;
