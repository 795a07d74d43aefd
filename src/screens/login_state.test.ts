/*
 * Tests `LoginState` without rendering it, against a stub of the member service and the fake
 * platform. `loginScreen` builds a state with login_screen as the only route, `typed` fills in
 * both fields, and a test then taps a button or awaits `doLogin` directly. Results are read from
 * the navigator's stack, the secure storage, the stub's requests and the shared `UserData`,
 * `WebInfo` and `Settings`. Because those are shared, the login tests begin with `freshVisitor()`,
 * and anything a test arranges has to come after it.
 */
import { demoPeople } from '../../tools/stub-mall/member_service';
import { configureMessaging } from '../helpers/messaging';
import { Settings } from '../helpers/Settings';
import { JsResult } from '../models/js_result';
import { UserData } from '../models/user_data';
import { MenuItem, WebInfo } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import { guardSecrets, logLines } from '../testing/log_capture';
import { busy, freshVisitor, topAlert, withStubMall } from './login_test_fixture';
import { LoginState } from './login_state';
import { serviceUnavailableMessage } from './member_service_call';

/**
 * A function and not the stub itself, so the tests call `mall()` when they need the running one.
 */
const mall = withStubMall();

const [member, xPerson] = demoPeople;
// Narrows both entries for the compiler and stops the whole suite at once if the stub's list gets
// shorter.
if (!member || !xPerson) throw new Error('the stub has lost its demo people');

const mobileMessage = '請確認手機號碼格式是否正確';
const idMessage = '請確認輸入身分字號/居留證號是否正確';

/** A login screen as the start-up or the guide leaves it: the only route. */
function loginScreen() {
  // Tests that use `fakePlatform()` directly reach the same fake, for example to switch the
  // network off after this call.
  const fake = fakePlatform();
  fake.navigator.showAlone('login_screen');
  let rebuilds = 0;
  const state = new LoginState({ context: { navigator: fake.navigator }, rebuild: () => (rebuilds += 1) });
  return { state, fake, rebuilds: () => rebuilds };
}

/**
 * Uses the handlers the text fields call, so the state gets its text the way it does on the
 * screen.
 */
function typed(state: LoginState, mobile: string, idNumber: string): void {
  state.onMobileChanged(mobile);
  state.onIdNumberChanged(idNumber);
}

/** Waits until the flow started by a tap has finished (the busy indicator is gone). */
async function flowDone(): Promise<void> {
  // Polls every 5 ms, up to 200 times, so about one second at the least. It then returns without
  // an error and leaves the failure to the expectations that follow.
  for (let i = 0; i < 200 && busy(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('validation, only when the login button is tapped', () => {
  // The columns are the mobile, the ID and the message expected under each, with null for none.
  // Only the length counts: "abcdefghij" has ten characters and passes, "091234567" has nine and
  // does not, and a leading space makes " 912345678" ten.
  test.each<[string, string, string, string | null, string | null]>([
    ['an ID of a letter and nine digits, a mobile of 09 and eight digits', '0912345678', 'A123456789', null, null],
    ['any ten characters (no character rules)', 'abcdefghij', 'a12345678z', null, null],
    ['nine characters each', '091234567', 'A12345678', mobileMessage, idMessage],
    ['both empty', '', '', mobileMessage, idMessage],
    ['only the mobile too short', '09123', 'A123456789', mobileMessage, null],
    ['only the ID too short', '0912345678', 'A1234', null, idMessage],
    ['spaces count as characters and are not trimmed', ' 912345678', 'A12345678 ', null, null],
  ])('%s', async (_case, mobile, idNumber, mobileShown, idShown) => {
    freshVisitor();
    const { state, rebuilds } = loginScreen();
    typed(state, mobile, idNumber);
    // Typing alone must not validate, even when the text is too short.
    expect(state.formKey.messageOf('mobile')).toBeNull();

    state.onLoginPressed();

    // Read right after the tap with no await: validation and its single rebuild have to happen
    // synchronously, and the busy indicator below must be up by then as well.
    expect(rebuilds()).toBe(1);
    expect(state.formKey.messageOf('mobile')).toBe(mobileShown);
    expect(state.formKey.messageOf('idNumber')).toBe(idShown);
    const valid = mobileShown === null && idShown === null;
    // An invalid form shows no busy indicator and sends nothing.
    expect(busy()).toBe(valid);
    await flowDone();
    // Counted only once the flow is over, since the request goes out after asynchronous steps. The
    // body must hold the text exactly as typed, spaces included.
    expect(mall().memberService.requests.length).toBe(valid ? 1 : 0);
    if (valid) expect(JSON.parse(mall().memberService.lastRequest()?.body ?? '{}')).toMatchObject({ mobile, idNumber });
    else expect(logLines()).toContain('NG');
  });

  test('a message stays while the text is corrected, until the next tap', async () => {
    freshVisitor();
    const { state } = loginScreen();
    typed(state, '0912', member.idNumber);
    state.onLoginPressed();
    state.onMobileChanged(member.mobile);
    // The mobile is valid by now, but changing the text does not validate again, so the old
    // message is still there.
    expect(state.formKey.messageOf('mobile')).toBe(mobileMessage);

    state.onLoginPressed();
    expect(state.formKey.messageOf('mobile')).toBeNull();
    // Lets the login started by the valid tap finish, so that it does not run on into the next
    // test.
    await flowDone();
  });
});

describe('doLogin against the member service', () => {
  test('"Y": the token is stored before the code confirmation replaces the login screen, with no argument', async () => {
    freshVisitor();
    const { state, fake } = loginScreen();
    typed(state, member.mobile, member.idNumber);
    let storedAtNavigation: string | undefined;
    // Wraps the navigator's own method to look into the storage at the moment of navigation.
    // Checking after `doLogin` would not show which of the two came first.
    const replace = fake.navigator.replace.bind(fake.navigator);
    fake.navigator.replace = (name, argument) => {
      storedAtNavigation = fake.secureStorage.entries.get('userToken');
      replace(name, argument);
    };

    await state.doLogin(state.context);

    const session = new UserData();
    // The token is made by the service during the login, so it can be put under the log guard only
    // now.
    guardSecrets(session.userToken);
    expect(fake.navigator.stack).toEqual([{ kind: 'route', name: 'code_confirm', argument: undefined }]);
    expect(session.userToken).toMatch(/^ut-/);
    // An undefined value here would mean that the screen changed before the token was written.
    expect(storedAtNavigation).toBe(session.userToken);
    expect([session.idNumber, session.mobile, session.isMember]).toEqual([member.idNumber, member.mobile, 'Y']);
    // Persisted only after the code check.
    expect(fake.secureStorage.entries.has('idNumber')).toBe(false);
    expect(busy()).toBe(false);
    // The session's push token and its action go with the request.
    expect(JSON.parse(mall().memberService.lastRequest()?.body ?? '')).toEqual({
      idNumber: member.idNumber,
      mobile: member.mobile,
      fcmToken: 'push-token-of-the-test',
      fcmTokenAction: 'U',
    });
    expect(logLines().some((line) => line.startsWith('doLogin success! {'))).toBe(true);
  });

  test('"X": the code confirmation gets a JsResult with verification type "0" and the typed mobile', async () => {
    freshVisitor();
    const { state, fake } = loginScreen();
    typed(state, xPerson.mobile, xPerson.idNumber);

    await state.doLogin(state.context);

    const session = new UserData();
    guardSecrets(session.userToken);
    const [entry] = fake.navigator.stack;
    expect(fake.navigator.names()).toEqual(['code_confirm']);
    // The stack can hold dialogs as well as routes and only a route has an argument, so the kind
    // is checked first.
    const argument = entry?.kind === 'route' ? entry.argument : undefined;
    expect(argument).toBeInstanceOf(JsResult);
    expect((argument as JsResult).toJson()).toEqual({
      page: '',
      userToken: session.userToken,
      mobile: xPerson.mobile,
      verifyType: '0',
      msg: '',
    });
    expect(session.isMember).toBe('X');
    expect(fake.secureStorage.entries.get('userToken')).toBe(session.userToken);
  });

  test('anyone else: the registration page is pushed over the login screen', async () => {
    freshVisitor();
    // Starts from another page, so the values expected below can only come from the login.
    new WebInfo().set(MenuItem.news, '活動訊息', new Settings().news);
    const { state, fake } = loginScreen();
    typed(state, '0933111222', 'C198765432');

    await state.doLogin(state.context);

    guardSecrets(new UserData().userToken);
    // The login screen stays underneath, unlike in the two cases above where it is replaced, so
    // there is a screen to go back to from the registration.
    expect(fake.navigator.names()).toEqual(['login_screen', 'home_screen']);
    const web = new WebInfo();
    expect([web.item, web.title, web.currentUrl]).toEqual([MenuItem.none, '註冊會員', new Settings().register]);
    expect(new UserData().isMember).toBe('N');
    expect(fake.secureStorage.entries.get('userToken')).toMatch(/^ut-/);
  });

  type Failure = [string, () => void, string, string];
  // Each row gives the case, a function that sets up the failure, and the title and message of the
  // alert. Failures of the service and of the connection have different titles.
  test.each<Failure>([
    ['a refused login shows the service message', () => undefined, '會員登入驗證', '身分證字號與手機號碼不符'],
    ['HTTP 500', () => mall().memberService.misbehaveNext('status-500'), '會員登入驗證', serviceUnavailableMessage],
    ['a reply that is not JSON', () => mall().memberService.misbehaveNext('not-json'), '會員登入驗證', serviceUnavailableMessage],
    [
      'a stalled reply',
      () => {
        // Shortened so that the stalled request gives up after 150 ms and the test need not wait
        // for the usual limit.
        new Settings().requestTimeoutMs = 150;
        mall().memberService.misbehaveNext('stall');
      },
      '會員登入驗證',
      serviceUnavailableMessage,
    ],
    [
      'no network',
      () => {
        fakePlatform().connectivity.type = 'none';
      },
      '無法連線',
      '請確認網際網路是否連線',
    ],
    [
      'a network without internet',
      () => {
        fakePlatform().connectivity.probeResult = false;
      },
      '無法連線',
      '請確認網際網路是否連線',
    ],
  ])('%s: the busy indicator goes, the alert stays over the unchanged screen', async (_case, arrange, title, message) => {
    freshVisitor();
    const { state, fake } = loginScreen();
    // A refused login: the demo member's ID with another mobile number.
    typed(state, '0900000000', member.idNumber);
    // Called just before the login, since a misbehaviour is set for the next request and the login
    // has to be the one that meets it.
    arrange();

    await state.doLogin(state.context);

    expect(busy()).toBe(false);
    // The one dialog left is the alert; a busy indicator that had not been closed would add a
    // second.
    expect(fake.navigator.names()).toEqual(['login_screen', 'dialog']);
    expect(await topAlert()).toEqual({ title, message });
    const session = new UserData();
    // A failed login must leave no trace: neither the typed ID and mobile nor a token may stay in
    // the session, and nothing may have been written to storage.
    expect([session.idNumber, session.mobile, session.userToken, session.isMember]).toEqual(['', '', '', '']);
    expect(fake.secureStorage.writes).toEqual([]);
  });

  test('a token that cannot be stored: the busy indicator goes and the login screen stays', async () => {
    freshVisitor();
    const { state, fake } = loginScreen();
    // The service accepts this member, so the write of the token is the only step that fails. The
    // error has to end in the alert and not in a navigation without a stored token.
    fake.secureStorage.fail('write', 'userToken');
    typed(state, member.mobile, member.idNumber);

    await state.doLogin(state.context);

    expect(busy()).toBe(false);
    expect(fake.navigator.names()).toEqual(['login_screen', 'dialog']);
    expect((await topAlert()).title).toBe('會員登入驗證');
  });
});

describe('guest mode', () => {
  test('clears the session, points the home screen at the home page and replaces the login screen', async () => {
    // Begins with a full member session, so that the empty values expected below prove the
    // clearing.
    Object.assign(freshVisitor(), { idNumber: member.idNumber, mobile: member.mobile, jwt: 'jwt-left-over', isMember: 'Y' });
    guardSecrets('jwt-left-over');
    new WebInfo().set(MenuItem.member, '會員專區', new Settings().memberHome);
    const { state, fake } = loginScreen();

    state.onGuestPressed();
    // The tap handler returns nothing to wait for; a zero timer lets the pending promise steps run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fake.navigator.names()).toEqual(['home_screen']);
    const web = new WebInfo();
    expect([web.item, web.title, web.currentUrl]).toEqual([MenuItem.home, '', new Settings().home]);
    const session = new UserData();
    // Not everything is reset: the push token and `isMember` keep their values while the ID and
    // the token are emptied.
    expect([session.idNumber, session.jwt, session.fcmToken, session.isMember]).toEqual(['', '', 'push-token-of-the-test', 'Y']);
    // The stored token is overwritten with an empty string, so the key is still present
    // afterwards.
    expect(fake.secureStorage.entries.get('jwt')).toBe('');
  });
});

describe('a URL left by a tapped push message', () => {
  // The look-alike drops the slash after the site's path: /web/ turns into /webx/../../labs/,
  // which resolves to /labs/. It starts with the letters of the site's address but lies outside
  // it, so it goes to the in-app browser and the login screen stays.
  test.each<[string, (site: string) => string, string[], MenuItem | null, 'inApp' | null]>([
    ['a page of the site', (site) => `${site}news/12`, ['home_screen'], MenuItem.webContent, null],
    ['the site written in capitals', (site) => `${site}NEWS/12`.toUpperCase(), ['home_screen'], MenuItem.webContent, null],
    ['another site', () => 'https://example.com/sale', ['login_screen'], null, 'inApp'],
    ['a look-alike of the site', (site) => `${site.replace('/web/', '/web')}x/../../labs/`, ['login_screen'], null, 'inApp'],
  ])('%s', async (_case, url, names, item, launch) => {
    const fcmUrl = url(new Settings().urlWeb);
    // Set before `initState`, which is the call that looks for a waiting URL.
    new Settings().fcmUrl = fcmUrl;
    const { state, fake } = loginScreen();

    state.initState();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(new Settings().fcmUrl).toBe('');
    expect(fake.navigator.names()).toEqual(names);
    // The address is handed on as it came; the capitals of the second case are not lowered.
    if (item) expect([new WebInfo().item, new WebInfo().currentUrl]).toEqual([item, fcmUrl]);
    expect(fake.urlLauncher.launches).toEqual(launch ? [{ mode: launch, url: fcmUrl }] : []);
  });

  test('found by the push client after the screen opened: it is opened at once', async () => {
    const { state, fake } = loginScreen();
    state.initState();
    // Comes after `initState`, so the URL does not exist yet when the screen first looks and can
    // reach it only through a notice from the push client.
    configureMessaging();
    const url = `${new Settings().urlWeb}news/12`;
    await fake.push.launchLate({ notification: { title: 't', body: 'b' }, data: { url } });
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect([new WebInfo().item, new WebInfo().currentUrl]).toEqual([MenuItem.webContent, url]);
    expect(new Settings().fcmUrl).toBe('');

    // Gone from the screen, it no longer listens.
    state.dispose();
    // Puts the login route back after the navigation above. The same push then has to leave the
    // stack alone, which shows that `dispose` ended the listening.
    fake.navigator.showAlone('login_screen');
    await fake.push.launchLate({ notification: { title: 't', body: 'b' }, data: { url } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.navigator.names()).toEqual(['login_screen']);
  });

  test('is checked again on each return to the foreground, and acted on once', async () => {
    const { state, fake } = loginScreen();
    state.initState();
    // With no URL waiting, a return to the foreground changes nothing.
    state.didChangeAppLifecycleState('active');
    expect(fake.navigator.names()).toEqual(['login_screen']);

    new Settings().fcmUrl = 'https://example.com/sale';
    state.didChangeAppLifecycleState('background');
    // Going to the background must not touch the URL; not even the question whether it can be
    // opened has been asked.
    expect(fake.urlLauncher.canOpenAsked).toEqual([]);
    state.didChangeAppLifecycleState('active');
    // The second event follows with no await in between, so the URL has to be taken out of
    // `Settings` before the first launch finishes. Cleared only afterwards, it would be opened
    // twice.
    state.didChangeAppLifecycleState('active');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.urlLauncher.launches).toEqual([{ mode: 'inApp', url: 'https://example.com/sale' }]);
  });
});

test('opening the screen starts the version check once', async () => {
  const { state, fake } = loginScreen();
  state.initState();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The whole list is compared, so a second lookup would fail the test as much as a missing one.
  expect(fake.storeVersion.lookups).toEqual([new Settings().storeId]);
});
