// The app prints what it does to the debug console (console.log). Every test starts with it
// silenced and recording; `printed` (printed.ts) reads back what the test printed. The spy, like
// every other, is restored before the next test (restoreMocks in jest.config.js).
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
