import appConfig, { readEndpointConfig } from './app.config';

// A phone on the same Wi-Fi as the developer's computer reaches the stub mall at the computer's
// LAN address, in plain http: only a development build may be pointed there.
const lanSettings = (host: string) => ({
  MALL_WEB_URL: `http://${host}:8080/web/`,
  MALL_API_URL: `http://${host}:8080/appapi/MobileAuth/`,
  MALL_OFFICIAL_URL: `http://${host}:8080/official/webcnt/`,
  MALL_SOCIAL_URL: `http://${host}:8080/social`,
  MALL_SHARE_STATIC_URL: `http://${host}:8080/share-static/`,
  MALL_DEV_TEST_URL: `http://${host}:8090/labs/`,
  MALL_PROBE_URL: `http://${host}:8080/probe`,
});

const development = [
  ['the EAS development profile', { EAS_BUILD_PROFILE: 'development' }],
  ['the development server', { NODE_ENV: 'development' }],
] as const;

const release = [
  ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ['the production profile', { EAS_BUILD_PROFILE: 'production' }],
  ['the production profile under a development shell', { EAS_BUILD_PROFILE: 'production', NODE_ENV: 'development' }],
  ['an export (production mode)', { NODE_ENV: 'production' }],
  ['no profile and no mode', {}],
] as const;

const privateAddresses = ['192.168.1.20', '10.0.0.8', '172.16.5.4', '172.31.255.1', '[fd12:3456::1]', '[fc00::2]'];

describe('plain http to the local network', () => {
  test.each(development.flatMap(([name, env]) => privateAddresses.map((host) => [name, host, env] as const)))(
    '%s may name %s',
    (_name, host, env) => {
      expect(readEndpointConfig({ ...env, ...lanSettings(host) }).urlWeb).toBe(`http://${host}:8080/web/`);
    },
  );

  test.each(release.flatMap(([name, env]) => privateAddresses.slice(0, 2).map((host) => [name, host, env] as const)))(
    '%s may not name %s',
    (_name, host, env) => {
      expect(() => readEndpointConfig({ ...env, ...lanSettings(host) })).toThrow(
        `urlWeb (MALL_WEB_URL) must be an https URL (http only on this machine): "http://${host}:8080/web/"`,
      );
    },
  );

  // Public addresses, the ranges' neighbours, link-local and names (whose DNS may point anywhere).
  test.each([['172.32.0.1'], ['172.15.0.1'], ['192.169.1.20'], ['11.0.0.8'], ['8.8.8.8'], ['[fe80::1]'], ['[2001:db8::1]'], ['[fd::1]'], ['devbox.local'], ['192.168.1.20.nip.io']])(
    'even a development build may not name %s',
    (host) => {
      expect(() => readEndpointConfig({ EAS_BUILD_PROFILE: 'development', ...lanSettings(host) })).toThrow('must be an https URL');
    },
  );
});

function configFor(env: Record<string, string>) {
  const saved = { ...process.env };
  delete process.env.EAS_BUILD_PROFILE;
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  } finally {
    process.env = saved;
  }
}

// Expo's iOS template allows local networking in every build; builds signed for distribution drop it.
test.each<[string, Record<string, string>, object | undefined]>([
  ['development', { EAS_BUILD_PROFILE: 'development' }, undefined],
  ['outside EAS', {}, undefined],
  ['preview', { EAS_BUILD_PROFILE: 'preview' }, { NSAllowsArbitraryLoads: false }],
  ['production', { EAS_BUILD_PROFILE: 'production' }, { NSAllowsArbitraryLoads: false }],
])('the %s build sets App Transport Security to %j', (_name, env, transportSecurity) => {
  expect(configFor(env).ios?.infoPlist?.NSAppTransportSecurity).toEqual(transportSecurity);
});
