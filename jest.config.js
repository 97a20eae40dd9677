const expoPreset = require('jest-expo/jest-preset');

const sourcePattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[sourcePattern];
const dynamicImport = require.resolve('./src/testing/dynamicImportToRequire.js');

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/src/testing/timeouts.ts',
    '<rootDir>/src/testing/strictState.ts',
    '<rootDir>/src/testing/debugConsole.ts',
  ],
  // Every spy a test or a set-up makes is taken back before the next test.
  restoreMocks: true,
  // A busy machine (a build or the browser journeys running beside the tests) slows every test down.
  testTimeout: 20_000,
  transform: {
    ...expoPreset.transform,
    [sourcePattern]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), dynamicImport] }],
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(mobx|mobx-react-lite|'),
  ),
};
