// Expo's Metro settings, and two changes:
// - the browser scanner's decoder, zxing-cpp compiled to WebAssembly, is bundled as an asset so
//   that the web build serves it from the app's own origin;
// - React Navigation's elements import the `color` package (and through it three more) for a
//   header and buttons this app never shows; they get a small stand-in over React Native's own
//   colour parser instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const colorStandIn = path.join(__dirname, 'src', 'platform', 'navigation_color.ts');
const navigationPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && navigationPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
