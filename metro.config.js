// Expo's Metro settings, and three changes:
// - the browser scanner's decoder, zxing-cpp compiled to WebAssembly, is bundled as an asset so
//   that the web build serves it from the app's own origin;
// - React Navigation's elements import the `color` package (and through it three more) for a
//   header and buttons this app never shows; they get a small stand-in over React Native's own
//   colour parser instead;
// - a build without a fault-report DSN (MALL_SENTRY_DSN empty or unset, as app.config.ts reads
//   it) gets the reporter that reports nothing in place of the adapters, and so none of the
//   reporting library's JavaScript.
// - the native stack's import of those elements gets only the elements it uses
//   (src/platform/navigation_elements.js, and .web.js for the browser), not the package's index,
//   which brings every element and its pictures;
// - React Navigation's import of its routers gets only the actions and the stack's router
//   (src/platform/navigation_routers.js), not the tab and drawer routers no navigator here uses;
// - in the browser, React Native Web's Animated gets its FlatList and SectionList from a script
//   of their own (src/platform/animated_lists/), fetched when one is first drawn.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const colorStandIn = path.join(__dirname, 'src', 'platform', 'navigation_color.ts');
const navigationPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

const faultReporterOff = path.join(__dirname, 'src', 'platform', 'fault_reporter_off.ts');
const platformFolder = path.join(__dirname, 'src', 'platform');
const reportsFaults = (process.env.MALL_SENTRY_DSN ?? '') !== '';
const nativeStack = path.dirname(require.resolve('@react-navigation/native-stack/package.json'));
const elementsRoot = path.dirname(require.resolve('@react-navigation/elements/package.json', { paths: [nativeStack] }));
const elementsModule = '@react-navigation/elements/lib/module/';
const nativeStackPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]native-stack[\\/]/;
const elementsStandIn = (platform) =>
  path.join(__dirname, 'src', 'platform', platform === 'web' ? 'navigation_elements.web.js' : 'navigation_elements.js');

const routersStandIn = path.join(__dirname, 'src', 'platform', 'navigation_routers.js');
const routersRoot = path.dirname(require.resolve('@react-navigation/routers/package.json', { paths: [nativeStack] }));
const routersModule = '@react-navigation/routers/lib/module/';

const animatedOfWeb = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedListsStandIn = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'platform', 'animated_lists', 'flat_list.web.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'platform', 'animated_lists', 'section_list.web.js'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!reportsFaults && moduleName === './fault_reporter' && path.dirname(context.originModulePath) === platformFolder) {
    return { type: 'sourceFile', filePath: faultReporterOff };
  }
  if (moduleName === 'color' && navigationPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (moduleName === '@react-navigation/elements' && nativeStackPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: elementsStandIn(platform) };
  }
  if (moduleName === '@react-navigation/routers' && navigationPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: routersStandIn };
  }
  if (moduleName.startsWith(routersModule)) {
    return { type: 'sourceFile', filePath: path.join(routersRoot, 'lib', 'module', moduleName.slice(routersModule.length)) };
  }
  if (platform === 'web' && moduleName in animatedListsStandIn && animatedOfWeb.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListsStandIn[moduleName] };
  }
  // The stand-ins name the package's own modules, which its exports do not list one by one.
  if (moduleName.startsWith(elementsModule)) {
    return { type: 'sourceFile', filePath: path.join(elementsRoot, 'lib', 'module', moduleName.slice(elementsModule.length)) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
