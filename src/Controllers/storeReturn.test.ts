/*
 * Checks the polling that runs while the saved catalogue is browsed, on fake timers so that the
 * five-second steps pass at once. Requests are counted by the end of their address, and
 * `savedCopy.browsing` tells whether the watch still has a reason to ask.
 */
import { home } from '@/data/catalogue';
import { savedCopy } from '@/data/savedCopy';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { STORE_CHECK_MS, watchForStore } from './storeReturn';

let net: FakeFetch;

beforeEach(async () => {
  jest.useFakeTimers();
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
});

afterEach(() => jest.useRealTimers());

const companies = () => net.paths().filter((url) => url.endsWith('api/company')).length;

test('while the store answers nothing, it is asked again every few seconds; nothing else changes', async () => {
  savedCopy.browse();
  const updateNeeded = jest.fn();
  const stop = watchForStore(updateNeeded);
  // Ticks fall at 5000, 10000 and 15000 ms, hence three requests; each unanswered one must clear
  // the `asking` flag or the next would be skipped.
  await jest.advanceTimersByTimeAsync(STORE_CHECK_MS * 3);
  expect(companies()).toBe(3);
  expect([savedCopy.browsing, updateNeeded.mock.calls.length]).toEqual([true, 0]);
  stop();
  await jest.advanceTimersByTimeAsync(STORE_CHECK_MS * 3);
  expect(companies()).toBe(3);
});

test.each([
  ['the same version: the saved copy ends and the catalogue in view is asked for again', 17, 0, 1],
  ['a newer version: the update dialog stops the app, as at any start', 18, 1, 0],
])('the store answers again with %s', async (_name, version, updates, homeRequests) => {
  net.answer('api/company', { body: { company: { android_version: version, ios_version: 1 } } });
  net.answer('/home_page', { body: { slide_show: [] } });
  // A watched list counts as in view, so it is loaded now; `before` leaves that load out of the
  // comparison.
  const stopWatching = home.watch();
  await jest.advanceTimersByTimeAsync(10);
  const before = net.paths().filter((url) => url.endsWith('/home_page')).length;
  savedCopy.browse();
  const updateNeeded = jest.fn();
  const stop = watchForStore(updateNeeded);
  await jest.advanceTimersByTimeAsync(STORE_CHECK_MS + 10);
  expect([savedCopy.browsing, updateNeeded.mock.calls.length]).toEqual([false, updates]);
  expect(net.paths().filter((url) => url.endsWith('/home_page')).length - before).toBe(homeRequests);
  await jest.advanceTimersByTimeAsync(STORE_CHECK_MS * 2);
  // The timer still runs here, but browsing has ended, so later ticks return before asking.
  expect(companies()).toBe(1);
  stop();
  stopWatching();
});
