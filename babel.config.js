// Expo's Babel set-up; release bundles (`expo export`, the release build's embedded bundle) also
// leave out the debug log's calls (scripts/babel_release_log.cjs). Development bundles and jest
// keep them.
module.exports = function babelConfig(api) {
  const releaseBundle = api.caller((caller) => caller?.name === 'metro' && caller.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: releaseBundle ? [require.resolve('./scripts/babel_release_log.cjs')] : [],
  };
};
