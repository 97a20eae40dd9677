const expoPreset = require('jest-expo/jest-preset');

const sourcePattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[sourcePattern];
const dynamicImport = require.resolve('./src/testing/dynamicImportToRequire.js');

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  transform: {
    ...expoPreset.transform,
    [sourcePattern]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), dynamicImport] }],
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(mobx|mobx-react-lite|'),
  ),
};
