// Metro as Expo sets it up, with inline requires: a module's code runs when it is first used rather
// than when the bundle starts, so a start runs only what its first screen touches.
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles (`expo export`, and the Android release build's embedded bundle) leave out the
// exports nothing imports: the libraries whose index re-exports everything (react-native-svg,
// React Navigation, i18next's React bindings) then ship only what the app uses. Expo reads these
// when it bundles, after this file; development bundles are not affected. Set either to 0 to build
// without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// The web build's Chinese font is WOFF2, a quarter smaller than the same font as OTF.
config.resolver.assetExts.push('woff2');
module.exports = config;
