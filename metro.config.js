// Metro: the Expo defaults, with two changes that keep code the app never runs out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Keep import/export as such, so that tree shaking (EXPO_UNSTABLE_TREE_SHAKING, set by the build
// scripts) can drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// The QR code library's logo support pulls react-native-svg's CSS parser (css-tree and friends)
// into the Android bundle; the app draws QR codes without logos.
const SVG_CSS_STUB = path.join(__dirname, 'src', 'platform', 'svg-css-stub.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg/css') return { type: 'sourceFile', filePath: SVG_CSS_STUB };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
