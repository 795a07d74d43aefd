import { existsSync } from 'node:fs';
// Node's own parser, the one Expo's CLI reads this file with, also where a test runs it.
import { URL } from 'node:url';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The mall's endpoint settings come from the environment at build and start time, and
// reach the app through `extra.endpoints` (read by `Settings`). A value that breaks the
// fixed form of its setting stops the build or start with a message naming the setting.

export interface EndpointConfig {
  /** Web content site, ends with "/". */
  urlWeb: string;
  /** Member service, ends with "appapi/MobileAuth/". */
  urlApi: string;
  /** The mall's official site, ends with "/". */
  urlOfficial: string;
  /** Store identifier of the app (App Store bundle id and Google Play package). */
  storeId: string;
  /** The mall's social-media page, opened from the drawer. */
  urlSocialPage: string;
  /** Prefix of the share-button service's static resources; "" turns its rule off. */
  urlShareStatic: string;
  /** Prefix of the developer test host; "" turns its rule off. */
  urlDevTest: string;
  /** Small request that tells whether the internet can be reached. */
  urlProbe: string;
  /** Longest wait for a member-service reply, in milliseconds. */
  requestTimeoutMs: number;
  /** The site's page where a member asks for the account to be deleted; "" shows no entry. */
  urlAccountDeletion: string;
  /** The DSN of the mall's Sentry project for fault reports; "" turns them off. */
  sentryDsn: string;
}

/** Environment variable → setting, with the default that points at the local stub mall. */
export const endpointSettings = {
  urlWeb: { env: 'MALL_WEB_URL', fallback: 'http://localhost:8080/web/' },
  urlApi: { env: 'MALL_API_URL', fallback: 'http://localhost:8080/appapi/MobileAuth/' },
  urlOfficial: { env: 'MALL_OFFICIAL_URL', fallback: 'http://localhost:8080/official/webcnt/' },
  storeId: { env: 'MALL_STORE_ID', fallback: 'tw.com.cuimoplaza.member' },
  urlSocialPage: { env: 'MALL_SOCIAL_URL', fallback: 'http://localhost:8080/social' },
  urlShareStatic: { env: 'MALL_SHARE_STATIC_URL', fallback: 'http://localhost:8080/share-static/' },
  urlDevTest: { env: 'MALL_DEV_TEST_URL', fallback: 'http://localhost:8090/labs/' },
  urlProbe: { env: 'MALL_PROBE_URL', fallback: 'http://localhost:8080/probe' },
  requestTimeoutMs: { env: 'MALL_REQUEST_TIMEOUT_MS', fallback: '30000' },
  // No default page: the stub mall's is given by the scripts that serve the web build.
  urlAccountDeletion: { env: 'MALL_ACCOUNT_DELETION_URL', fallback: '' },
  sentryDsn: { env: 'MALL_SENTRY_DSN', fallback: '' },
} as const;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Longest member-service wait a timer can keep: 10 minutes. */
export const maxRequestTimeoutMs = 600_000;

const quoted = (value: string) => JSON.stringify(value);

// Only this machine may be spoken to in plain http: "localhost" or a loopback address
// literal. The URL parser has already written any IPv4 form as four decimal parts, so
// "127.0.0.1.nip.io" or "127.attacker.example" stay names and do not pass.
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

// A private-network address literal (10/8, 172.16/12, 192.168/16, IPv6 unique local): the
// developer's computer as a phone on the same Wi-Fi reaches it. Names stay out: whoever
// controls a name's DNS controls where it points.
function isPrivateAddress(hostname: string): boolean {
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(hostname);
  if (ipv4) {
    const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  return /^\[f[cd][0-9a-f]{2}:[0-9a-f:]*\]$/.test(hostname);
}

/**
 * Whether the settings are read for a development build: the EAS development profile, or the
 * development server (`npm run native`, which Expo starts in development mode) that serves a
 * development build its JavaScript. Only those may speak plain http to a private-network
 * address; their native projects carry the platforms' development-only allowances for it.
 */
export function forDevelopmentBuild(env: Record<string, string | undefined>): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return profile === 'development' || (profile === undefined && env.NODE_ENV === 'development');
}

/** Which hosts a setting may name in plain http. */
type PlainHttpHosts = (hostname: string) => boolean;

function parseUrl(name: string, env: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new ConfigError(`${name} (${env}) is not a URL: ${quoted(value)}`);
  }
}

// A prefix is compared with the URLs the app meets: it has to be a plain path that ends a
// segment, or "https://labs.mall.test" would also let in "https://labs.mall.test.evil.test/".
function checkPrefixForm(name: string, env: string, value: string, url: URL): void {
  const credentials = url.username !== '' || url.password !== '';
  if (credentials || value.includes('?') || value.includes('#')) {
    throw new ConfigError(`${name} (${env}) must have no user name, query or fragment: ${quoted(value)}`);
  }
  if (!value.endsWith('/')) {
    throw new ConfigError(`${name} (${env}) must end with "/": ${quoted(value)}`);
  }
}

/**
 * A dot segment, an encoded dot or a backslash: the parser would take the value to another
 * path than it reads as, so its form is no suggestion to give.
 */
function namesAnotherPlace(value: string): boolean {
  // The parser drops tabs and line breaks before it reads the path: ".\t." is "..".
  const beforeQuery = value.replace(/[\t\n\r]/g, '').replace(/[?#].*$/, '');
  if (beforeQuery.includes('\\')) return true;
  const path = beforeQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return /%2e/i.test(path) || path.split('/').some((segment) => segment === '.' || segment === '..');
}

/**
 * An https URL (plain http to this machine only), written exactly as it parses: a value the
 * parser rewrites (a dot segment, "%2e", a backslash) names another place than it says, and a
 * site base of "https://mall.example/web/../" would make the whole host the site.
 */
function checkSecureUrl(name: string, env: string, value: string, url: URL, plainHttp: PlainHttpHosts): void {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${name} (${env}) must be an http or https URL: ${quoted(value)}`);
  }
  if (url.protocol === 'http:' && !plainHttp(url.hostname)) {
    throw new ConfigError(`${name} (${env}) must be an https URL (http only on this machine): ${quoted(value)}`);
  }
  if (namesAnotherPlace(value)) {
    throw new ConfigError(
      `${name} (${env}) must be written exactly as it parses (no dot segments, encoded dots or backslashes): ${quoted(value)}`,
    );
  }
  // Only the form differs (the host's case or script, a default port, the path's encoding): the
  // parser's form is the same place, so the message gives it to copy.
  if (url.href !== value) {
    throw new ConfigError(`${name} (${env}) must be written exactly as it parses, as ${quoted(url.href)}: ${quoted(value)}`);
  }
  // A browser's fetch throws on a URL with credentials, and they would sit in the app's bundle.
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError(`${name} (${env}) must have no user name or password: ${quoted(value)}`);
  }
}

function checkBase(name: string, env: string, value: string, plainHttp: PlainHttpHosts): void {
  const url = parseUrl(name, env, value);
  checkPrefixForm(name, env, value, url);
  checkSecureUrl(name, env, value, url, plainHttp);
}

function checkUrl(name: string, env: string, value: string, plainHttp: PlainHttpHosts): void {
  if (value === '') {
    throw new ConfigError(`${name} (${env}) must not be empty: ${quoted(value)}`);
  }
  checkSecureUrl(name, env, value, parseUrl(name, env, value), plainHttp);
}

/** A prefix whose rule "" turns off; otherwise a base ending with "/". */
function checkOptionalPrefix(name: string, env: string, value: string, plainHttp: PlainHttpHosts): void {
  if (value !== '') checkBase(name, env, value, plainHttp);
}

/**
 * The official site's rule compares links with the base once every "webcnt/" is taken out
 * (`Settings.urlOfficialWeb`), and it comes before the web content site's rule: that prefix
 * must still end a path segment, and must not take in the site, whose pages would then all
 * open in the in-app browser.
 */
function checkOfficialWeb(config: EndpointConfig): void {
  const { env } = endpointSettings.urlOfficial;
  const pieces = config.urlOfficial.toLowerCase().split('webcnt/');
  const officialWeb = pieces.join('');
  const sameOrigin = URL.canParse(officialWeb) && new URL(officialWeb).origin === new URL(config.urlOfficial).origin;
  if (!sameOrigin || !pieces.slice(0, -1).every((piece) => piece.endsWith('/'))) {
    throw new ConfigError(`urlOfficial (${env}) must have "webcnt/" only as a whole path segment: ${quoted(config.urlOfficial)}`);
  }
  if (config.urlWeb.toLowerCase().startsWith(officialWeb)) {
    throw new ConfigError(
      `urlOfficial (${env}) without its "webcnt/" (${quoted(officialWeb)}) must not take in the web content site: ${quoted(config.urlOfficial)}`,
    );
  }
}

/**
 * The account deletion page opens in the home screen with the member's headers, which go to
 * the web content site only: a page elsewhere could not tell who asks.
 */
function checkAccountDeletion(config: EndpointConfig, plainHttp: PlainHttpHosts): void {
  const { env } = endpointSettings.urlAccountDeletion;
  const value = config.urlAccountDeletion;
  if (value === '') return;
  const url = parseUrl('urlAccountDeletion', env, value);
  checkSecureUrl('urlAccountDeletion', env, value, url, plainHttp);
  const site = new URL(config.urlWeb);
  if (url.origin !== site.origin || !url.pathname.startsWith(site.pathname)) {
    throw new ConfigError(
      `urlAccountDeletion (${env}) must be a page of the web content site (${quoted(config.urlWeb)}): ${quoted(value)}`,
    );
  }
}

function timeoutMessage(value: string): string {
  const { env } = endpointSettings.requestTimeoutMs;
  return `requestTimeoutMs (${env}) must be a whole number of milliseconds from 1 to ${maxRequestTimeoutMs}: ${quoted(value)}`;
}

// Plain decimal digits only: Number() would also take " 500 ", "1e3" and "0x1f4". The value is
// quoted as typed, not as the number it makes ("1e+23").
function parseTimeout(value: string): number {
  const timeout = Number(value);
  if (!/^[0-9]+$/.test(value) || timeout < 1 || timeout > maxRequestTimeoutMs) throw new ConfigError(timeoutMessage(value));
  return timeout;
}

/**
 * A Sentry DSN: `https://<public key>@<host>/<project id>` (a path before the id for a Sentry
 * served under one), written as it parses, https except to this machine. The legacy secret key
 * (`<key>:<secret>@`) would sit in every copy of the app: it is refused.
 */
function checkSentryDsn(value: string, plainHttp: PlainHttpHosts): void {
  if (value === '') return;
  const { env } = endpointSettings.sentryDsn;
  const url = parseUrl('sentryDsn', env, value);
  const form = `must be a DSN, https://<public key>@<host>/<project id>`;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainHttp(url.hostname))) {
    throw new ConfigError(`sentryDsn (${env}) must be an https URL (http only on this machine): ${quoted(value)}`);
  }
  if (url.href !== value || /%2e/i.test(url.pathname)) {
    throw new ConfigError(`sentryDsn (${env}) must be written exactly as it parses: ${quoted(value)}`);
  }
  if (url.password !== '') throw new ConfigError(`sentryDsn (${env}) must carry no secret key: ${quoted(value)}`);
  if (!/^[0-9a-f]+$/i.test(url.username) || url.search !== '' || url.hash !== '' || !/^(\/[^/]+)*\/\d+$/.test(url.pathname)) {
    throw new ConfigError(`sentryDsn (${env}) ${form}: ${quoted(value)}`);
  }
}

/** Reads the settings from an environment, applies the defaults and checks their fixed forms. */
export function readEndpointConfig(env: Record<string, string | undefined>): EndpointConfig {
  const raw = (key: keyof typeof endpointSettings): string => {
    const { env: name, fallback } = endpointSettings[key];
    return env[name] ?? fallback;
  };
  const config: EndpointConfig = {
    urlWeb: raw('urlWeb'),
    urlApi: raw('urlApi'),
    urlOfficial: raw('urlOfficial'),
    storeId: raw('storeId'),
    urlSocialPage: raw('urlSocialPage'),
    urlShareStatic: raw('urlShareStatic'),
    urlDevTest: raw('urlDevTest'),
    urlProbe: raw('urlProbe'),
    requestTimeoutMs: parseTimeout(raw('requestTimeoutMs')),
    urlAccountDeletion: raw('urlAccountDeletion'),
    sentryDsn: raw('sentryDsn'),
  };
  validateEndpointConfig(config, { developmentBuild: forDevelopmentBuild(env) });
  return config;
}

/**
 * Throws a `ConfigError` naming the first setting whose value breaks its fixed form. Plain
 * http goes to this machine only, and for a development build to the local network too.
 */
export function validateEndpointConfig(config: EndpointConfig, { developmentBuild = false }: { developmentBuild?: boolean } = {}): void {
  const s = endpointSettings;
  const plainHttp: PlainHttpHosts = (hostname) => isLoopback(hostname) || (developmentBuild && isPrivateAddress(hostname));
  checkBase('urlWeb', s.urlWeb.env, config.urlWeb, plainHttp);
  checkBase('urlApi', s.urlApi.env, config.urlApi, plainHttp);
  if (!config.urlApi.endsWith('appapi/MobileAuth/')) {
    throw new ConfigError(`urlApi (${s.urlApi.env}) must end with "appapi/MobileAuth/": ${quoted(config.urlApi)}`);
  }
  checkBase('urlOfficial', s.urlOfficial.env, config.urlOfficial, plainHttp);
  checkOfficialWeb(config);
  if (config.storeId.trim() === '') {
    throw new ConfigError(`storeId (${s.storeId.env}) must not be empty: ${quoted(config.storeId)}`);
  }
  checkUrl('urlSocialPage', s.urlSocialPage.env, config.urlSocialPage, plainHttp);
  checkOptionalPrefix('urlShareStatic', s.urlShareStatic.env, config.urlShareStatic, plainHttp);
  checkOptionalPrefix('urlDevTest', s.urlDevTest.env, config.urlDevTest, plainHttp);
  checkUrl('urlProbe', s.urlProbe.env, config.urlProbe, plainHttp);
  checkAccountDeletion(config, plainHttp);
  checkSentryDsn(config.sentryDsn, plainHttp);
  const timeout = config.requestTimeoutMs;
  // Above the limit a timer would overflow and fire at once, failing every call.
  if (!Number.isInteger(timeout) || timeout < 1 || timeout > maxRequestTimeoutMs) {
    throw new ConfigError(timeoutMessage(String(timeout)));
  }
}

// Verified links into the app: the web content site's pages open it (App Links on Android,
// universal links on iOS) once the site publishes the files of tools/app_links/app_links.ts.

/** The site's host and path that open the app: the web content site's base URL. */
export function linkedSite(urlWeb: string): { scheme: string; host: string; port: string; pathPrefix: string } {
  const url = new URL(urlWeb);
  return { scheme: url.protocol.replace(/:$/, ''), host: url.hostname, port: url.port, pathPrefix: url.pathname };
}

/** Android App Links: the site's pages open the app once Android has verified the site's assetlinks.json. */
export function appLinkIntentFilters(urlWeb: string) {
  const { scheme, host, port, pathPrefix } = linkedSite(urlWeb);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme, host, ...(port === '' ? {} : { port }), pathPrefix }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/** iOS universal links: the site's host, checked by iOS against its apple-app-site-association. */
export function associatedDomains(urlWeb: string): string[] {
  return [`applinks:${linkedSite(urlWeb).host}`];
}

// What the phone builds ask of the system: the permissions and their texts, and what push
// messages need on iOS. `npm run prebuild:check` holds the generated native projects to
// these lists. (Kept in this file: Expo loads the config file alone, not TypeScript it imports.)

/** The Android permissions the app's own features use: the scanner's camera and push notifications. */
export const androidPermissions = ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'];

/**
 * Every permission the generated manifest may ask for: the app's own, and what its libraries
 * need to run (the network for every page and the push service, and vibration for a push
 * notification on Android before 8, where a notification's vibration needs it).
 */
export const allowedAndroidPermissions = [
  ...androidPermissions,
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'com.google.android.c2dm.permission.RECEIVE',
];

/**
 * Permissions that Expo's template or a library adds for features the app does not have
 * (recording sound, drawing over other apps, files, system settings): removed from the
 * merged manifest, whoever declares them.
 */
export const blockedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.WRITE_SETTINGS',
];

/**
 * The iOS usage texts, in the app's language. The local network is used only by a
 * development build, to reach the computer serving its JavaScript; its text names the dev
 * launcher so that the launcher's release build step removes it as it removes its own.
 */
export const iosUsageTexts = {
  NSCameraUsageDescription: '本程式需要使用相機掃描發票與收據的條碼',
  NSLocalNetworkUsageDescription: '開發版本（Expo Dev Launcher）使用區域網路連線到開發電腦上的開發伺服器',
};

export type ApsEnvironment = 'development' | 'production';

/**
 * The push entitlement's value for an EAS build profile. It has to match the provisioning
 * profile the build is signed with: the development profile and builds outside EAS (Xcode's
 * own signing) are signed for development; preview and store builds for distribution.
 */
export function apsEnvironment(profile: string | undefined): ApsEnvironment {
  return profile === undefined || profile === 'development' ? 'development' : 'production';
}

// What the App Store's privacy checks read (the generated PrivacyInfo.xcprivacy). Expo's
// template writes no manifest of its own, so the app's lists every required-reason API that
// React Native and the app's libraries declare in theirs, and the data the app collects.

/** Required-reason APIs, each with the reasons its users give (React Native, AsyncStorage, Expo's modules). */
export const privacyAccessedApis: Record<string, string[]> = {
  // File dates: the bundler's cache checks, and files inside the app's own container.
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  // The app's own preferences.
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  // Time between events (React Native's timers and performance marks).
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  // Free space before writing a file (expo-file-system).
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

interface CollectedData {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
}

const forTheApp = (type: string, linked: boolean): CollectedData => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

/**
 * What the app sends to the mall (docs/store/privacy.md says why): the member's ID number (the
 * account's key), mobile number, the device's push token and the registered receipts and
 * e-invoices, all with the member's account; crash reports, without it, only when the fault
 * reporter is on. Nothing is used for tracking.
 */
export function privacyCollectedData(env: Record<string, string | undefined>): CollectedData[] {
  const faultReports = (env.MALL_SENTRY_DSN ?? '').trim() !== '';
  return [
    forTheApp('NSPrivacyCollectedDataTypeUserID', true),
    forTheApp('NSPrivacyCollectedDataTypePhoneNumber', true),
    forTheApp('NSPrivacyCollectedDataTypeDeviceID', true),
    forTheApp('NSPrivacyCollectedDataTypePurchaseHistory', true),
    ...(faultReports ? [forTheApp('NSPrivacyCollectedDataTypeCrashData', false)] : []),
  ];
}

/**
 * Expo's template lets every iOS build speak plain http to the local network
 * (`NSAllowsLocalNetworking`), which a development build needs to reach the development server
 * and a stub mall on the developer's computer. Builds signed for distribution keep App
 * Transport Security whole. (Android allows plain http only in its debug build, which is what
 * the development profile makes.)
 */
export function releaseNetworkSecurity(profile: string | undefined): { NSAppTransportSecurity?: { NSAllowsArbitraryLoads: false } } {
  return apsEnvironment(profile) === 'production' ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {};
}

// The mall's Firebase files are configuration kept outside the repository; the app still
// loads, bundles and tests without them (the push client then needs a development build
// that has them).
const androidFirebaseFile = process.env.MALL_GOOGLE_SERVICES_JSON ?? './google-services.json';
const iosFirebaseFile = process.env.MALL_GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist';

// The app's pictures are drawn by tools/assets/make_placeholders.py.
const accentColour = '#CCA182';

/**
 * The crash reporter's plugin, with a DSN only: it adds the native SDKs' build steps (symbol
 * and source-map upload, skipped while SENTRY_DISABLE_AUTO_UPLOAD is "true", as eas.json sets
 * it: uploading is a separate step, see docs/fault_reports.md).
 */
export function faultReportPlugins(sentryDsn: string): ExpoConfig['plugins'] {
  return sentryDsn === '' ? [] : ['@sentry/react-native/expo'];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '翠陌時尚廣場',
  slug: 'mall-member-app',
  version: '1.1.7',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/app-icon.png',
  scheme: 'mallmember',
  ios: {
    bundleIdentifier: 'tw.com.cuimoplaza.member',
    supportsTablet: false,
    requireFullScreen: true,
    // Only the platforms' own HTTPS: exempt from export documentation, so no upload waits on the question.
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: Object.entries(privacyAccessedApis).map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
      NSPrivacyCollectedDataTypes: privacyCollectedData(process.env),
    },
    infoPlist: {
      ...iosUsageTexts,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      // Push messages: the push library's plugin adds neither this nor the entitlement.
      UIBackgroundModes: ['remote-notification'],
      ...releaseNetworkSecurity(process.env.EAS_BUILD_PROFILE),
    },
    // Universal links: the web content site's pages open the app.
    associatedDomains: associatedDomains(readEndpointConfig(process.env).urlWeb),
    entitlements: { 'aps-environment': apsEnvironment(process.env.EAS_BUILD_PROFILE) },
    ...(existsSync(iosFirebaseFile) ? { googleServicesFile: iosFirebaseFile } : {}),
  },
  android: {
    package: 'tw.com.cuimoplaza.member',
    permissions: androidPermissions,
    blockedPermissions: blockedAndroidPermissions,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: accentColour,
    },
    // App Links: the web content site's pages open the app.
    intentFilters: appLinkIntentFilters(readEndpointConfig(process.env).urlWeb),
    ...(existsSync(androidFirebaseFile) ? { googleServicesFile: androidFirebaseFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-web-browser',
    // Only the camera: no microphone (Android's RECORD_AUDIO, iOS's text), no Face ID text.
    ['expo-camera', { cameraPermission: iosUsageTexts.NSCameraUsageDescription, microphonePermission: false, recordAudioAndroid: false }],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    '@react-native-firebase/app',
    // The push library sets the notification icon and colour; our plugin supplies both resources.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/notification-icon/xxxhdpi.png', notificationColor: accentColour } },
    ],
    ['./tools/assets/notification_icon_plugin.ts', { iconDir: 'assets/images/notification-icon', color: accentColour }],
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    [
      // The launch shows the welcome screen's picture on its colour behind the mark, so there
      // is no blank frame before the first render; the welcome screen hides it once drawn.
      // Android's launch holds only a centred icon: the picture's mark, at its size there.
      'expo-splash-screen',
      {
        image: './assets/images/welcome@3x.png',
        backgroundColor: '#EFE1D5',
        resizeMode: 'cover',
        ios: { enableFullScreenImage_legacy: true },
        android: { image: './assets/images/splash-icon.png', imageWidth: 180, resizeMode: 'contain' },
      },
    ],
    ...(faultReportPlugins(readEndpointConfig(process.env).sentryDsn) ?? []),
  ],
  extra: {
    endpoints: readEndpointConfig(process.env),
    // The fault reports' environment: the EAS build profile, "local" for a build outside EAS.
    buildProfile: process.env.EAS_BUILD_PROFILE ?? 'local',
  },
});
