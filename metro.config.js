// Expo's Metro settings, with .svg files bundled as source (their XML text) instead of assets,
// and icons drawn from the app's own glyphs.
const path = require('node:path');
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
// react-native-paper imports an icon font for its own icons; the app draws the few glyphs it
// uses as vector paths, so those imports resolve to the app's icon instead of a 1.3 MB font.
const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcon = path.join(__dirname, 'src/ui/paper_icon.tsx');
const upstreamResolve = config.resolver.resolveRequest;

config.resolver = {
  ...config.resolver,
  resolveRequest: (context, moduleName, platform) => {
    if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: appIcon };
    return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  },
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

module.exports = config;
