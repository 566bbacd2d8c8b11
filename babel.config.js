// Jest runs the code as CommonJS without a loader for `import()`, which the bundler turns into
// a chunk loaded on demand. Under Jest it becomes a require when first reached, as
// @babel/plugin-transform-dynamic-import makes it: that plugin only flags the file for the
// CommonJS transform, which does the rewriting.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
