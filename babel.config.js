// jest runs modules as CommonJS without VM modules; there a dynamic import becomes a deferred require.
function dynamischerImportAlsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(pfad) {
        if (!t.isImport(pfad.node.callee)) return;
        const spaeter = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), pfad.node.arguments));
        const erfuellt = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        pfad.replaceWith(t.callExpression(t.memberExpression(erfuellt, t.identifier('then')), [spaeter]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Paper's plugin points each import at the component's own file, so the bundle holds only the
    // components in use instead of everything the package's index names.
    plugins: test ? [dynamischerImportAlsRequire] : ['react-native-paper/babel'],
  };
};
