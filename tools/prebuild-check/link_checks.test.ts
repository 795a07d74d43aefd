/*
 * Runs checkLinks on small hand-written manifests and plists and compares the names of the
 * findings that are not ok. One set of good files must give no such names. Each table case then
 * swaps one of those files for a version that lacks something, so its list shows exactly which
 * checks notice the loss. The files are built from text by small helpers, and hold little more
 * than the elements checkLinks reads.
 */
import { checkLinks, type LinkFiles } from './link_checks';

const site = { scheme: 'https', host: 'www.mall.example', port: '', pathPrefix: '/web/' };

/**
 * The data element stands between the action and the categories here and last in schemeFilter, so
 * both orders are read.
 */
const appLinkFilter = (attributes: string, data: string) => `
    <intent-filter ${attributes}>
      <action android:name="android.intent.action.VIEW"/>
      <data ${data}/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <category android:name="android.intent.category.DEFAULT"/>
    </intent-filter>`;
/**
 * Has a scheme and no host, which is what the check for the app's own scheme asks for.
 */
const schemeFilter = `
    <intent-filter>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.DEFAULT"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="mallmember"/>
    </intent-filter>`;
/**
 * Some cases derive their wrong data from this text with replace, so the host and the path prefix
 * must stay written as those calls expect; a replace that finds nothing would leave the data good.
 */
const siteData = 'android:scheme="https" android:host="www.mall.example" android:pathPrefix="/web/"';
const manifest = (...filters: string[]) => `<manifest><application><activity android:name=".MainActivity">${filters.join('')}</activity></application></manifest>`;
const entitlements = (domains: string) =>
  `<plist><dict><key>aps-environment</key><string>development</string><key>com.apple.developer.associated-domains</key><array>${domains}</array></dict></plist>`;
/**
 * The schemes sit in an array inside a dictionary inside another array, as in a real Info.plist.
 */
const infoPlist = (scheme: string) =>
  `<plist><dict><key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>${scheme}</string></array></dict></array></dict></plist>`;

const good: LinkFiles = {
  androidManifest: manifest(appLinkFilter('android:autoVerify="true"', siteData), schemeFilter),
  iosEntitlements: entitlements('<string>applinks:www.mall.example</string>'),
  iosInfoPlist: infoPlist('mallmember'),
};

/**
 * Keeps the order in which checkLinks adds its findings, and toEqual compares that order too.
 */
const missing = (files: LinkFiles) =>
  checkLinks(files, { site, appScheme: 'mallmember' })
    .filter((item) => !item.ok)
    .map((item) => item.setting);

test('projects that link the site and the scheme pass', () => {
  expect(missing(good)).toEqual([]);
});

// A wrong host or path loses two settings at once: autoVerify is read from the filter that matches
// the site, and then there is none.
test.each<[string, LinkFiles, string[]]>([
  [
    'App Links without autoVerify',
    { ...good, androidManifest: manifest(appLinkFilter('', siteData), schemeFilter) },
    ['Android App Links verified (autoVerify)'],
  ],
  [
    'App Links for another host',
    { ...good, androidManifest: manifest(appLinkFilter('android:autoVerify="true"', siteData.replace('www.mall.example', 'mall.example')), schemeFilter) },
    ['Android App Links intent filter for the site', 'Android App Links verified (autoVerify)'],
  ],
  [
    'App Links for the whole host, not the site path',
    { ...good, androidManifest: manifest(appLinkFilter('android:autoVerify="true"', siteData.replace(' android:pathPrefix="/web/"', '')), schemeFilter) },
    ['Android App Links intent filter for the site', 'Android App Links verified (autoVerify)'],
  ],
  ['no scheme on Android', { ...good, androidManifest: manifest(appLinkFilter('android:autoVerify="true"', siteData)) }, ["Android opens the app's scheme"]],
  ['no associated domain', { ...good, iosEntitlements: entitlements('') }, ['iOS universal links (associated domain of the site)']],
  ['no entitlements file', { ...good, iosEntitlements: undefined }, ['iOS universal links (associated domain of the site)']],
  ['another scheme on iOS', { ...good, iosInfoPlist: infoPlist('exp+mall-member-app') }, ["iOS opens the app's scheme"]],
])('%s is missing', (_case, files, settings) => {
  expect(missing(files)).toEqual(settings);
});
