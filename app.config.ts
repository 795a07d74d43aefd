import { existsSync } from 'node:fs';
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
}

/** Environment variable → setting, with the default that points at the local stub mall. */
export const endpointSettings = {
  urlWeb: { env: 'MALL_WEB_URL', fallback: 'http://localhost:8080/web/' },
  urlApi: { env: 'MALL_API_URL', fallback: 'http://localhost:8080/appapi/MobileAuth/' },
  urlOfficial: { env: 'MALL_OFFICIAL_URL', fallback: 'http://localhost:8080/official/webcnt/' },
  storeId: { env: 'MALL_STORE_ID', fallback: 'tw.com.cuimoplaza.member' },
  urlSocialPage: { env: 'MALL_SOCIAL_URL', fallback: 'http://localhost:8080/social' },
  urlShareStatic: { env: 'MALL_SHARE_STATIC_URL', fallback: 'http://localhost:8080/share-static/' },
  urlDevTest: { env: 'MALL_DEV_TEST_URL', fallback: 'http://localhost:8081/labs/' },
  urlProbe: { env: 'MALL_PROBE_URL', fallback: 'http://localhost:8080/probe' },
  requestTimeoutMs: { env: 'MALL_REQUEST_TIMEOUT_MS', fallback: '30000' },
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

function checkBase(name: string, env: string, value: string): void {
  const url = parseUrl(name, env, value);
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure) {
    throw new ConfigError(`${name} (${env}) must be an https URL (http only on this machine): ${quoted(value)}`);
  }
  checkPrefixForm(name, env, value, url);
}

function checkHttpUrl(name: string, env: string, value: string): URL {
  if (value === '') {
    throw new ConfigError(`${name} (${env}) must not be empty: ${quoted(value)}`);
  }
  const url = parseUrl(name, env, value);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${name} (${env}) must be an http or https URL: ${quoted(value)}`);
  }
  return url;
}

/** A prefix whose rule "" turns off; otherwise an http(s) base ending with "/". */
function checkOptionalPrefix(name: string, env: string, value: string): void {
  if (value === '') return;
  checkPrefixForm(name, env, value, checkHttpUrl(name, env, value));
}

function timeoutMessage(value: string): string {
  const { env } = endpointSettings.requestTimeoutMs;
  return `requestTimeoutMs (${env}) must be a whole number of milliseconds from 1 to ${maxRequestTimeoutMs}: ${quoted(value)}`;
}

// Plain decimal digits only: Number() would also take " 500 ", "1e3" and "0x1f4".
function parseTimeout(value: string): number {
  if (!/^[0-9]+$/.test(value)) throw new ConfigError(timeoutMessage(value));
  return Number(value);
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
  };
  validateEndpointConfig(config);
  return config;
}

/** Throws a `ConfigError` naming the first setting whose value breaks its fixed form. */
export function validateEndpointConfig(config: EndpointConfig): void {
  const s = endpointSettings;
  checkBase('urlWeb', s.urlWeb.env, config.urlWeb);
  checkBase('urlApi', s.urlApi.env, config.urlApi);
  if (!config.urlApi.endsWith('appapi/MobileAuth/')) {
    throw new ConfigError(`urlApi (${s.urlApi.env}) must end with "appapi/MobileAuth/": ${quoted(config.urlApi)}`);
  }
  checkBase('urlOfficial', s.urlOfficial.env, config.urlOfficial);
  if (config.storeId.trim() === '') {
    throw new ConfigError(`storeId (${s.storeId.env}) must not be empty: ${quoted(config.storeId)}`);
  }
  checkHttpUrl('urlSocialPage', s.urlSocialPage.env, config.urlSocialPage);
  checkOptionalPrefix('urlShareStatic', s.urlShareStatic.env, config.urlShareStatic);
  checkOptionalPrefix('urlDevTest', s.urlDevTest.env, config.urlDevTest);
  checkHttpUrl('urlProbe', s.urlProbe.env, config.urlProbe);
  const timeout = config.requestTimeoutMs;
  // Above the limit a timer would overflow and fire at once, failing every call.
  if (!Number.isInteger(timeout) || timeout < 1 || timeout > maxRequestTimeoutMs) {
    throw new ConfigError(timeoutMessage(String(timeout)));
  }
}

// The mall's Firebase files are configuration kept outside the repository; the app still
// loads, bundles and tests without them (the push client then needs a development build
// that has them).
const androidFirebaseFile = process.env.MALL_GOOGLE_SERVICES_JSON ?? './google-services.json';
const iosFirebaseFile = process.env.MALL_GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist';

// The app's pictures are drawn by tools/assets/make_placeholders.py.
const accentColour = '#CCA182';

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
    infoPlist: {
      NSCameraUsageDescription: '本程式需要使用相機掃描發票與收據的條碼',
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    },
    ...(existsSync(iosFirebaseFile) ? { googleServicesFile: iosFirebaseFile } : {}),
  },
  android: {
    package: 'tw.com.cuimoplaza.member',
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: accentColour,
    },
    ...(existsSync(androidFirebaseFile) ? { googleServicesFile: androidFirebaseFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-web-browser',
    'expo-secure-store',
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
  ],
  extra: {
    endpoints: readEndpointConfig(process.env),
  },
});
