// jest loads modules through its own registry, which has no dynamic import(); this babel plugin turns
// `import(x)` into `Promise.resolve().then(() => require(x))`, so lazy screens and the lazy tab shell
// load in tests as they do in the app (and jest.mock applies to them).
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'quellora-dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
