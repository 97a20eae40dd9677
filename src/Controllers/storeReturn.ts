import { AppState } from 'react-native';

import { catalogueOutOfDate } from '@/data/catalogue';
import { company } from '@/data/company';
import { savedCopy } from '@/data/savedCopy';
import { isNewerThanBuiltIn } from '@/data/versionGate';

/** How often the store is asked again while the saved catalogue is browsed. */
export const STORE_CHECK_MS = 5000;

/**
 * While the saved catalogue is browsed, asks the store for the company record every few
 * seconds and whenever the app comes back to the foreground. At its first answer the start
 * screen's version gate runs: a newer published version calls `updateNeeded` (which stops the
 * app at the update dialog); any other ends the saved copy, and every catalogue list is asked
 * for again (those in view at once). Returns the function that stops asking.
 */
export function watchForStore(updateNeeded: () => void): () => void {
  let asking = false;
  let stopped = false;
  const ask = async () => {
    if (asking || stopped || !savedCopy.browsing) return;
    asking = true;
    const answered = await company.refresh();
    asking = false;
    if (stopped || answered.kind !== 'ok') return;
    savedCopy.end();
    if (isNewerThanBuiltIn(answered.value.android_version)) updateNeeded();
    else catalogueOutOfDate();
  };
  const timer = setInterval(() => void ask(), STORE_CHECK_MS);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void ask();
  });
  return () => {
    stopped = true;
    clearInterval(timer);
    subscription.remove();
  };
}
