import { ConfigError, readEndpointConfig } from './app.config';

describe('endpoint configuration', () => {
  test('defaults point at the local stub mall', () => {
    expect(readEndpointConfig({})).toEqual({
      urlWeb: 'http://localhost:8080/web/',
      urlApi: 'http://localhost:8080/appapi/MobileAuth/',
      urlOfficial: 'http://localhost:8080/official/webcnt/',
      storeId: 'tw.com.cuimoplaza.member',
      urlSocialPage: 'http://localhost:8080/social',
      urlShareStatic: 'http://localhost:8080/share-static/',
      urlDevTest: 'http://localhost:8090/labs/',
      urlProbe: 'http://localhost:8080/probe',
      requestTimeoutMs: 30000,
      urlAccountDeletion: '',
      sentryDsn: '',
    });
  });

  test('production values in their fixed forms are taken as given', () => {
    const config = readEndpointConfig({
      MALL_WEB_URL: 'https://web.example.com/webcnt/',
      MALL_API_URL: 'https://api.example.com/appapi/MobileAuth/',
      MALL_OFFICIAL_URL: 'https://www.example.com/webcnt/',
      MALL_DEV_TEST_URL: '',
      MALL_SHARE_STATIC_URL: '',
      MALL_REQUEST_TIMEOUT_MS: '15000',
    });
    expect(config).toMatchObject({
      urlWeb: 'https://web.example.com/webcnt/',
      urlDevTest: '',
      urlShareStatic: '',
      requestTimeoutMs: 15000,
    });
  });

  const setting: Record<string, string> = {
    MALL_WEB_URL: 'urlWeb',
    MALL_API_URL: 'urlApi',
    MALL_OFFICIAL_URL: 'urlOfficial',
    MALL_STORE_ID: 'storeId',
    MALL_SOCIAL_URL: 'urlSocialPage',
    MALL_SHARE_STATIC_URL: 'urlShareStatic',
    MALL_DEV_TEST_URL: 'urlDevTest',
    MALL_PROBE_URL: 'urlProbe',
    MALL_REQUEST_TIMEOUT_MS: 'requestTimeoutMs',
    MALL_ACCOUNT_DELETION_URL: 'urlAccountDeletion',
    MALL_SENTRY_DSN: 'sentryDsn',
  };
  const https = 'must be an https URL (http only on this machine)';
  const slash = 'must end with "/"';
  const plain = 'must have no user name, query or fragment';
  const httpUrl = 'must be an http or https URL';
  const empty = 'must not be empty';
  const timeout = 'must be a whole number of milliseconds from 1 to 600000';

  test.each([
    // http only for this machine: a name that merely begins like a loopback address is not one.
    ['MALL_WEB_URL', 'http://web.example.com/', https],
    ['MALL_WEB_URL', 'http://10.0.0.5/web/', https],
    ['MALL_WEB_URL', 'http://127.attacker.example/web/', https],
    ['MALL_WEB_URL', 'http://127.0.0.1.nip.io/web/', https],
    ['MALL_API_URL', 'http://localhost.evil.test/appapi/MobileAuth/', https],
    ['MALL_OFFICIAL_URL', 'http://[::2]/webcnt/', https],
    ['MALL_WEB_URL', 'https://web.example.com/webcnt', slash],
    ['MALL_WEB_URL', 'https://member@web.example.com/web/', plain],
    ['MALL_WEB_URL', 'https://web.example.com/web/?from=/', plain],
    ['MALL_OFFICIAL_URL', 'https://www.example.com/webcnt/#/', plain],
    ['MALL_API_URL', 'https://api.example.com/api/', 'must end with "appapi/MobileAuth/"'],
    ['MALL_OFFICIAL_URL', 'not a url', 'is not a URL'],
    // A prefix without its "/" would let look-alike hosts and paths through its rule.
    ['MALL_DEV_TEST_URL', 'https://labs.mall.test', slash],
    ['MALL_DEV_TEST_URL', 'https://mall.test/labs', slash],
    ['MALL_SHARE_STATIC_URL', 'https://s7.share.example/static', slash],
    ['MALL_SHARE_STATIC_URL', 'https://s7.share.example/static/?v=/', plain],
    ['MALL_DEV_TEST_URL', 'ftp://labs.example.com/', httpUrl],
    ['MALL_DEV_TEST_URL', 'labs.example.com/', 'is not a URL'],
    // Only the two prefixes may be empty.
    ['MALL_SOCIAL_URL', '', empty],
    ['MALL_PROBE_URL', '', empty],
    ['MALL_PROBE_URL', 'mailto:probe@example.com', httpUrl],
    ['MALL_SOCIAL_URL', 'www.facebook.com/mall', 'is not a URL'],
    ['MALL_STORE_ID', ' ', empty],
    // A timer holds at most 2^31 - 1 ms; above it every call would fail at once.
    ['MALL_REQUEST_TIMEOUT_MS', '0', timeout],
    ['MALL_REQUEST_TIMEOUT_MS', '600001', timeout],
    ['MALL_REQUEST_TIMEOUT_MS', '3000000000', timeout],
    ['MALL_REQUEST_TIMEOUT_MS', '1e3', timeout],
    ['MALL_REQUEST_TIMEOUT_MS', '0x1f4', timeout],
    ['MALL_REQUEST_TIMEOUT_MS', ' 500 ', timeout],
    ['MALL_REQUEST_TIMEOUT_MS', '1.5', timeout],
    ['MALL_REQUEST_TIMEOUT_MS', '-5', timeout],
    ['MALL_REQUEST_TIMEOUT_MS', '', timeout],
  ])('%s=%j stops the start with a message naming the setting and quoting the value', (name, value, rule) => {
    const read = () => readEndpointConfig({ [name]: value });
    expect(read).toThrow(ConfigError);
    expect(read).toThrow(`${setting[name]} (${name}) ${rule}: ${JSON.stringify(value)}`);
  });

  const exact = 'must be written exactly as it parses (no dot segments, encoded dots or backslashes)';
  const noCredentials = 'must have no user name or password';
  const urlSettings = ['MALL_WEB_URL', 'MALL_API_URL', 'MALL_OFFICIAL_URL', 'MALL_SOCIAL_URL', 'MALL_SHARE_STATIC_URL', 'MALL_DEV_TEST_URL', 'MALL_PROBE_URL', 'MALL_ACCOUNT_DELETION_URL'];
  // The same place in the parser's own form, quoted for the operator to copy.
  const asParsed = (form: string) => `must be written exactly as it parses, as ${JSON.stringify(form)}`;
  const underEach: [string, (path: string) => string, (path: string) => string][] = [
    // Each would move the boundary the app draws with it: "/web/../" is the whole host.
    ['a dot segment', (path) => `https://mall.example/web/../${path}`, () => exact],
    ['a single-dot segment', (path) => `https://mall.example/./${path}`, () => exact],
    ['a dot segment with a tab in it', (path) => `https://mall.example/web/.\t./${path}`, () => exact],
    ['an encoded dot segment', (path) => `https://mall.example/web/%2e%2e/${path}`, () => exact],
    ['an encoded dot in a name', (path) => `https://mall.example/web%2Eold/${path}`, () => exact],
    ['backslashes', (path) => `https://mall.example\\web\\${path}`, () => exact],
    ['plain http to another host', (path) => `http://mall.example/${path}`, () => https],
    // Only the form differs: the message says the form to write.
    ['an upper-case host', (path) => `https://Mall.Example/${path}`, (path) => asParsed(`https://mall.example/${path}`)],
    ['a host in Chinese', (path) => `https://翠陌.tw/${path}`, (path) => asParsed(`https://xn--xv0a427b.tw/${path}`)],
    ['the default port written out', (path) => `https://mall.example:443/${path}`, (path) => asParsed(`https://mall.example/${path}`)],
    ['the long form of the IPv6 loopback', (path) => `http://[0:0:0:0:0:0:0:1]:8080/${path}`, (path) => asParsed(`http://[::1]:8080/${path}`)],
  ];
  test.each(
    urlSettings.flatMap((name) =>
      underEach.map(([kind, make, rule]) => {
        const path = name === 'MALL_API_URL' ? 'appapi/MobileAuth/' : 'x/';
        return [name, kind, make(path), rule(path)] as const;
      }),
    ),
  )('%s with %s (%j) stops the start', (name, _kind, value, rule) => {
    expect(() => readEndpointConfig({ [name]: value })).toThrow(`${setting[name]} (${name}) ${rule}: ${JSON.stringify(value)}`);
  });

  test.each([
    ['MALL_SOCIAL_URL', 'https://user:secret@social.example/mall', noCredentials],
    ['MALL_PROBE_URL', 'https://probe@probe.example/204', noCredentials],
    ['MALL_PROBE_URL', 'https://probe.example', asParsed('https://probe.example/')],
    ['MALL_SOCIAL_URL', 'https://social.example/翠陌 廣場', asParsed('https://social.example/%E7%BF%A0%E9%99%8C%20%E5%BB%A3%E5%A0%B4')],
    // A query is not the path: an encoded dot or a backslash in it moves nothing.
    ['MALL_SOCIAL_URL', 'https://social.example/mall?ref=app%2Eios', null],
    ['MALL_API_URL', 'https://user@api.example.com/appapi/MobileAuth/', plain],
    ['MALL_SHARE_STATIC_URL', 'https://a:b@s7.share.example/static/', plain],
    ['MALL_DEV_TEST_URL', 'http://10.0.0.8/labs/', https],
  ])('%s=%j: %s', (name, value, rule) => {
    const read = () => readEndpointConfig({ [name]: value });
    if (rule === null) expect(read()).toMatchObject({ [setting[name] ?? '']: value });
    else expect(read).toThrow(`${setting[name]} (${name}) ${rule}: ${JSON.stringify(value)}`);
  });

  describe('the official site once its "webcnt/" is taken out', () => {
    const site = { MALL_WEB_URL: 'https://mall.example/web/' };
    test.each([
      ['the whole host of the web content site', 'https://mall.example/webcnt/', 'must not take in the web content site'],
      ['the whole host, "WEBCNT/" in capitals', 'https://mall.example/WEBCNT/', 'must not take in the web content site'],
      ['a piece of a folder name', 'https://www.mall.example/infowebcnt/', 'must have "webcnt/" only as a whole path segment'],
    ])('%s (%j) stops the start', (_case, value, rule) => {
      const read = () => readEndpointConfig({ ...site, MALL_OFFICIAL_URL: value });
      expect(read).toThrow(`urlOfficial (MALL_OFFICIAL_URL)`);
      expect(read).toThrow(rule);
      expect(read).toThrow(JSON.stringify(value));
    });

    test.each([
      // Another host: its whole host is the official site, as the rule means it.
      ['https://www.mall.example/webcnt/'],
      ['https://mall.example/official/webcnt/'],
      ['https://mall.example/webcnt/official/'],
    ])('%j is taken as given', (value) => {
      expect(readEndpointConfig({ ...site, MALL_OFFICIAL_URL: value }).urlOfficial).toBe(value);
    });
  });

  test.each(['100000000000000000000000', '99999999999999999999999999999999', '600000.0'])(
    'MALL_REQUEST_TIMEOUT_MS=%j is quoted as typed',
    (value) => {
      expect(() => readEndpointConfig({ MALL_REQUEST_TIMEOUT_MS: value })).toThrow(`${timeout}: ${JSON.stringify(value)}`);
    },
  );

  test.each([
    ['MALL_WEB_URL', 'http://localhost:9000/web/', 'urlWeb'],
    ['MALL_WEB_URL', 'http://127.0.0.1:9000/web/', 'urlWeb'],
    ['MALL_WEB_URL', 'http://127.10.20.30/web/', 'urlWeb'],
    ['MALL_API_URL', 'http://[::1]:8080/appapi/MobileAuth/', 'urlApi'],
    ['MALL_DEV_TEST_URL', 'https://labs.mall.test/', 'urlDevTest'],
    ['MALL_SHARE_STATIC_URL', '', 'urlShareStatic'],
    ['MALL_PROBE_URL', 'https://www.google.com/generate_204', 'urlProbe'],
  ])('%s=%j is taken as given', (name, value, key) => {
    expect(readEndpointConfig({ [name]: value })).toMatchObject({ [key]: value });
  });

  test.each([
    ['1', 1],
    ['0500', 500],
    ['600000', 600_000],
  ])('MALL_REQUEST_TIMEOUT_MS=%j waits %d ms', (value, ms) => {
    expect(readEndpointConfig({ MALL_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(ms);
  });

  describe('the account deletion page', () => {
    const site = { MALL_WEB_URL: 'https://mall.example/web/' };
    const outside = 'must be a page of the web content site ("https://mall.example/web/")';
    test.each([
      ['another host', 'https://other.example/web/Member/DeleteAccount', outside],
      ['the site host outside the site path', 'https://mall.example/account/delete', outside],
      ['a path that only begins like the site', 'https://mall.example/website/delete', outside],
      ['plain http', 'http://mall.example/web/Member/DeleteAccount', https],
      ['a dot segment out of the site', 'https://mall.example/web/../account/delete', exact],
    ])('%s (%j) stops the start', (_case, value, rule) => {
      expect(() => readEndpointConfig({ ...site, MALL_ACCOUNT_DELETION_URL: value })).toThrow(
        `urlAccountDeletion (MALL_ACCOUNT_DELETION_URL) ${rule}: ${JSON.stringify(value)}`,
      );
    });

    test.each(['https://mall.example/web/Member/DeleteAccount', 'https://mall.example/web/Member/DeleteAccount?from=app', ''])(
      '%j is taken as given',
      (value) => {
        expect(readEndpointConfig({ ...site, MALL_ACCOUNT_DELETION_URL: value }).urlAccountDeletion).toBe(value);
      },
    );
  });

  describe('the fault reports DSN', () => {
    test.each([
      ['off by default', undefined, ''],
      ['empty turns them off', '', ''],
      ['the hosted service', 'https://0123abcd@o42.ingest.sentry.io/4500', 'https://0123abcd@o42.ingest.sentry.io/4500'],
      ['a self-hosted one under a path', 'https://0123abcd@faults.mall.example/sentry/7', 'https://0123abcd@faults.mall.example/sentry/7'],
      ['the stub mall on this machine', 'http://0123abcd@localhost:8080/1', 'http://0123abcd@localhost:8080/1'],
    ])('%s', (_case, value, dsn) => {
      expect(readEndpointConfig({ MALL_SENTRY_DSN: value }).sentryDsn).toBe(dsn);
    });

    const dsnForm = 'must be a DSN, https://<public key>@<host>/<project id>';
    test.each([
      ['plain http to another host', 'http://0123abcd@faults.mall.example/7', 'must be an https URL (http only on this machine)'],
      ['no key', 'https://faults.mall.example/7', dsnForm],
      ['no project', 'https://0123abcd@faults.mall.example/', dsnForm],
      ['a project that is not a number', 'https://0123abcd@faults.mall.example/app', dsnForm],
      ['a query', 'https://0123abcd@faults.mall.example/7?x=1', dsnForm],
      ['the legacy secret key', 'https://0123abcd:99ff@faults.mall.example/7', 'must carry no secret key'],
      ['an upper-case host', 'https://0123abcd@Faults.Mall.Example/7', 'must be written exactly as it parses'],
      ['a dot segment', 'https://0123abcd@faults.mall.example/x/../7', 'must be written exactly as it parses'],
      ['not a URL', 'faults.mall.example/7', 'is not a URL'],
    ])('%s stops the start', (_case, value, rule) => {
      expect(() => readEndpointConfig({ MALL_SENTRY_DSN: value })).toThrow(`sentryDsn (MALL_SENTRY_DSN) ${rule}: ${JSON.stringify(value)}`);
    });
  });
});
