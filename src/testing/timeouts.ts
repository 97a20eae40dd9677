import { configure } from '@testing-library/react-native';

// What a screen test waits for comes after a few awaited steps of the controller; on a busy
// machine they take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5_000 });

// A change of shown state outside an action (see Config/state.ts) fails the test that made it.
const warn = console.warn;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args[0]);
    warn(...args);
  });
});
