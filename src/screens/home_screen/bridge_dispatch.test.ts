/*
 * Posts messages through the fake web view to a mounted home screen and compares everything they
 * changed with an expected snapshot. `dispatch` prepares the screen, posts one text, waits for the
 * work it started and gathers the results into an `Effects`. The table rows list just what differs
 * from `nothing()`, so an effect a row does not mention fails the comparison. The tests after the
 * table look at what one snapshot does not show: how the message is announced in the log, and what
 * happens when a launch or a token write fails.
 */
import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import { Settings } from '../../helpers/Settings';
import { Utils } from '../../helpers/utils';
import { JsResult } from '../../models/js_result';
import { UserData } from '../../models/user_data';
import { MenuItem } from '../../models/web_info';
import type { OS } from '../../platform';
import { fakePlatform } from '../../platform/fakes';
import { stackShown } from '../../testing/dialogs';
import { guardSecrets, logLines } from '../../testing/log_capture';
import { homeState, settle, signIn } from './test_fixture';

/**
 * The lengths matter: the announcing test spells out the masked values as "(17 chars)" and "(16
 * chars)", so a token of another length needs that line changed too. The two must also differ, or
 * the case with both tokens could not tell which one won.
 */
const token = 'page-token-3d9f1a';
const otherToken = 'ims-token-77b2c0';
/**
 * A function, so the site's address is read when a message is posted and not when the module
 * loads.
 */
const sender = () => new Settings().urlWeb + 'bridge';

/** What a message may change, read after it and everything it started has run. */
interface Effects {
  /**
   * Set before the fields of a "page" message are read, so it is true even when that read fails.
   * On iOS "scan" and "mycode" clear it again; "embed", "external" and "action" leave it false.
   */
  jumpToPage: boolean;
  /**
   * Kept as plain fields, so a difference shows by key. It stays the earlier result when there is
   * no "page" or when reading the message fails.
   */
  jsResult: Record<string, string>;
  /**
   * Raised by page "scan" and not by action "scan", although both open the same scanner screen.
   */
  scanning: boolean;
  /**
   * From bottom to top, with dialogs and the busy indicator as entries of their own. A pushed
   * screen follows 'home_screen', while a replacing one such as 'login_screen' stands alone.
   */
  stack: string[];
  /** The argument of the top route, when it has one. */
  argument: Record<string, string> | null;
  /**
   * The flag in the settings, compared apart from the 'busy' entry in `stack`, so that a flag and
   * an indicator that disagree are noticed.
   */
  busy: boolean;
  /** The member's token in memory and in storage ("-" when never written). */
  token: [string, string];
  /**
   * A launch the system refuses is not listed here; it shows up as a log line instead.
   */
  launches: { mode: string; url: string }[];
  menuEvents: MenuItem[];
  scripts: string[];
  /** The text after "JavascriptChannel: ", when one was written. */
  diagnostic: string | null;
}

/**
 * The defaults of a fresh result, on which `read` builds. A null "verifyType" in a message is
 * expected to end up at the default held here.
 */
const initialJsResult = new JsResult().toJson();
/**
 * Differs from the defaults on purpose: with a fresh result as the starting point, "kept" and
 * "replaced by an empty one" would look the same. Sharing one object among the cases works because
 * the dispatch assigns a new result and does not alter the old one.
 */
const previousJsResult = Object.assign(new JsResult(), { page: 'earlier', mobile: '0900000000' });

/**
 * The state after a message that did nothing. With `busy` true the indicator was up beforehand and
 * is still there. The token pair ['', '-'] means never written, unlike ['', ''], which a "login"
 * or "check" without a token leaves behind because it stores an empty one.
 */
function nothing(busy = false): Effects {
  return {
    jumpToPage: false,
    jsResult: previousJsResult.toJson(),
    scanning: false,
    stack: busy ? ['home_screen', 'busy'] : ['home_screen'],
    argument: null,
    busy,
    token: ['', '-'],
    launches: [],
    menuEvents: [],
    scripts: [],
    diagnostic: null,
  };
}

/**
 * Left empty, this means Android, a guest and no busy indicator.
 */
interface Setup {
  busy?: boolean;
  os?: OS;
  member?: boolean;
}

/**
 * The order of the steps counts: sign-in and the platform are settled before the screen is
 * created, while the earlier result, the indicator and the event listener come after, so that
 * creating the screen cannot disturb them or be counted as an effect.
 */
async function dispatch(text: string, setup: Setup = {}): Promise<Effects> {
  guardSecrets(token, otherToken);
  if (setup.member) signIn();
  const { state, fake, create } = homeState();
  fake.device.os = setup.os ?? 'android';
  await create();
  state.jsResult = previousJsResult;
  // Needs the created screen below it, which gives the stack ['home_screen', 'busy'] that
  // `nothing(true)` expects.
  if (setup.busy) Utils.showLoading(state.context);
  const menuEvents: MenuItem[] = [];
  eventBus().on(MenuEvent, (event) => menuEvents.push(event.item));
  // Marks the end of the log so far, so that a diagnostic is looked for among the lines written
  // from here on.
  const from = logLines().length;

  fake.webView.postMessage(text, sender());
  // The dispatch awaits neither the token write nor a launch, so their results can be read only
  // after this.
  await settle();

  const top = fake.navigator.top();
  // Stays null for an alert, for the busy indicator and for a route without a `JsResult`. Among
  // the cases, "check" is the one that hands its result on to the next screen.
  const argument = top?.kind === 'route' && top.argument instanceof JsResult ? top.argument.toJson() : null;
  const diagnostic = logLines()
    .slice(from)
    .find((line) => line.startsWith('JavascriptChannel: '));
  return {
    jumpToPage: state._jumpToPage,
    jsResult: state.jsResult.toJson(),
    scanning: new Settings().scanning,
    stack: stackShown(),
    argument,
    busy: new Settings().isLoading,
    token: [new UserData().userToken, fake.secureStorage.entries.get('userToken') ?? '-'],
    launches: fake.urlLauncher.launches,
    menuEvents,
    scripts: fake.webView.scripts,
    diagnostic: diagnostic === undefined ? null : diagnostic.slice('JavascriptChannel: '.length),
  };
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * The result expected after a successful read: defaults overlaid with the given fields. `read({
 * page: 'scan' })` therefore also demands that the earlier mobile '0900000000' is gone, since
 * nothing carries over from the previous message.
 */
const read = (fields: Partial<Record<keyof ReturnType<JsResult['toJson']>, string>>) => ({ ...initialJsResult, ...fields });

describe('the home screen’s dispatch', () => {
  // Each row holds a title, the raw text posted, the setup and the effects that differ from
  // `nothing()`. The text is raw so that rows can also post things that are not objects or not
  // JSON at all.
  test.each<[string, string, Setup, Partial<Effects>]>([
    // "page"
    [
      'scan on Android: scanning, the scanner, the flag stays set',
      json({ page: 'scan' }),
      {},
      {
        jumpToPage: true,
        jsResult: read({ page: 'scan' }),
        scanning: true,
        stack: ['home_screen', 'scanner_screen'],
        diagnostic: '\r\n跳轉至： scan',
      },
    ],
    [
      'scan on iOS: the flag is cleared again',
      json({ page: 'scan' }),
      { os: 'ios' },
      { jsResult: read({ page: 'scan' }), scanning: true, stack: ['home_screen', 'scanner_screen'], diagnostic: '\r\n跳轉至： scan' },
    ],
    [
      'mycode for a guest on the home page: the member card choice, which asks the page for its cover',
      json({ page: 'mycode' }),
      {},
      {
        jumpToPage: true,
        jsResult: read({ page: 'mycode' }),
        menuEvents: [MenuItem.memberInfo],
        scripts: ['showMemberCover()'],
        diagnostic: '\r\n跳轉至： mycode',
      },
    ],
    [
      'mycode on iOS for a member: the flag cleared, the member card screen',
      json({ page: 'mycode' }),
      { os: 'ios', member: true },
      {
        jsResult: read({ page: 'mycode' }),
        menuEvents: [MenuItem.memberInfo],
        stack: ['home_screen', 'member_info'],
        diagnostic: '\r\n跳轉至： mycode',
      },
    ],
    [
      'login: the token stored, busy hidden, the login screen',
      json({ page: 'login', userToken: token }),
      { busy: true },
      {
        jumpToPage: true,
        jsResult: read({ page: 'login', userToken: token }),
        stack: ['login_screen'],
        busy: false,
        token: [token, token],
        diagnostic: '\r\n跳轉至： login',
      },
    ],
    [
      'login with msg: the token stored, busy hidden, the alert titled msg instead of the login screen',
      json({ page: 'login', userToken: token, msg: '請先登入會員' }),
      { busy: true },
      {
        jumpToPage: true,
        jsResult: read({ page: 'login', userToken: token, msg: '請先登入會員' }),
        stack: ['home_screen', 'alert: 請先登入會員'],
        busy: false,
        token: [token, token],
        diagnostic: '\r\n跳轉至： login',
      },
    ],
    [
      'login with "message" instead of "msg"',
      json({ page: 'login', message: '登入逾時' }),
      {},
      {
        jumpToPage: true,
        jsResult: read({ page: 'login', msg: '登入逾時' }),
        stack: ['home_screen', 'alert: 登入逾時'],
        token: ['', ''],
        diagnostic: '\r\n跳轉至： login',
      },
    ],
    [
      'check without a token: an empty token stored, busy hidden, the code confirmation with the message',
      json({ page: 'check', mobile: '0912345678', verifyType: '2' }),
      { busy: true },
      {
        jumpToPage: true,
        jsResult: read({ page: 'check', mobile: '0912345678', verifyType: '2' }),
        stack: ['code_confirm'],
        argument: read({ page: 'check', mobile: '0912345678', verifyType: '2' }),
        busy: false,
        token: ['', ''],
        diagnostic: '\r\n跳轉至： check\r\nmobile： 0912345678\r\nverifyType： 2',
      },
    ],
    [
      'check with both tokens: "userToken" wins',
      json({ page: 'check', imsToken: otherToken, userToken: token }),
      {},
      {
        jumpToPage: true,
        jsResult: read({ page: 'check', userToken: token }),
        stack: ['code_confirm'],
        argument: read({ page: 'check', userToken: token }),
        token: [token, token],
        diagnostic: '\r\n跳轉至： check',
      },
    ],
    [
      'check with a null "userToken": "imsToken" is used; a null verifyType is "1"',
      json({ page: 'check', userToken: null, imsToken: otherToken, verifyType: null }),
      {},
      {
        jumpToPage: true,
        jsResult: read({ page: 'check', userToken: otherToken }),
        stack: ['code_confirm'],
        argument: read({ page: 'check', userToken: otherToken }),
        token: [otherToken, otherToken],
        diagnostic: '\r\n跳轉至： check',
      },
    ],
    [
      'a verifyType that is a number: the read fails, the flag set, the previous jsResult kept',
      json({ page: 'check', userToken: token, verifyType: 2 }),
      { busy: true },
      { jumpToPage: true, diagnostic: 'TypeError: "verifyType" is a number, not a string' },
    ],
    [
      'a page value that is not text: the read fails, the flag set',
      json({ page: ['scan'] }),
      {},
      { jumpToPage: true, diagnostic: 'TypeError: "page" is a array, not a string' },
    ],
    [
      'scan in capitals matches no page; the flag is set all the same',
      json({ page: 'SCAN' }),
      {},
      { jumpToPage: true, jsResult: read({ page: 'SCAN' }), diagnostic: '\r\n跳轉至： SCAN' },
    ],
    [
      '"page" and "embed": only "page" counts',
      json({ page: 'other', embed: 'https://example.com/' }),
      {},
      { jumpToPage: true, jsResult: read({ page: 'other' }), diagnostic: '\r\n跳轉至： other' },
    ],
    [
      'a null "page" is absent: "embed" decides',
      json({ page: null, embed: 'https://example.com/' }),
      {},
      { launches: [{ mode: 'inApp', url: 'https://example.com/' }], diagnostic: '內嵌瀏覽器： https://example.com/' },
    ],
    // "embed" and "external"
    [
      'embed with leading spaces: handed on untrimmed',
      json({ embed: '  https://example.com/a' }),
      {},
      { launches: [{ mode: 'inApp', url: '  https://example.com/a' }], diagnostic: '內嵌瀏覽器：   https://example.com/a' },
    ],
    [
      'embed with ftp: nothing opened',
      json({ embed: 'ftp://example.com/f' }),
      {},
      { diagnostic: '內嵌瀏覽器： ftp://example.com/f\r\n(不是有效的 scheme)' },
    ],
    [
      'embed with javascript: nothing opened',
      json({ embed: 'javascript:alert(1)' }),
      {},
      { diagnostic: '內嵌瀏覽器： javascript:alert(1)\r\n(不是有效的 scheme)' },
    ],
    ['embed that is not a URL: a failure', json({ embed: 'not a url' }), {}, { diagnostic: expect.stringMatching(/^TypeError/) }],
    ['embed that is a number: a failure', json({ embed: 7 }), {}, { diagnostic: 'TypeError: "embed" is a number, not a string' }],
    [
      'embed over external: only the in-app browser',
      json({ embed: 'https://a.example/', external: 'https://b.example/' }),
      {},
      { launches: [{ mode: 'inApp', url: 'https://a.example/' }], diagnostic: '內嵌瀏覽器： https://a.example/' },
    ],
    [
      'external in capitals: the external browser',
      json({ external: 'HTTPS://EXAMPLE.COM/' }),
      {},
      { launches: [{ mode: 'external', url: 'HTTPS://EXAMPLE.COM/' }], diagnostic: '外部瀏覽器： HTTPS://EXAMPLE.COM/' },
    ],
    [
      'external with ftp: nothing opened',
      json({ external: 'ftp://example.com/f' }),
      {},
      { diagnostic: '外部瀏覽器： ftp://example.com/f\r\n(不是有效的 scheme)' },
    ],
    [
      'external over action',
      json({ external: 'https://example.com/', action: 'scan' }),
      {},
      { launches: [{ mode: 'external', url: 'https://example.com/' }], diagnostic: '外部瀏覽器： https://example.com/' },
    ],
    // "action"
    [
      'action scan: the scanner, scanning and the flag untouched',
      json({ action: 'scan' }),
      {},
      { stack: ['home_screen', 'scanner_screen'], diagnostic: 'action： scan' },
    ],
    ['action Scan in another case', json({ action: 'Scan' }), {}, { stack: ['home_screen', 'scanner_screen'], diagnostic: 'action： Scan' }],
    [
      'loading show in mixed case: busy shown',
      json({ action: 'LoAdInG', status: 'sHoW' }),
      {},
      { stack: ['home_screen', 'busy'], busy: true, diagnostic: 'action： LoAdInG' },
    ],
    [
      'loading hide in mixed case: busy hidden',
      json({ action: 'loading', status: 'HIDE' }),
      { busy: true },
      { stack: ['home_screen'], busy: false, diagnostic: 'action： loading' },
    ],
    ['loading without status: nothing', json({ action: 'loading' }), { busy: true }, { ...nothing(true), diagnostic: 'action： loading' }],
    ['loading with another status: nothing', json({ action: 'loading', status: 'blink' }), {}, { diagnostic: 'action： loading' }],
    ['another action: nothing', json({ action: 'dance' }), {}, { diagnostic: 'action： dance' }],
    ['an action that is an object: a failure', json({ action: { name: 'scan' } }), {}, { diagnostic: 'TypeError: "action" is a object, not text' }],
    // Neither key nor object
    ['no known key: nothing, no diagnostic', json({ hello: 'world', userToken: token }), {}, {}],
    ['JSON null', 'null', {}, { diagnostic: 'data is null' }],
    ['an empty array', '[]', {}, { diagnostic: 'TypeError: the message is an array, not a JSON object' }],
    ['an array holding a message', json([{ page: 'scan' }]), {}, { diagnostic: 'TypeError: the message is an array, not a JSON object' }],
    ['a JSON string', json('scan'), {}, { diagnostic: 'TypeError: the message is a string, not a JSON object' }],
    [
      'text that is not JSON, holding a token',
      `{"page":"login","userToken":"${token}"`,
      {},
      { diagnostic: `SyntaxError: the message is not JSON (${`{"page":"login","userToken":"${token}"`.length} chars)` },
    ],
  ])('%s', async (_case, text, setup, expected) => {
    // Later keys win. For "login" with `busy`, the baseline stack ['home_screen', 'busy'] is
    // overridden by ['login_screen'] and `busy` by false, while untouched keys such as `launches`
    // must still be empty.
    expect(await dispatch(text, setup)).toEqual({ ...nothing(setup.busy), ...expected });
  });

  // Far beyond the limit of 32 levels. The array text is 4,500 + 15 + 4,500 = 9,015 characters
  // long, and the diagnostic gives that length in place of the text, which keeps the token of the
  // second row out of it.
  test.each([
    ['arrays', '['.repeat(4_500) + json({ page: 'scan' }) + ']'.repeat(4_500)],
    ['objects around a token', '{"data":'.repeat(4_500) + json({ userToken: token }) + '}'.repeat(4_500)],
  ])('a message of %s nested 4,500 deep: one diagnostic line, nothing done', async (_case, text) => {
    const effects = await dispatch(text);
    expect(effects.diagnostic).toBe(`RangeError: the message is nested deeper than 32 levels (${text.length} chars)`);
    expect(effects.stack).toEqual(['home_screen']);
    // Decoding fails before the "page" branch is reached, so the flag stays false, unlike for a
    // page whose fields cannot be read.
    expect(effects.jumpToPage).toBe(false);
  });

  // Masking has to reach nested objects too, hence the second token inside "data". It affects the
  // announced text alone: the dispatch still works with the real values.
  test('the message is announced first, its tokens masked', async () => {
    await dispatch(json({ page: 'login', userToken: token, data: { imsToken: otherToken } }));
    expect(logLines().find((line) => line.startsWith('_toasterJavascriptChannel.message: '))).toBe(
      '_toasterJavascriptChannel.message: {"page":"login","userToken":"(17 chars)","data":{"imsToken":"(16 chars)"}}',
    );
    expect(logLines()).toContain('JS login');
  });

  // The third text lacks its closing brace, so it cannot be parsed and masked key by key. Its
  // escape stands for a "T" and would complete the key "userToken", so just the length is shown:
  // 21 characters, counting the escape as the six it is written with.
  test.each([
    ['a message without tokens, as it came', '{"page": "scan"}', '{"page": "scan"}'],
    ['text that is not JSON, as it came', '這不是 JSON', '這不是 JSON'],
    ['text with a \\u escape that may spell a key: its length only', '{"user\\u0054oken":"x"', '(21 chars, not JSON)'],
  ])('announcing %s', async (_case, text, shown) => {
    await dispatch(text);
    // The whole line must match, so the space after the colon in the first row shows that a
    // message without tokens is not written out anew.
    expect(logLines()).toContain(`_toasterJavascriptChannel.message: ${shown}`);
  });

  test('a launch the system refuses: nothing shown, the web view stays', async () => {
    // Arranged before `dispatch`, which works on this same fake platform.
    fakePlatform().urlLauncher.unopenable.add('https://example.com/x');
    const effects = await dispatch(json({ external: 'https://example.com/x' }));
    // The diagnostic is the same as for a launch that succeeds, because it is written before the
    // outcome is known; the refusal follows as a log line of its own.
    expect(effects).toEqual({ ...nothing(), diagnostic: '外部瀏覽器： https://example.com/x' });
    expect(logLines()).toContain('launch failed: Error: Could not launch https://example.com/x');
  });

  // The save is started and not awaited, so its failure ends in the log and cannot hold back the
  // change of screen.
  test('a token that cannot be stored: the login screen all the same', async () => {
    fakePlatform().secureStorage.fail('write', 'userToken');
    const effects = await dispatch(json({ page: 'login', userToken: token }));
    expect(effects.stack).toEqual(['login_screen']);
    expect(logLines()).toContain('saveUserToken failed: Error: write userToken failed');
  });
});
