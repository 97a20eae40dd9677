// A change of shown state outside an action (see Config/state.ts) fails the test that made it.
const warn = console.warn;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args[0]);
    warn(...args);
  });
});
