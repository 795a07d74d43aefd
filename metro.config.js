// Expo's Metro settings, and the browser scanner's decoder: zxing-cpp compiled to WebAssembly,
// bundled as an asset so that the web build serves it from the app's own origin.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
