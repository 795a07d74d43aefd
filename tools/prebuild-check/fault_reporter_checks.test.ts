/*
 * Two hand-written sets of files, one with the plugin's build steps and one without, are checked
 * with the DSN switch on and off. Most findings pass when a step's presence equals the switch, so
 * the same files pass one way and fail the other. Expected lists follow the order in which the
 * findings are made.
 */
import { checkFaultReporter, type FaultReporterFiles } from './fault_reporter_checks';

// The lines the plugin writes, cut down to what the check reads.
const withSentry: FaultReporterFiles = {
  appBuildGradle: 'apply from: new File(["node", "--print", "…"].execute().text.trim(), "sentry.gradle")\n\nandroid {\n}',
  androidSentryProperties: true,
  xcodeProject: 'shellScript = "/bin/sh `node --print \\"…/scripts/sentry-xcode.sh\\"` ../node_modules/react-native/scripts/react-native-xcode.sh";\n/* Upload Debug Symbols to Sentry */',
  iosSentryProperties: true,
  profileEnv: { SENTRY_DISABLE_AUTO_UPLOAD: 'true' },
};
/**
 * The empty environment is no failure here, as the upload setting is looked at only with a DSN.
 */
const without: FaultReporterFiles = {
  appBuildGradle: 'android {\n}',
  androidSentryProperties: false,
  xcodeProject: 'shellScript = "../node_modules/react-native/scripts/react-native-xcode.sh";',
  iosSentryProperties: false,
  profileEnv: {},
};

/**
 * The prefix is removed so that both directions can be compared by the same setting names.
 */
const missing = (files: FaultReporterFiles, on: boolean) =>
  checkFaultReporter(files, 'production', on)
    .filter((item) => !item.ok)
    .map((item) => item.setting.replace(/^production (with|without) a DSN: /, ''));

// Files left in without a DSN give five failures, not six, because the upload finding is added
// only when the reporter is on. The last row keeps the Android steps and the upload setting,
// leaving just the three iOS ones.
test.each<[string, FaultReporterFiles, boolean, string[]]>([
  ['set up with a DSN', withSentry, true, []],
  ['absent without one', without, false, []],
  ['missing with a DSN', without, true, ['Android build applies sentry.gradle', 'android/sentry.properties', 'iOS bundle phase runs sentry-xcode.sh', 'iOS debug symbols phase', 'ios/sentry.properties', 'no upload at build time (SENTRY_DISABLE_AUTO_UPLOAD in eas.json)']],
  ['left in without a DSN', withSentry, false, ['Android build applies sentry.gradle', 'android/sentry.properties', 'iOS bundle phase runs sentry-xcode.sh', 'iOS debug symbols phase', 'ios/sentry.properties']],
  ['an upload at build time', { ...withSentry, profileEnv: {} }, true, ['no upload at build time (SENTRY_DISABLE_AUTO_UPLOAD in eas.json)']],
  ['only the Android side', { ...without, appBuildGradle: withSentry.appBuildGradle, androidSentryProperties: true, profileEnv: withSentry.profileEnv }, true, ['iOS bundle phase runs sentry-xcode.sh', 'iOS debug symbols phase', 'ios/sentry.properties']],
])('%s', (_case, files, on, expected) => {
  expect(missing(files, on)).toEqual(expected);
});
