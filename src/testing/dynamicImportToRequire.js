/**
 * A babel plugin for Jest: marks each file so that babel's CommonJS transform turns `import()`
 * into a deferred require, as Metro bundles the screens that load when first opened. Jest cannot
 * run `import()` itself.
 */
module.exports = function dynamicImportToRequire() {
  return {
    name: 'dynamic-import-to-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
