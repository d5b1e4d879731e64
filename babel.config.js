module.exports = function (api) {
  // A release bundle (Metro says isDev false; elsewhere the environment says
  // production) carries no diagnostic calls.
  const production = api.caller((caller) =>
    caller?.isDev != null
      ? caller.isDev === false
      : process.env.BABEL_ENV === 'production' || process.env.NODE_ENV === 'production',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? ['./babel/strip_diagnostic_calls'] : [],
  };
};
