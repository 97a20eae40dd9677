/**
 * @jest-environment jsdom
 */
import { preferenceStore } from './preferenceStore.web';

/** The event the browser gives every other tab of the page after one tab writes its storage. */
const fromOtherTab = (key: string | null) =>
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: window.localStorage }));

test.each([
  ['the login flag', 'login', 1],
  ['the access token', 'secure/access_token', 1],
  ['the whole storage emptied', null, 1],
  ['a cache file', 'documents/cart.json', 0],
])('a change of %s in another tab (key %s) is told %i time(s), until the unsubscription', (_name, key, times) => {
  const listener = jest.fn();
  const stop = preferenceStore.onOutsideChange(listener);
  fromOtherTab(key);
  expect(listener).toHaveBeenCalledTimes(times);
  stop();
  fromOtherTab(key);
  expect(listener).toHaveBeenCalledTimes(times);
});
