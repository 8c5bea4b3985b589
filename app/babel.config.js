// Jest runs the app as CommonJS without a loader for import(): there each import() of a screen or
// icon set becomes a require() behind a resolved promise, keeping the same asynchronous shape.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  // Outside the tests, each react-native-paper import points at the one component's module, so
  // the bundle holds the components the app uses rather than the whole library.
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [importAsRequire] : [['react-native-paper/babel', { mappings: require.resolve('./paper_mappings.js') }]],
  };
};
