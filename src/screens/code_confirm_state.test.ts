/*
 * Tests the countdown, resending, verifying and route argument of the code confirmation state
 * without rendering the screen. Tests against the stub service sign in through LoginState first,
 * so the user token comes from a real login exchange, then run a CodeConfirmState and read the
 * outcome from the alert, the navigator stack and the storage. Settings, UserData and WebInfo
 * share their values between instances, so what a test sets on a new one is seen by the code under
 * test. Countdown tests move a fake clock by hand.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoAuthCode, demoPeople, type Person } from '../../tools/stub-mall/member_service';
import { Settings } from '../helpers/Settings';
import { JsResult } from '../models/js_result';
import { UserData } from '../models/user_data';
import { MenuItem, WebInfo } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import { guardSecrets, logLines } from '../testing/log_capture';
import { CodeConfirmState, formatCountdown, routeJsResult } from './code_confirm_state';
import { busy, freshVisitor, topAlert, withStubMall } from './login_test_fixture';
import { LoginState } from './login_state';
import { serviceUnavailableMessage } from './member_service_call';

const mall = withStubMall();

const [member, xPerson] = demoPeople;
if (!member || !xPerson) throw new Error('the stub has lost its demo people');

let states: CodeConfirmState[] = [];
// Each screen started an interval, which would go on ticking after its test. Disposing comes
// before the return to real timers, so that an interval made on the fake clock is also cleared
// there.
afterEach(() => {
  states.forEach((state) => state.dispose());
  states = [];
  jest.useRealTimers();
});

/** A code confirmation screen that replaced the login screen, as its route created it. */
function codeScreen(argument?: unknown) {
  const fake = fakePlatform();
  let rebuilds = 0;
  const state = new CodeConfirmState({
    context: { navigator: fake.navigator },
    argument,
    // Counts redraws in place of a React render, so that tests can tell a tick that redraws from
    // one that does not.
    rebuild: () => (rebuilds += 1),
  });
  states.push(state);
  state.initState();
  return { state, fake, rebuilds: () => rebuilds };
}

/** Signs in at the login screen over the stub; leaves the code confirmation's route argument. */
async function loggedInAs(person: Person): Promise<unknown> {
  freshVisitor();
  const fake = fakePlatform();
  fake.navigator.showAlone('login_screen');
  const login = new LoginState({ context: { navigator: fake.navigator }, rebuild: () => undefined });
  login.onMobileChanged(person.mobile);
  login.onIdNumberChanged(person.idNumber);
  await login.doLogin(login.context);
  guardSecrets(new UserData().userToken);
  const top = fake.navigator.top();
  // A login that ended elsewhere, for example on an alert, fails here with the navigator's own
  // description and not later with a misleading result.
  if (top?.kind !== 'route' || top.name !== 'code_confirm') throw new Error(`no code confirmation: ${fake.navigator.describe()}`);
  return top.argument;
}

describe('the countdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  test.each([
    [300, '5:00'],
    [245, '4:05'],
    [240, '4:00'],
    [239, '3:59'],
    [60, '1:00'],
    [59, '0:59'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });

  // The countdown starts at 300, so 61 ticks leave 239, the first value below the limit of 240,
  // and resending opens. At 301 ticks the value would be -1; the tick puts it back to 0 and ends
  // the timer, so 900 ticks still read 0:00.
  test.each<[number, string, boolean]>([
    [0, '5:00', false],
    [1, '4:59', false],
    [60, '4:00', false],
    [61, '3:59', true],
    [299, '0:01', true],
    [300, '0:00', true],
    [301, '0:00', true],
    [900, '0:00', true],
  ])('after %i ticks it shows %s (resend acts: %s)', (ticks, shown, canResend) => {
    const { state } = codeScreen();
    jest.advanceTimersByTime(ticks * 1000);
    expect([state.remainingTime, state.canResend]).toEqual([shown, canResend]);
  });

  test('every tick redraws until 0:00; the timer stops one tick later and 0:00 stays', () => {
    const { state, rebuilds } = codeScreen();
    jest.advanceTimersByTime(300_000);
    expect(rebuilds()).toBe(300);
    // The 300th tick brought the countdown to 0 and redrew, but the timer is still alive.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    // The 301st tick returns before it calls rebuild, since 0:00 is already shown, so the count
    // stays at 300.
    expect(rebuilds()).toBe(300);
    expect(state.countdown).toBe(0);
  });

  test('the resend button does nothing before 3:59 and acts from 3:59 on', async () => {
    const { state, fake } = codeScreen();
    fake.navigator.showAlone('code_confirm');
    // No network: the tap that acts ends at once with its alert.
    fake.connectivity.type = 'none';
    // Leaves exactly 240 seconds: the tap must neither raise the busy indicator nor open an alert.
    jest.advanceTimersByTime(60_000);
    state.onResendPressed();
    expect([busy(), fake.navigator.names()]).toEqual([false, ['code_confirm']]);

    jest.advanceTimersByTime(1000);
    state.onResendPressed();
    // Checked without awaiting anything, so the busy indicator must come up within the tap itself.
    expect(busy()).toBe(true);
    // The handler does not hand out its promise, so the test cannot await it. This runs the timers
    // already waiting, the countdown's next tick among them, and lets the promise callbacks of the
    // resend reach the alert.
    await jest.runOnlyPendingTimersAsync();
    expect(fake.navigator.names()).toEqual(['code_confirm', 'dialog']);
    expect(busy()).toBe(false);
  });

  test('is gone once the screen is disposed', () => {
    const { state } = codeScreen();
    jest.advanceTimersByTime(5000);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(logLines()).toContain('CodeConfirm dispose');
  });
});

describe('resending the code over the member service', () => {
  test('a sent code at 2:10 restarts the countdown: the next tick shows 4:59 and resending waits again', async () => {
    await loggedInAs(member);
    // Installed after the login, which runs in real time. The three functions left real are ones
    // Node's networking relies on; with them faked, the reply from the stub could not come in.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { state } = codeScreen();
    // 170 ticks leave 130 seconds, which reads 2:10 and is below 240.
    jest.advanceTimersByTime(170_000);
    expect([state.remainingTime, state.canResend]).toEqual(['2:10', true]);

    await state.sendMobileAuthCode(state.context);

    expect(await topAlert()).toEqual({ title: '發送認證碼', message: '已發送認證碼至您的手機' });
    expect(busy()).toBe(false);
    // An accepted send cancels the countdown, which sets it back to 300, and then starts it, which
    // closes resending again. The next tick therefore gives 299, or 4:59.
    expect(state.canResend).toBe(false);
    jest.advanceTimersByTime(1000);
    expect([state.remainingTime, state.canResend]).toEqual(['4:59', false]);
    // A second interval left over from before the resend would take two seconds off per second.
    expect(jest.getTimerCount()).toBe(1);
    const sent: unknown = JSON.parse(mall().memberService.lastRequest()?.body ?? '');
    expect(sent).toEqual({ userToken: new UserData().userToken, fcmToken: 'push-token-of-the-test' });
  });

  test.each<[string, () => void, string, string]>([
    [
      'a refused send shows the service message',
      () => {
        // Replaces the token that the login stored, so the service refuses this send.
        new UserData().userToken = 'ut-that-the-service-never-issued';
      },
      '發送認證碼',
      '驗證資料已失效，請重新登入',
    ],
    ['HTTP 500', () => mall().memberService.misbehaveNext('status-500'), '發送認證碼', serviceUnavailableMessage],
    [
      'no network',
      () => {
        fakePlatform().connectivity.type = 'none';
      },
      '無法連線',
      '請確認網際網路是否連線',
    ],
  ])('%s; the countdown keeps running', async (_case, arrange, title, message) => {
    await loggedInAs(member);
    const { state, fake } = codeScreen();
    // Set by hand in place of 170 ticks: 2:10 left and resending open. A failed send must leave
    // both values as they are.
    state.countdown = 130;
    state.canResend = true;
    // Runs after the login, so that the failure hits the send and not the sign-in.
    arrange();

    await state.sendMobileAuthCode(state.context);

    expect(busy()).toBe(false);
    expect(fake.navigator.names()).toEqual(['code_confirm', 'dialog']);
    expect(await topAlert()).toEqual({ title, message });
    expect([state.countdown, state.canResend]).toEqual([130, true]);
  });
});

describe('verifying the code', () => {
  /** The storage as it was when the screen was replaced. */
  function watchReplace() {
    const fake = fakePlatform();
    const seen: { route: string; stored: Record<string, string | undefined> }[] = [];
    // The original is kept bound to its navigator, because the wrapper below calls it as a plain
    // function.
    const replace = fake.navigator.replace.bind(fake.navigator);
    fake.navigator.replace = (route, argument) => {
      // The values are read before the real replace runs, so the record proves that storing came
      // first; a look at the storage after the test would not show the order.
      const entries = fake.secureStorage.entries;
      seen.push({ route, stored: { jwt: entries.get('jwt'), idNumber: entries.get('idNumber'), mobile: entries.get('mobile') } });
      replace(route, argument);
    };
    return seen;
  }

  test.each<[string, Person, string, MenuItem | null]>([
    ['a member ("Y") reaches the home page', member, 'home_screen', MenuItem.home],
    ['an "X" person reaches the registration success', xPerson, 'register_success', null],
  ])('%s, with jwt, ID and mobile stored before the screen is replaced', async (_case, person, route, item) => {
    const argument = await loggedInAs(person);
    // Puts a page other than home in place first. The member row must overwrite it, while the "X"
    // row must leave it alone, and without this step neither could be told from a leftover value.
    new WebInfo().set(MenuItem.news, '活動訊息', new Settings().news);
    guardSecrets(demoAuthCode);
    const seen = watchReplace();
    const { state, fake } = codeScreen(argument);
    state.onAuthCodeChanged(demoAuthCode);

    await state.verifyMobileAuthCode(state.context);

    const jwt = new UserData().jwt;
    guardSecrets(jwt);
    expect(jwt).toMatch(/^jwt-/);
    expect(seen).toEqual([{ route, stored: { jwt, idNumber: person.idNumber, mobile: person.mobile } }]);
    expect(fake.navigator.names()).toEqual([route]);
    expect(busy()).toBe(false);
    // A successful verification cancels the countdown before it replaces the screen.
    expect(state.timer).toBeUndefined();
    if (item) expect([new WebInfo().item, new WebInfo().title, new WebInfo().currentUrl]).toEqual([item, '', new Settings().home]);
    else expect(new WebInfo().item).toBe(MenuItem.news);
    const sent = JSON.parse(mall().memberService.lastRequest()?.body ?? '') as Record<string, string>;
    // The type travels from the login's route argument through the state into the request. As "1"
    // is also the default without an argument, it is the "0" of the "X" person that proves the
    // transfer.
    expect(sent.verifyType).toBe(person === xPerson ? '0' : '1');
  });

  test('a wrong code shows the service message; nothing is stored and the countdown runs on', async () => {
    await loggedInAs(member);
    const { state, fake } = codeScreen();
    // Four characters long, so the form would let it pass; the refusal has to come from the
    // service.
    state.onAuthCodeChanged('1111');

    await state.verifyMobileAuthCode(state.context);

    expect(await topAlert()).toEqual({ title: '認證碼驗證', message: '驗證碼錯誤，請重新輸入' });
    expect(fake.navigator.names()).toEqual(['code_confirm', 'dialog']);
    expect(fake.secureStorage.entries.has('jwt')).toBe(false);
    expect(state.timer).toBeDefined();
  });

  test.each<[string, () => void, string]>([
    ['HTTP 500', () => mall().memberService.misbehaveNext('status-500'), serviceUnavailableMessage],
    [
      'a stalled reply',
      () => {
        // This test waits in real time, so the timeout is cut to 150 ms to make the stalled
        // request fail quickly.
        new Settings().requestTimeoutMs = 150;
        mall().memberService.misbehaveNext('stall');
      },
      serviceUnavailableMessage,
    ],
  ])('%s: the busy indicator goes and an alert says so', async (_case, arrange, message) => {
    await loggedInAs(member);
    const { state, fake } = codeScreen();
    state.onAuthCodeChanged(demoAuthCode);
    guardSecrets(demoAuthCode);
    arrange();

    await state.verifyMobileAuthCode(state.context);

    expect(busy()).toBe(false);
    expect(fake.navigator.names()).toEqual(['code_confirm', 'dialog']);
    expect(await topAlert()).toEqual({ title: '認證碼驗證', message });
  });

  describe('a service that accepts the code without a token', () => {
    let server: Server;
    beforeAll(async () => {
      server = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
        // Status "0" takes the accepted path, where the empty jwt is caught before anything is
        // saved or the countdown is cancelled.
        res.end(JSON.stringify({ status: '0', message: '驗證成功', jwt: '' }));
      });
      // Port 0 lets the system choose a free port. The address can be read only once the server
      // listens, so the hook waits for that.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    test('stores nothing, leaves the countdown running and says it could not verify', async () => {
      new Settings().urlApi = `http://127.0.0.1:${(server.address() as AddressInfo).port}/appapi/MobileAuth/`;
      // There is no login against this small server, so the fields that a login would have left
      // are filled in by hand.
      Object.assign(freshVisitor(), { idNumber: member.idNumber, mobile: member.mobile, userToken: 'ut-1', isMember: 'Y' });
      const { state, fake } = codeScreen();
      fake.navigator.showAlone('code_confirm');
      state.onAuthCodeChanged('1234');

      await state.verifyMobileAuthCode(state.context);

      expect(await topAlert()).toEqual({ title: '認證碼驗證', message: '無法取得驗證資訊,請稍後再試' });
      expect(fake.secureStorage.writes).toEqual([]);
      expect(state.timer).toBeDefined();
    });
  });
});

describe('the route argument', () => {
  // A JsResult is used as it is, and string fields of a plain object are copied into a new one.
  // The text "check" is neither, so the default type "1" remains.
  test.each<[string, string, unknown]>([
    ['none', '1', undefined],
    ['a bridge record', '2', Object.assign(new JsResult(), { verifyType: '2' })],
    ['the same fields in a plain object', '0', { verifyType: '0', mobile: '0912345678' }],
    ['something else', '1', 'check'],
  ])('%s gives verification type %s', (_case, verifyType, argument) => {
    expect(routeJsResult(argument).verifyType).toBe(verifyType);
    expect(codeScreen(argument).state.verifyType).toBe(verifyType);
  });
});

test('"下一步" checks for exactly four characters before anything is sent', async () => {
  const { state, fake } = codeScreen();
  fake.navigator.showAlone('code_confirm');
  fake.connectivity.type = 'none';
  // The check counts characters, so "12a4" passes. It comes last because it starts a verification,
  // which leaves the busy indicator up for the rows that would follow.
  for (const [code, valid] of [
    ['123', false],
    ['', false],
    ['12a4', true],
  ] as const) {
    state.onAuthCodeChanged(code);
    state.onNextPressed();
    expect(state.formKey.messageOf('authCode')).toBe(valid ? null : '請輸入4位數字認證碼');
    expect(busy()).toBe(valid);
  }
  // The tap does not hand out the verification's promise. A zero-delay timer gives it time to end
  // in the no-network alert before the stack is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fake.navigator.names()).toEqual(['code_confirm', 'dialog']);
});
