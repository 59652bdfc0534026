// Expo's Metro settings, with .svg files bundled as source (their XML text) instead of assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./scripts/metro_transformer.js'),
  // A module runs when it is first used rather than when the bundle loads, so the start's first
  // request goes out before the screens it does not need yet have been evaluated.
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

module.exports = config;
