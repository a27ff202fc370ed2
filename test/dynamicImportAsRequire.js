/**
 * A Babel plugin for Jest only: Jest runs modules as CommonJS, where `import()` throws without
 * Node's vm modules. There a dynamic import becomes a `require` a turn later, so that a chunk the
 * web build fetches on its own loads from Jest's module registry, mocks included.
 */
module.exports = function dynamicImportAsRequire({ template, types }) {
  const load = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        path.replaceWith(load({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
};
