/*
 * Small hand-written native files go through devNetworkFindings, with no project generated. Two
 * baselines, a release and a development profile, must pass whole; each table row then replaces
 * one field of a baseline and expects exactly one failure, so a change that trips a second check
 * fails the test too.
 */
import { devNetworkFindings, type ProfileFiles } from './dev_network_checks';

/**
 * The argument lands inside the transport security dictionary, so a case writes just the keys it
 * is about.
 */
const plist = (transportSecurity: string) => `<plist version="1.0"><dict>
  <key>CFBundleName</key><string>app</string>
  <key>NSAppTransportSecurity</key>
  <dict>${transportSecurity}</dict>
</dict></plist>`;
const manifest = (attributes: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" ${attributes}><activity android:name=".MainActivity"/></application></manifest>`;

/**
 * The key set to false is deliberate data: a key's presence is allowed, and only the value true
 * counts against a release build.
 */
const release: ProfileFiles = {
  profile: 'production',
  eas: { autoIncrement: true },
  androidManifest: manifest('android:allowBackup="true"'),
  iosInfoPlist: plist('<key>NSAllowsArbitraryLoads</key><false/>'),
};
/**
 * The main manifest stays plain and the debug one carries the cleartext allowance, which counts
 * only together with a profile that makes a debug build, here through `developmentClient`.
 */
const development: ProfileFiles = {
  profile: 'development',
  eas: { developmentClient: true },
  androidManifest: manifest(''),
  androidDebugManifest: manifest('android:usesCleartextTraffic="true"'),
  iosInfoPlist: plist('<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/>'),
};

/**
 * Keeps the failures alone, as one line each, so a whole result can be compared with a list of
 * strings.
 */
const failed = (files: ProfileFiles) =>
  devNetworkFindings(files)
    .filter((item) => !item.ok)
    .map(({ setting, detail }) => `${setting}: ${detail}`);

test('a release build without any allowance and a development build with its own pass', () => {
  expect(failed(release)).toEqual([]);
  expect(failed(development)).toEqual([]);
});

// A row with `undefined` removes the file, because spreading it over the baseline replaces the
// value there. The exception domain row nests its key two dictionaries deeper, and it must still
// be found. The client, Gradle and Xcode rows are three separate signs of a debug build that share
// one message.
test.each<[string, Partial<ProfileFiles>, string]>([
  ["Expo's local networking", { iosInfoPlist: plist('<key>NSAllowsLocalNetworking</key><true/>') }, 'production: iOS https only: Info.plist sets NSAllowsLocalNetworking'],
  [
    'an insecure exception domain',
    { iosInfoPlist: plist('<key>NSExceptionDomains</key><dict><key>mall.test</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>') },
    'production: iOS https only: Info.plist sets NSExceptionAllowsInsecureHTTPLoads',
  ],
  ['plain http in web content', { iosInfoPlist: plist('<key>NSAllowsArbitraryLoadsInWebContent</key><true/>') }, 'production: iOS https only: Info.plist sets NSAllowsArbitraryLoadsInWebContent'],
  ['no Info.plist', { iosInfoPlist: undefined }, 'production: iOS https only: no Info.plist'],
  ['cleartext in the release manifest', { androidManifest: manifest('android:usesCleartextTraffic="true"') }, 'production: Android https only: the manifest sets usesCleartextTraffic'],
  ['a network security config', { androidManifest: manifest('android:networkSecurityConfig="@xml/network_security_config"') }, 'production: Android https only: the manifest sets networkSecurityConfig'],
  ['a development client', { eas: { developmentClient: true } }, 'production: a release build: eas.json makes it a debug build'],
  ['a debug Gradle task', { eas: { android: { gradleCommand: ':app:assembleDebug' } } }, 'production: a release build: eas.json makes it a debug build'],
  ['a Debug Xcode configuration', { eas: { ios: { buildConfiguration: 'Debug' } } }, 'production: a release build: eas.json makes it a debug build'],
  ['no such profile', { eas: undefined }, 'production: a release build: eas.json has no such profile'],
])('a release build with %s fails', (_case, change, message) => {
  expect(failed({ ...release, ...change })).toEqual([message]);
});

// The `eas: {}` row keeps a debug manifest that allows cleartext and still fails, since nothing in
// the profile makes a debug build.
test.each<[string, Partial<ProfileFiles>, string]>([
  ['without local networking', { iosInfoPlist: release.iosInfoPlist }, 'development: iOS plain http to the local network'],
  ['built as a release build', { eas: {} }, 'development: Android plain http in its debug build'],
  ['whose debug manifest allows no cleartext', { androidDebugManifest: manifest('') }, 'development: Android plain http in its debug build'],
])('a development build %s cannot reach the computer and fails', (_case, change, setting) => {
  // Only the profile and setting are compared. The iOS detail contains a colon of its own, so the
  // line is cut to its first two pieces, not just stripped of its last.
  expect(failed({ ...development, ...change }).map((line) => line.split(': ').slice(0, 2).join(': '))).toEqual([setting]);
});
