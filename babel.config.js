module.exports = function (api) {
  // A release bundle (Metro says isDev false; elsewhere the environment says
  // production) carries no diagnostic calls. The browser bundle is the
  // preview, never shipped: it keeps them, so its console shows what the app did.
  const production = api.caller((caller) =>
    caller?.isDev != null
      ? caller.isDev === false
      : process.env.BABEL_ENV === 'production' || process.env.NODE_ENV === 'production',
  );
  const preview = api.caller((caller) => caller?.platform === 'web');
  // Jest's module system runs `import()` only with Node's VM-modules flag: in
  // tests each screen the route table loads when opened is a deferred require.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(production && !preview ? ['./babel/strip_diagnostic_calls'] : []),
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
