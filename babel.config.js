// Jest runs the app as CommonJS, where a native import() fails; there the split pages'
// dynamic imports become a require on the next tick, as a bundle without chunks would do.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier("Promise"), t.identifier("resolve")),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier("require"), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier("then")), [required]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env("test");
  return {
    presets: ["babel-preset-expo"],
    plugins: isTest ? [dynamicImportAsRequire] : [],
  };
};
