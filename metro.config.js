// Expo's Metro settings, and three changes:
// - the browser scanner's decoder, zxing-cpp compiled to WebAssembly, is bundled as an asset so
//   that the web build serves it from the app's own origin;
// - React Navigation's elements import the `color` package (and through it three more) for a
//   header and buttons this app never shows; they get a small stand-in over React Native's own
//   colour parser instead;
// - a build without a fault-report DSN (MALL_SENTRY_DSN empty or unset, as app.config.ts reads
//   it) gets the reporter that reports nothing in place of the adapters, and so none of the
//   reporting library's JavaScript; a build with one gets the library's modules the reporter
//   uses, not its index (tools/fault-reporter/narrowing.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const colorStandIn = path.join(__dirname, 'src', 'platform', 'navigation_color.ts');
const navigationPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

const faultReporterOff = path.join(__dirname, 'src', 'platform', 'fault_reporter_off.ts');
const platformFolder = path.join(__dirname, 'src', 'platform');
const reportsFaults = (process.env.MALL_SENTRY_DSN ?? '') !== '';
const { narrowedRequest } = require('./tools/fault-reporter/narrowing');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!reportsFaults && moduleName === './fault_reporter' && path.dirname(context.originModulePath) === platformFolder) {
    return { type: 'sourceFile', filePath: faultReporterOff };
  }
  const narrowed = narrowedRequest(path.dirname(context.originModulePath), moduleName, (index) => context.resolveRequest(context, index, platform).filePath);
  if (narrowed !== null) return { type: 'sourceFile', filePath: narrowed };
  if (moduleName === 'color' && navigationPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
