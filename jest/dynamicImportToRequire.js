/**
 * Jest runs the app's modules as CommonJS, where Node refuses `import()` without its VM modules
 * flag. Tests load an `import()` target with `require` a tick later, as the app's lazy pages
 * expect a promise.
 */
module.exports = function dynamicImportToRequire({ template }) {
  const load = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
      ImportExpression(path) {
        path.replaceWith(load({ SOURCE: path.node.source }));
      },
    },
  };
};
