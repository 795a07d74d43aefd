// Expo's Metro settings, and these changes:
// - the browser scanner's decoder, zxing-cpp compiled to WebAssembly, is bundled as an asset so
//   that the web build serves it from the app's own origin;
// - React Navigation's elements import the `color` package (and through it three more) for a
//   header and buttons this app never shows; they get a small stand-in over React Native's own
//   colour parser instead;
// - a build without a fault-report DSN (MALL_SENTRY_DSN empty or unset, as app.config.ts reads
//   it) gets the reporter that reports nothing in place of the adapters, and so none of the
//   reporting library's JavaScript; a build with one gets the library's modules the reporter
//   uses, not its index (tools/fault-reporter/narrowing.js);
// - on the phones, the native stack's import of those elements gets only the elements it uses
//   (src/platform/navigation_elements.js), not the package's index, which brings every element
//   and its pictures (the browser build has a route stack of its own and no React Navigation);
// - on the phones, the native stack's import of react-native-screens gets only the components
//   it uses (src/platform/navigation_screens.js), not the package's index, which brings the
//   native tabs and every other component;
// - on the phones, React Navigation's packages (the native package, its core and routers) are
//   imported from one another through stand-ins that list what is used, not through each
//   package's index (see navigationStandIns);
// - in the browser, React Native Web's Animated gets its FlatList and SectionList from a script
//   of their own (src/platform/animated_lists/), fetched when one is first drawn;
// - in the browser, a module is run when it is first used, not when a module importing it runs
//   (Metro's inline requires): React Native Web's index and the app frame import far more than
//   the first screen uses. The phones keep Expo's setting (each module run as it is imported),
//   as no device here can try the other order.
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
const navigationModule = /^@react-navigation\/(elements|native|core|routers)\/lib\/module\//;
const nativeStackPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]native-stack[\\/]/;
const screensStandIn = path.join(__dirname, 'src', 'platform', 'navigation_screens.js');
const appSources = path.join(__dirname, 'src') + path.sep;
const inPackage = (name) => new RegExp(`[\\\\/]node_modules[\\\\/]@react-navigation[\\\\/]${name}[\\\\/]`);
const packageIndex = /[\\/]lib[\\/]module[\\/]index\.js$/;
// On the phones, each of React Navigation's packages imports from the next one's index only what
// the stand-in beside it lists: the app, the native stack and the elements from the native
// package, the native package from the core, the core from the routers. A package's own index
// keeps re-exporting the next one's whole index, for any other importer of it.
const navigationStandIns = [
  { request: '@react-navigation/native', importers: [inPackage('native-stack'), inPackage('elements')], app: true, file: 'navigation_native.js' },
  { request: '@react-navigation/core', importers: [inPackage('native')], app: false, file: 'navigation_core.js' },
  { request: '@react-navigation/routers', importers: [inPackage('core')], app: false, file: 'navigation_routers.js' },
];
const navigationStandIn = (origin, moduleName) => {
  const standIn = navigationStandIns.find(
    (rule) =>
      rule.request === moduleName &&
      ((rule.app && origin.startsWith(appSources)) || (!packageIndex.test(origin) && rule.importers.some((importer) => importer.test(origin)))),
  );
  return standIn === undefined ? null : path.join(__dirname, 'src', 'platform', standIn.file);
};
const elementsStandIn = path.join(__dirname, 'src', 'platform', 'navigation_elements.js');

const animatedOfWeb = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedListsStandIn = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'platform', 'animated_lists', 'flat_list.web.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'platform', 'animated_lists', 'section_list.web.js'),
};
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
  if (platform !== 'web' && moduleName === '@react-navigation/elements' && nativeStackPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: elementsStandIn };
  }
  if (platform !== 'web' && moduleName === 'react-native-screens' && nativeStackPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: screensStandIn };
  }
  const navigationPart = platform === 'web' ? null : navigationStandIn(context.originModulePath, moduleName);
  if (navigationPart !== null) return { type: 'sourceFile', filePath: navigationPart };
  if (platform === 'web' && moduleName in animatedListsStandIn && animatedOfWeb.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListsStandIn[moduleName] };
  }
  // The stand-ins name the package's own modules, which its exports do not list one by one.
  const moduleOfPackage = navigationModule.exec(moduleName);
  if (moduleOfPackage !== null) {
    const packageRoot = moduleOfPackage[1] === 'elements' ? elementsRoot : path.dirname(require.resolve(`@react-navigation/${moduleOfPackage[1]}/package.json`));
    return { type: 'sourceFile', filePath: path.join(packageRoot, 'lib', 'module', moduleName.slice(moduleOfPackage[0].length)) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const given = await expoTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web' ? { ...given, transform: { ...given.transform, inlineRequires: true } } : given;
};

module.exports = config;
