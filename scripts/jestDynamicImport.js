// Jest only. The web build splits its bundle at each import(); jest's module system runs
// without ES modules, so there an import() becomes a require on the next microtask.
module.exports = function dynamicImportAsRequire({ types: t }) {
  const later = (source) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier("Promise"), t.identifier("resolve")), []),
        t.identifier("then"),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier("require"), [source]))],
    );
  return {
    name: "dynamic-import-as-require",
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === "Import") path.replaceWith(later(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(later(path.node.source));
      },
    },
  };
};
