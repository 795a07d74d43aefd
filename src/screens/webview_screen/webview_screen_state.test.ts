/*
 * Drives the secondary web view's state object through platform fakes, from the first load to the
 * effects of a message posted by a page. `secondary` puts the screen on the stack, fills
 * `WebInfo`, connects the state's callbacks to the fake web view and hands back the state, the
 * fake and the snack bars caught so far. The loading tests use it directly or build a bare state;
 * `dispatch` goes on to post a message and gathers the outcome in one `Effects` record for the
 * tables. `WebInfo` and the signed-in member are shared through the models, so they have to be set
 * before the load settles.
 */
import { Settings } from '../../helpers/Settings';
import { Utils } from '../../helpers/utils';
import { JsResult } from '../../models/js_result';
import { UserData } from '../../models/user_data';
import { MenuItem, WebInfo } from '../../models/web_info';
import { fakePlatform } from '../../platform/fakes';
import { stackShown } from '../../testing/dialogs';
import { guardSecrets, logLines } from '../../testing/log_capture';
import { member, settle, signIn } from '../home_screen/test_fixture';
import { WebViewScreenState } from './webview_screen_state';

/**
 * A function, so that `Settings` is asked when a test runs. Paths are appended to it directly,
 * with no separator added.
 */
const site = () => new Settings().urlWeb;
/**
 * One value for the messages that carry a token, so that `dispatch` can register it with
 * `guardSecrets` before posting.
 */
const token = 'page-token-5e1b72';

/** The secondary web view pushed over the home screen, its web view created. */
async function secondary(url = site() + 'bridge', title = 'App 訊息測試') {
  const fake = fakePlatform();
  fake.navigator.showAlone('home_screen');
  fake.navigator.push('webview_screen');
  // Must come before the wait below: the state reads `currentUrl` when its controller promise
  // resolves, not when it is constructed.
  new WebInfo().set(MenuItem.home, title, url);
  const snacks: string[] = [];
  const state = new WebViewScreenState({ navigator: fake.navigator, showSnackBar: (content) => snacks.push(content) });
  state.build();
  // The handlers can be passed bare because they are arrow function fields, bound to their state;
  // `build` and `dispose` are ordinary methods and could not be.
  fake.webView.create({
    onCreated: state.onWebViewCreated,
    shouldNavigate: state.shouldNavigate,
    onPageStarted: state.onPageStarted,
    onPageFinished: state.onPageFinished,
    onBridgeMessage: state.onBridgeMessage,
    inspectable: true,
  });
  // The load is issued from a promise callback, after `create` has returned. Without this wait
  // `loads` would still be empty.
  await settle();
  return { state, fake, snacks };
}

describe('loading', () => {
  // The path counts as well as the host: with `urlWeb` on localhost:8080, `/web/news` gets the
  // header while `/labs/test` on the same host gets none. A guest's `jwt` is empty, which leaves
  // the bare prefix rather than no header.
  test.each([
    ['a member, a page of the site', true, 'http://localhost:8080/web/news', { Authorization: `Bearer ${member.jwt}` }],
    // HTTP drops the header value's trailing space on the wire; the app sends "Bearer ".
    ['a guest, a page of the site', false, 'http://localhost:8080/web/news', { Authorization: 'Bearer ' }],
    ['a member, another host', true, 'https://example.com/shop', {}],
    ['a member, the same host outside the site', true, 'http://localhost:8080/labs/test', {}],
  ])('%s: one load, with %s', async (_case, signedIn, url, headers) => {
    // Before `secondary`, because the header is built from the session's `jwt` during the load
    // that `secondary` waits for.
    if (signedIn) signIn();
    const { fake } = await secondary(url);
    expect(fake.webView.loads).toEqual([{ url, headers }]);
    expect(logLines().slice(0, 2)).toEqual(['WebView build', 'onWebViewCreated']);
  });

  test('WebInfo is read, never written', async () => {
    await secondary(site() + 'news/123', '文章 123');
    // Spreading copies the fields into a plain object, so a change to `item`, `title` or
    // `currentUrl` would each show.
    expect({ ...new WebInfo() }).toEqual({ item: MenuItem.home, title: '文章 123', currentUrl: site() + 'news/123' });
  });

  test('every navigation is allowed, other hosts and schemes too, and nothing is launched', async () => {
    const { fake } = await secondary();
    for (const url of ['https://example.com/', 'http://localhost:8080/official/webcnt/about', 'tel:0212345678', 'mallapp://x']) {
      expect(fake.webView.navigate(url)).toBe(true);
      expect(logLines()).toContain(`allowing navigation to ${url}`);
    }
    // Gives a launch started asynchronously time to appear before its absence is asserted.
    await settle();
    expect(fake.urlLauncher.launches).toEqual([]);
  });

  test('page start shows the busy indicator, page finish hides it', async () => {
    const { fake } = await secondary();
    fake.webView.pageStarted(site() + 'news');
    // The busy indicator is an entry of its own on top of the screen, which is why message
    // handling has to reckon with it.
    expect(stackShown()).toEqual(['home_screen', 'webview_screen', 'busy']);
    fake.webView.pageFinished(site() + 'news');
    expect(stackShown()).toEqual(['home_screen', 'webview_screen']);
    expect(logLines()).toEqual(
      expect.arrayContaining([`Page started loading: ${site()}news`, `Page finished loading: ${site()}news`]),
    );
  });

  test('the back arrow pops the screen', async () => {
    const { state, fake } = await secondary();
    state.onBackPressed();
    expect(fake.navigator.names()).toEqual(['home_screen']);
  });

  test('a screen removed before its web view exists loads nothing', async () => {
    const fake = fakePlatform();
    const state = new WebViewScreenState({ navigator: fake.navigator });
    state.build();
    state.dispose();
    // The controller promise still resolves after `dispose`; the `disposed` check inside its
    // callback is what prevents the load.
    state.onWebViewCreated(fake.webView);
    await settle();
    expect(fake.webView.loads).toEqual([]);
    expect(logLines()).toEqual(['WebView build', 'WebPage dispose', 'onWebViewCreated']);
  });
});

describe('the secondary dispatch', () => {
  // What a message can change, as plain values. `argument` is the top route's `JsResult`, or null;
  // `token` joins the token in memory with the stored one, so an empty string means neither place
  // holds it.
  interface Effects {
    stack: string[];
    argument: Record<string, string> | null;
    snacks: string[];
    launches: { mode: string; url: string }[];
    token: string;
  }
  // The outcome of a message that does no more than show `snack`: the stack is untouched, with the
  // busy indicator still on top if it was there.
  const nothing = (snack: string, busy = false): Effects => ({
    stack: busy ? ['home_screen', 'webview_screen', 'busy'] : ['home_screen', 'webview_screen'],
    argument: null,
    snacks: [snack],
    launches: [],
    token: '',
  });
  const json = (value: unknown) => JSON.stringify(value);
  // Lays the named fields over those of an untouched `JsResult`, so a field filled in unexpectedly
  // fails the row.
  const read = (fields: Partial<ReturnType<JsResult['toJson']>>) => ({ ...new JsResult().toJson(), ...fields });

  async function dispatch(text: string, busy = false): Promise<Effects> {
    guardSecrets(token);
    const { fake, snacks } = await secondary();
    // After `secondary`, so that the indicator lies above the web view, as it does while a page
    // loads.
    if (busy) Utils.showLoading({ navigator: fake.navigator });
    // The sender is a page of the site and passes the origin check, which leaves the text alone to
    // decide the outcome.
    fake.webView.postMessage(text, site() + 'bridge');
    await settle();
    const top = fake.navigator.top();
    return {
      stack: stackShown(),
      argument: top?.kind === 'route' && top.argument instanceof JsResult ? top.argument.toJson() : null,
      snacks,
      launches: fake.urlLauncher.launches,
      token: new UserData().userToken + (fake.secureStorage.entries.get('userToken') ?? ''),
    };
  }

  // Each row gives the message, whether the busy indicator is up, and what differs from `nothing`.
  // `page` decides before `embed`, and a null `page` counts as absent. Text that cannot be used is
  // shown as it came, unless it names a token key: `verifyType` as the number 2 makes a `check`
  // message unreadable and its text is shown, but the same message with `userToken` shows nothing.
  // The escaped key proves that a search for the literal key name would not be enough.
  test.each<[string, string, boolean, Partial<Effects> & { snacks: string[] }]>([
    [
      'login: the login screen replaces this one; the token is not kept',
      json({ page: 'login', userToken: token, msg: '請先登入' }),
      false,
      { stack: ['home_screen', 'login_screen'], snacks: ['跳轉至： login'] },
    ],
    [
      'check: the code confirmation replaces this one, with the message; the token is not kept',
      json({ page: 'check', mobile: '0912345678', verifyType: '2', imsToken: token }),
      false,
      {
        stack: ['home_screen', 'code_confirm'],
        argument: read({ page: 'check', mobile: '0912345678', verifyType: '2', userToken: token }),
        snacks: ['跳轉至： check\r\nmobile： 0912345678'],
      },
    ],
    [
      'check while a page loads: the busy indicator goes first, so that the screen is what is replaced',
      json({ page: 'check', mobile: '0912345678' }),
      true,
      {
        stack: ['home_screen', 'code_confirm'],
        argument: read({ page: 'check', mobile: '0912345678' }),
        snacks: ['跳轉至： check\r\nmobile： 0912345678'],
      },
    ],
    ['scan is not known here', json({ page: 'scan' }), false, { snacks: ['跳轉至： scan'] }],
    ['mycode is not known here', json({ page: 'mycode', mobile: '0900' }), false, { snacks: ['跳轉至： mycode\r\nmobile： 0900'] }],
    [
      'a page that cannot be read: the text as it came',
      json({ page: 'check', verifyType: 2 }),
      false,
      { snacks: ['{"page":"check","verifyType":2}'] },
    ],
    ['a page that cannot be read, with a token: no snack bar', json({ page: 'check', verifyType: 2, userToken: token }), false, { snacks: [] }],
    [
      '"page" and "embed": only "page" counts',
      json({ page: 'login', embed: 'https://example.com/' }),
      false,
      { stack: ['home_screen', 'login_screen'], snacks: ['跳轉至： login'] },
    ],
    [
      'embed: the in-app browser, the URL untrimmed',
      json({ embed: ' https://example.com/a' }),
      false,
      { launches: [{ mode: 'inApp', url: ' https://example.com/a' }], snacks: ['內嵌瀏覽器：  https://example.com/a'] },
    ],
    ['embed with ftp: nothing opened', json({ embed: 'ftp://example.com/f' }), false, { snacks: ['內嵌瀏覽器： ftp://example.com/f\r\n(不是有效的 scheme)'] }],
    ['embed that is not a URL: the text built so far', json({ embed: 'not a url' }), false, { snacks: ['內嵌瀏覽器： not a url'] }],
    ['embed that is a number: the text as it came', json({ embed: 5 }), false, { snacks: ['{"embed":5}'] }],
    [
      'external: the external browser',
      json({ external: 'https://example.com/', action: 'scan' }),
      false,
      { launches: [{ mode: 'external', url: 'https://example.com/' }], snacks: ['外部瀏覽器： https://example.com/'] },
    ],
    ['external with ftp: nothing opened', json({ external: 'ftp://x' }), false, { snacks: ['外部瀏覽器： ftp://x\r\n(不是有效的 scheme)'] }],
    ['a null "page" is absent: "external" decides', json({ page: null, external: 'http://example.com/' }), false, {
      launches: [{ mode: 'external', url: 'http://example.com/' }],
      snacks: ['外部瀏覽器： http://example.com/'],
    }],
    ['action scan is not known here: the text as it came', json({ action: 'scan' }), false, { snacks: ['{"action":"scan"}'] }],
    ['action loading is not known here', json({ action: 'loading', status: 'show' }), false, { snacks: ['{"action":"loading","status":"show"}'] }],
    ['JSON null', 'null', false, { snacks: ['data is null'] }],
    ['an array', '[{"page":"login"}]', false, { snacks: ['[{"page":"login"}]'] }],
    ['text that is not JSON', '這不是 JSON', false, { snacks: ['這不是 JSON'] }],
    ['not JSON, with a token key: no snack bar', `{"userToken":"${token}"`, false, { snacks: [] }],
    ['no known key, with a token: no snack bar', json({ hello: 'world', imsToken: token }), false, { snacks: [] }],
    ['a token key spelt with an escape: no snack bar', `{"action":"scan","user\\u0054oken":"${token}"}`, false, { snacks: [] }],
  ])('%s', async (_case, text, busy, expected) => {
    // The empty snack is a placeholder: the row type requires `snacks`, so `expected` replaces it
    // each time.
    expect(await dispatch(text, busy)).toEqual({ ...nothing('', busy), ...expected });
  });

  // The text is cut at 200 UTF-16 units and an ellipsis follows. Under `page` the label takes 5 of
  // them, leaving 195 for the value. An emoji after 199 letters occupies units 199 and 200, so a
  // cut at 200 would split it and the text ends at 199 instead.
  test.each([
    ['10 MB not known to it', 'x'.repeat(10_000_000), 'x'.repeat(200)],
    ['10 MB under "page"', json({ page: 'y'.repeat(10_000_000) }), `跳轉至： ${'y'.repeat(195)}`],
    ['nested 4,500 arrays deep', '['.repeat(4_500) + ']'.repeat(4_500), '['.repeat(200)],
    ['a cut that would halve a character', `${'x'.repeat(199)}😀${'x'.repeat(300)}`, 'x'.repeat(199)],
  ])('a message of %s: the snack bar shows its start', async (_case, text, start) => {
    const { snacks } = await dispatch(text);
    expect(snacks).toEqual([`${start}…`]);
  });

  // `urlWeb` includes a path, so the bare origin of the same server is refused too. An opaque
  // origin arrives as the text `null`, which is not a URL.
  test.each([
    ['the site origin only', 'http://localhost:8080'],
    ['the same host outside the site', 'http://localhost:8080/labs/test'],
    ['another host', 'https://example.com/'],
    ['an opaque origin', 'null'],
  ])('a message from %s is ignored: no route, no launch, no snack bar', async (_case, sender) => {
    // `dispatch` is no use here, since it posts as a page of the site.
    const { fake, snacks } = await secondary();
    fake.webView.postMessage(json({ page: 'login' }), sender);
    // From a page of the site the first message would replace the route and this one would open a
    // browser, so both kinds of effect are covered.
    fake.webView.postMessage(json({ external: 'https://example.com/' }), sender);
    await settle();
    expect({ stack: stackShown(), snacks, launches: fake.urlLauncher.launches }).toEqual({
      stack: ['home_screen', 'webview_screen'],
      snacks: [],
      launches: [],
    });
  });
});
