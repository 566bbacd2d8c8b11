module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits on `import()`; Jest cannot load it (see the plugin).
    plugins: test ? [require.resolve('./jest/dynamicImportToRequire')] : [],
  };
};
