/*
 * Brings the same URLs to the home screen's web view by several routes and checks which request
 * headers go with each load. One table holds the routes, two others hold URLs inside and outside
 * the site, and the suite crosses them, so a new route or URL is tested in every combination. Each
 * route returns the harness, whose fake web view keeps the loads that the checks then read. A last
 * suite follows outside push URLs to the in-app browser.
 */
import { Settings } from '../../helpers/Settings';
import { MenuItem, WebInfo } from '../../models/web_info';
import type { Load } from '../../platform/fakes';
import { homeState, member, settle, signIn, site } from './test_fixture';

type Harness = ReturnType<typeof homeState>;

/**
 * The ways a URL reaches the home screen's web view as a load of the app's own, and whether
 * a URL outside the site is still loaded there (a push URL outside it goes to a browser).
 */
const arrivals: [string, (url: string) => Promise<Harness>, boolean][] = [
  [
    'the page another screen left in WebInfo, at the first build',
    async (url) => {
      // Set before `homeState()`, because that call already runs `initState`.
      new WebInfo().set(MenuItem.webContent, '', url);
      const home = homeState();
      await home.create();
      return home;
    },
    true,
  ],
  [
    'a push URL waiting when the web view is created',
    async (url) => {
      new Settings().fcmUrl = url;
      const home = homeState();
      await home.create();
      return home;
    },
    false,
  ],
  [
    'a push URL when the app comes back to the foreground',
    async (url) => {
      const home = homeState();
      await home.create();
      // Stored only after the web view exists, so creation cannot use it up and the lifecycle
      // change has to pick it up.
      new Settings().fcmUrl = url;
      home.state.didChangeAppLifecycleState('active');
      await settle();
      return home;
    },
    false,
  ],
  [
    'a rebuild request for the page',
    async (url) => {
      const home = homeState();
      await home.create();
      home.state.setState(() => home.state._webInfo.set(MenuItem.webContent, '', url));
      await settle();
      return home;
    },
    true,
  ],
  [
    'a back step to a page the web view showed before',
    async (url) => {
      const home = homeState();
      await home.create();
      await home.visit(url, 'There');
      // Gives the back step a page to leave. It lies in another folder than `url`, since pages of
      // one folder share a history entry. `visit` only reports pages as shown, so a load of `url`
      // comes from going back.
      await home.visit(`${site()}brand/list`, 'Brands');
      home.state.onSystemBack();
      await settle();
      return home;
    },
    true,
  ],
];

const inside = (): [string, string][] => [
  ['a page of the site', `${site()}news/1`],
  ['a page of the site reached over a dot segment', `${site()}dm/../news/1`],
  ['a page of the site in capitals', `${site().toUpperCase()}NEWS/1`],
];

/**
 * Several of these begin with the site's own text: `${site()}../labs/x` passes a plain prefix
 * comparison, yet resolves to a folder beside the site's.
 */
const outside = (): [string, string][] => [
  ['a dot segment out of the site', `${site()}../labs/x`],
  ['encoded dots out of the site', `${site()}%2e%2e/labs/x`],
  ['a backslash out of the site', `${site()}..\\labs\\x`],
  ['an encoded slash', `${site()}..%2flabs/x`],
  ['the developer test host', 'http://localhost:8090/labs/try'],
  ['the site with a user name', 'http://member@localhost:8080/web/news/1'],
  ['the same host on another port', 'http://localhost:8081/web/news/1'],
  ['a host named like the site', 'http://localhost.evil.test:8080/web/news/1'],
  ['another site with the same path', 'https://example.com/web/news/1'],
];

/**
 * Matches the exact string, so a URL in capitals or with dot segments must be loaded as written to
 * be found.
 */
const loadsOf = (home: Harness, url: string): Load[] => home.fake.webView.loads.filter((load) => load.url === url);

describe.each(arrivals)('the member headers, for %s', (_arrival, arrive, loadsOutside) => {
  beforeEach(() => {
    signIn();
    new WebInfo().set(MenuItem.home, '', new Settings().home);
  });

  test.each(inside())('go with %s: %s', async (_case, url) => {
    const home = await arrive(url);
    const loads = loadsOf(home, url);
    // Without this, an arrival that loaded nothing would pass, as the loop below would check no
    // load.
    expect(loads).not.toHaveLength(0);
    loads.forEach((load) =>
      expect(load.headers).toEqual({
        Authorization: `Bearer ${member.jwt}`,
        mobile: member.mobile,
        idNumber: member.idNumber,
        ver: new Settings().ver,
      }),
    );
  });

  test.each(outside())('never go with %s: %s', async (_case, url) => {
    const home = await arrive(url);
    const loads = loadsOf(home, url);
    // The push routes expect no load here, which leaves the header check nothing to run on; the
    // other routes expect one load carrying `ver` alone.
    expect(loads).toHaveLength(loadsOutside ? 1 : 0);
    loads.forEach((load) => expect(load.headers).toEqual({ ver: new Settings().ver }));
  });
});

describe('a push URL outside the site', () => {
  test.each(outside())('opens in the in-app browser instead: %s', async (_case, url) => {
    signIn();
    new Settings().fcmUrl = url;
    const home = homeState();
    await home.create();

    expect(loadsOf(home, url)).toEqual([]);
    expect(home.fake.urlLauncher.launches).toEqual([{ mode: 'inApp', url }]);
    expect(new Settings().fcmUrl).toBe('');
  });
});
