/* eslint-disable @typescript-eslint/no-require-imports -- module factories of jest.mock must require */
import '@/observables/mobx';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: require('../../app.config').readSettings({}) } } },
}));

jest.mock('@/platform/secureStore', () => {
  const entries = new Map<string, string>();
  return {
    secureStore: {
      get: async (key: string) => entries.get(key) ?? null,
      set: async (key: string, value: string) => void entries.set(key, value),
      remove: async (key: string) => void entries.delete(key),
    },
    secureEntries: entries,
  };
});

jest.mock('@/platform/files', () => require('./memoryDocuments'));
jest.mock('@/platform/push', () => require('@/platform/push.web'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications.web'));
jest.mock('@/platform/launcher', () => ({
  launcher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
}));
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  return { WebView: (props: object) => createElement('WebView', { testID: 'webview', ...props }) };
});
jest.mock('expo-video', () => require('./fakeVideo'));
jest.mock('@/platform/splash', () => ({ splash: { keep: jest.fn(), hide: jest.fn() } }));

// A request's time limit is a timer of 20 s, and a code screen's countdown ticks every second; a
// test that ends with a request still held, or a screen still counting, keeps them pending. The
// timers of the tests keep no worker alive once its tests are done.
const keepingTimeout = global.setTimeout;
global.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
  const timer = keepingTimeout(...args) as unknown as { unref?: () => void };
  timer.unref?.();
  return timer;
}) as typeof setTimeout;
const keepingInterval = global.setInterval;
global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const timer = keepingInterval(...args) as unknown as { unref?: () => void };
  timer.unref?.();
  return timer;
}) as typeof setInterval;
