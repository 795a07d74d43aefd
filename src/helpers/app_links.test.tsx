/*
 * Follows links that open the app from the decision about where they lead to the screen that acts
 * on them. The first group calls `decideLink` directly. The second goes through `openLinks`, which
 * takes the launch link and registers for later ones; an accepted link is stored in
 * `Settings.fcmUrl` and announced by an event. Whichever screen is listening then consumes the
 * stored URL, and otherwise it stays pending.
 */
import { LoginState } from '../screens/login_state';
import { homeState, member, settle, signIn } from '../screens/home_screen/test_fixture';
import { fakePlatform } from '../platform/fakes';
import { logLines } from '../testing/log_capture';
import { decideLink, openLinks } from './app_links';
import { Settings } from './Settings';

/**
 * Has to equal the configured `urlWeb`, because `takeLink` compares with that setting and not with
 * this constant.
 */
const site = 'http://localhost:8080/web/';
/**
 * Encoding keeps the page's own '?' and '&' inside the one `url` parameter; `searchParams.get`
 * decodes it again.
 */
const open = (url: string) => `mallmember://open?url=${encodeURIComponent(url)}`;

describe('what a link that opens the app leads to', () => {
  // An accepted URL comes back as it was written, trimmed but not normalised, so the capitals and
  // dot segments survive in the result. The choice between site and browser goes by where the URL
  // resolves: 'a/../News' ends at /web/News and stays in the site, while '../labs/x' ends at
  // /labs/x and leaves it. URL parsing treats '%2e%2e' as '..', hence the same answer for the
  // encoded form.
  test.each([
    ['a page of the site', `${site}News/12?from=sms`, { kind: 'site', url: `${site}News/12?from=sms` }],
    ['the site with its host in capitals', 'HTTP://LOCALHOST:8080/web/News', { kind: 'site', url: 'HTTP://LOCALHOST:8080/web/News' }],
    ['dot segments that stay in the site', `${site}a/../News`, { kind: 'site', url: `${site}a/../News` }],
    ['dot segments that leave the site', `${site}../labs/x`, { kind: 'browser', url: `${site}../labs/x` }],
    ['encoded dots that leave the site', `${site}%2e%2e/labs/x`, { kind: 'browser', url: `${site}%2e%2e/labs/x` }],
    ['the official site', 'http://localhost:8080/official/webcnt/about', { kind: 'browser', url: 'http://localhost:8080/official/webcnt/about' }],
    ['another host', 'https://promo.example/sale', { kind: 'browser', url: 'https://promo.example/sale' }],
    ["the app's scheme with a page of the site", open(`${site}Food`), { kind: 'site', url: `${site}Food` }],
    ["the app's scheme with another host", open('https://promo.example/'), { kind: 'browser', url: 'https://promo.example/' }],
    ["the app's scheme with javascript:", open('javascript:alert(1)'), { kind: 'ignore', reason: 'not an http or https page' }],
    ["the app's scheme without a page", 'mallmember://open', { kind: 'ignore', reason: 'not an open link of the app' }],
    ["the app's scheme for something else", `mallmember://pay?url=${encodeURIComponent(site)}`, { kind: 'ignore', reason: 'not an open link of the app' }],
    ['javascript:', 'javascript:alert(document.cookie)', { kind: 'ignore', reason: 'not an http or https page' }],
    ['a data: URL', 'data:text/html,<b>x</b>', { kind: 'ignore', reason: 'not an http or https page' }],
    ['an empty link', '  ', { kind: 'ignore', reason: 'empty' }],
    ['a link that does not parse', 'http://[oops/web/', { kind: 'ignore', reason: 'not a URL' }],
  ])('%s', (_case, link, decision) => {
    expect(decideLink(link, site)).toEqual(decision);
  });
});

describe('a link is handled as a tapped push message URL', () => {
  test('at launch it is left pending (the start-up then opens the home screen); a link that cannot be read is only logged', async () => {
    fakePlatform().links.initial = open(`${site}News`);
    await openLinks();
    // No screen exists in this test to hear the event, so the URL stays where `takeLink` put it.
    expect(new Settings().fcmUrl).toBe(`${site}News`);

    // Cleared so that the check after the failing read can't pass or fail on the previous link.
    new Settings().fcmUrl = '';
    fakePlatform().links.initial = new Error('no activity');
    await expect(openLinks()).resolves.toBeUndefined();
    expect(new Settings().fcmUrl).toBe('');
    expect(logLines()).toContain('initialLink failed: Error: no activity');
  });

  test.each([
    ['a member', true, { Authorization: `Bearer ${member.jwt}`, mobile: member.mobile, idNumber: member.idNumber, ver: '1.1.7' }],
    ['a guest', false, { ver: '1.1.7' }],
  ])('on the home screen of %s a page of the site opens in its web view', async (_who, member, headers) => {
    // `member` here is the row's boolean and hides the imported fixture of the same name, which
    // the table above uses for the expected headers.
    if (member) signIn();
    const { create, fake, loadedUrls, historyUrls } = homeState();
    await create();
    // The home screen is created first: the bus doesn't replay, so an event fired before the
    // screen subscribes would be lost.
    await openLinks();

    fake.links.arrive(`${site}Parking`);
    await settle();

    expect(loadedUrls().at(-1)).toBe(`${site}Parking`);
    expect(fake.webView.loads.at(-1)?.headers).toEqual(headers);
    expect(historyUrls()).toEqual([]);
    // An empty value shows that the screen consumed the URL, so it won't be opened a second time.
    expect(new Settings().fcmUrl).toBe('');
  });

  test('on the home screen another host opens in the in-app browser; javascript: is ignored and logged', async () => {
    const { create, fake, loadedUrls } = homeState();
    await create();
    await openLinks();

    fake.links.arrive('https://promo.example/sale');
    // An ignored link returns before `fcmUrl` is written, so it can't replace the link that
    // arrived just before it.
    fake.links.arrive('javascript:alert(1)');
    await settle();

    expect(fake.urlLauncher.launches).toEqual([{ mode: 'inApp', url: 'https://promo.example/sale' }]);
    // The single load is the one made when the home screen was created; neither link reached the
    // web view.
    expect(loadedUrls()).toHaveLength(1);
    expect(logLines()).toContain('link ignored (not an http or https page): javascript:alert(1)');
  });

  test('on the login screen a page of the site opens the home screen; under a dialog or another screen it waits', async () => {
    const fake = fakePlatform();
    fake.navigator.showAlone('login_screen');
    // The login logic runs without being rendered, with only a navigator and a rebuild callback
    // that does nothing.
    const login = new LoginState({ context: { navigator: fake.navigator }, rebuild: () => undefined });
    login.initState();
    await openLinks();

    // With a dialog on top the login screen leaves the URL pending instead of navigating away
    // under it.
    fake.navigator.showDialog({ render: () => <></>, ignoresBack: true });
    fake.links.arrive(`${site}News`);
    await settle();
    expect(fake.navigator.names()).toEqual(['login_screen', 'dialog']);
    expect(new Settings().fcmUrl).toBe(`${site}News`);

    fake.navigator.pop();
    // `fcmUrl` holds one URL, so this replaces the News link that was still waiting.
    fake.links.arrive(`${site}Food`);
    await settle();
    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(new Settings().fcmUrl).toBe('');

    // The code confirmation screen takes no URL: it waits for the home screen after sign-in.
    login.dispose();
    fake.navigator.showAlone('code_confirm');
    fake.links.arrive(`${site}Brand`);
    await settle();
    expect(fake.navigator.names()).toEqual(['code_confirm']);
    expect(new Settings().fcmUrl).toBe(`${site}Brand`);
  });
});
