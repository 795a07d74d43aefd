/*
 * Drives the scanner's state object with a fake camera and navigator and a stub member service,
 * from a scanned code to the dialog that reports the outcome. Each test signs in, opens the
 * scanner, emits codes and waits for a dialog on top of the route stack. That dialog is a
 * navigator entry, not part of a mounted screen, so it is rendered by hand before its texts are
 * read or its buttons pressed. The request bodies recorded by the stub show what was sent;
 * `canScan`, the camera's paused flag and the route names show whether scanning resumed.
 */
import { render, screen, waitFor, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import { Settings } from '../../helpers/Settings';
import { UserData } from '../../models/user_data';
import { MenuItem } from '../../models/web_info';
import { fakePlatform, type FakeCameraController } from '../../platform/fakes';
import { signInAtStub, stubBodies, sharedStubMall } from '../../testing/stub_session';
import { ScannerScreenState } from './scanner_screen_state';

const mall = sharedStubMall();


const invoiceQr = 'AB112233441130501123400000064000000640000000012345678';

/** The scanner over the home screen, its camera running, as the screen sets it up. */
function openScanner() {
  const fake = fakePlatform();
  // Home has to lie below the scanner: going to the records pops the dialog and then the scanner,
  // and the second pop happens only while `canPop()` holds.
  fake.navigator.showAlone('home_screen');
  fake.navigator.push('scanner_screen');
  // Nothing is mounted here, so a rebuild has no view to refresh; the tests read the state's
  // fields directly.
  const state = new ScannerScreenState({ context: { navigator: fake.navigator }, rebuild: () => undefined });
  state.initState();
  state.build();
  const camera = fake.camera.open();
  // Subscribes the state to the camera's codes. A code emitted before this call would not reach
  // `_onScanned`.
  state._onQRViewCreated(camera);
  return { fake, state, camera };
}

const invoiceAdds = () => stubBodies(mall(), 'InvoiceAdd');

/** Waits until the request has ended: the busy indicator gone and a result dialog on top. */
async function untilResultDialog() {
  const navigator = fakePlatform().navigator;
  // Both checks are needed. While the camera is still pausing, the request has not begun and
  // `isLoading` is still false, so the first check alone could pass too early.
  await waitFor(() => {
    expect(new Settings().isLoading).toBe(false);
    expect(navigator.top()?.kind).toBe('dialog');
  });
  // The expectation above does not narrow the type for the compiler; this check does, so
  // `top.dialog` can be used below.
  const top = navigator.top();
  if (top?.kind !== 'dialog') throw new Error('no dialog');
  // `screen` refers to the latest render, so this must run again for each new dialog before
  // `dialogShown` or a button press.
  await render(top.dialog.render());
}

/** The dialog's texts and its buttons' labels, as the member reads them. */
function dialogShown() {
  // Takes only the direct string children of each Text, so the words of a nested Text count once,
  // through its own entry. The node itself is listed too, in case it is the Text.
  const textOf = (node: ReturnType<typeof screen.getByTestId>) =>
    [node, ...node.queryAll(() => true)]
      .filter((child) => child.type === 'Text')
      .flatMap((text) => text.children.filter((part) => typeof part === 'string'))
      .join('');
  return {
    title: textOf(screen.getByTestId('dialog-title')),
    message: textOf(screen.getByTestId('dialog-message')),
    buttons: screen.getAllByRole('button').map(textOf),
  };
}

async function untilScanningAgain(state: ScannerScreenState, camera: FakeCameraController) {
  // `alertHandlerOK` opens the gate after the camera has resumed and pops the dialog in the same
  // synchronous run. Once `canScan` is seen true, the camera and the routes can be checked without
  // further waiting.
  await waitFor(() => expect(state.canScan).toBe(true));
  expect(camera.paused).toBe(false);
  expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'scanner_screen']);
}

describe('a registered code', () => {
  test('is sent once, exactly as read, and the success dialog offers the records or the next receipt', async () => {
    await signInAtStub(mall());
    const { state, camera } = openScanner();
    camera.emit(invoiceQr);
    // `_onScanned` closes the gate before its first await, so this holds as soon as `emit`
    // returns.
    expect(state.canScan).toBe(false);
    await untilResultDialog();

    const member = new UserData();
    // Comparing the whole list proves both the content and the count: a second request would add
    // an entry.
    expect(await invoiceAdds()).toEqual([{ userToken: member.userToken, fcmToken: member.fcmToken, barCode: invoiceQr }]);
    expect(dialogShown()).toEqual({
      title: '發票補登成功',
      message: '請至交易紀錄查詢',
      buttons: ['前往交易紀錄', '繼續補登'],
    });
    expect(StyleSheet.flatten(screen.getByText('前往交易紀錄').props.style)).toMatchObject({ color: '#9E9E9E' });
    expect(StyleSheet.flatten(screen.getByText('繼續補登').props.style)).toMatchObject({ color: '#CCA182' });
    expect(camera.paused).toBe(true);

    // The app keeps no list of registered codes: the same receipt again is sent again.
    await fireEvent.press(screen.getByText('繼續補登'));
    // Without this wait the next code could arrive while the gate is still closed and be dropped,
    // and no second request would follow.
    await untilScanningAgain(state, camera);
    camera.emit(invoiceQr);
    await untilResultDialog();
    expect(await invoiceAdds()).toHaveLength(2);
  });

  test('"前往交易紀錄" closes the dialog and the scanner and asks the home screen for the records page', async () => {
    await signInAtStub(mall());
    const { fake, camera } = openScanner();
    const events: MenuItem[] = [];
    eventBus().on(MenuEvent, (event) => events.push(event.item));
    camera.emit(invoiceQr);
    await untilResultDialog();
    await fireEvent.press(screen.getByText('前往交易紀錄'));
    // The dialog was rendered on its own, so its button is still there after the first press.
    // `oncePerDialog` has to swallow this one; otherwise the event would fire twice.
    await fireEvent.press(screen.getByText('前往交易紀錄'));
    await waitFor(() => expect(events).toEqual([MenuItem.memberInvoice]));
    expect(fake.navigator.names()).toEqual(['home_screen']);
  });

  // The format goes no further than the log line in `_onScanned`; the text alone is registered.
  // The last row would lose its outer spaces and tab if anything trimmed it.
  test.each([
    ['QR code of an e-invoice with item names', 'QR_CODE', `${invoiceQr}:**********:2:2:1:鮮奶:1:55:麵包:1:9`],
    ['receipt barcode', 'CODE_39', '11305AB112233441234'],
    ['spaces and a tab around the text', 'CODE_128', '  AB11223344\t '],
  ])('any symbology is sent byte for byte: %s', async (_case, format, code) => {
    await signInAtStub(mall());
    const { camera } = openScanner();
    camera.emit(code, format);
    await untilResultDialog();
    expect((await invoiceAdds()).map((body) => body.barCode)).toEqual([code]);
  });
});

describe("Android's back key on a result dialog", () => {
  test.each<[string, () => void]>([
    ['the success dialog', () => undefined],
    ['an alert', () => mall().memberService.misbehaveNext('status-500')],
  ])('%s: closes it and scanning goes on, as its button does', async (_case, arrange) => {
    await signInAtStub(mall());
    // Runs after signing in, so that the fault meant for the next call hits the invoice request.
    arrange();
    const { fake, state, camera } = openScanner();
    camera.emit(invoiceQr);
    await untilResultDialog();
    expect(camera.paused).toBe(true);

    // Back runs the callback given to the dialog as its last argument, the same once-guarded
    // action as the button's.
    fake.navigator.systemBack();
    await untilScanningAgain(state, camera);
    // And once only: a second back leaves the scanner as usual.
    fake.navigator.systemBack();
    expect(fake.navigator.names()).toEqual(['home_screen']);
  });
});

describe('the gate lets one code through', () => {
  test('a burst of 50 identical codes makes one request', async () => {
    await signInAtStub(mall());
    const { camera } = openScanner();
    // All 50 emits run in one synchronous loop: the first sets `canScan` to false and the other 49
    // return at the gate.
    for (let i = 0; i < 50; i += 1) camera.emit(invoiceQr);
    await untilResultDialog();
    // The camera keeps reporting behind the dialog.
    for (let i = 0; i < 50; i += 1) camera.emit(invoiceQr);
    // Something that must not happen cannot be waited for, so a wrongly started request gets 50 ms
    // to reach the stub before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await invoiceAdds()).toHaveLength(1);
  });

  test('a second code while the request is under way is ignored', async () => {
    await signInAtStub(mall());
    // The stalled request ends through this timeout, as a failure alert. The 400 ms leave time to
    // emit the second code while the first is pending.
    new Settings().requestTimeoutMs = 400;
    mall().memberService.misbehaveNext('stall');
    const { camera } = openScanner();
    camera.emit('FIRST-RECEIPT');
    // Emitting only starts pausing the camera; the recorded body proves that the request is really
    // under way.
    await waitFor(async () => expect(await invoiceAdds()).toHaveLength(1));
    expect(new Settings().isLoading).toBe(true);
    camera.emit('SECOND-RECEIPT', 'CODE_39');
    await untilResultDialog();
    expect((await invoiceAdds()).map((body) => body.barCode)).toEqual(['FIRST-RECEIPT']);
  });

  test('the camera runs again before the gate opens: a code read while it resumes is ignored', async () => {
    await signInAtStub(mall());
    const { state, camera } = openScanner();
    camera.emit(invoiceQr);
    await untilResultDialog();
    // Keeps `resumeCamera` pending until `release` is called, which stretches the moment between
    // the button press and the gate opening.
    const release = camera.holdResume();
    await fireEvent.press(screen.getByText('繼續補登'));
    expect(camera.calls).toEqual(['pause', 'resume']);
    // Dropped rather than queued: the final list of bar codes holds the first and the last code
    // but not this one.
    camera.emit('READ-WHILE-RESUMING');
    expect(state.canScan).toBe(false);
    expect(fakePlatform().navigator.top()?.kind).toBe('dialog');

    release();
    await untilScanningAgain(state, camera);
    camera.emit('NEXT-RECEIPT');
    await untilResultDialog();
    expect((await invoiceAdds()).map((body) => body.barCode)).toEqual([invoiceQr, 'NEXT-RECEIPT']);
  });
});

describe('a code that is not registered', () => {
  // The last column counts the requests that reach the service: 0 where the connection check fails
  // before sending, 1 where the failure lies in the reply. The first row shows the message carried
  // by the reply, status 500 takes the null-reply branch, and unreadable or stalled replies take
  // the catch branches.
  test.each<[string, () => void, { title: string; message: string }, number]>([
    [
      "the service's own message",
      () => Object.assign(new UserData(), { jwt: 'jwt-of-an-ended-session' }),
      { title: '發票補登失敗', message: '登入逾時，請重新登入' },
      1,
    ],
    [
      'no connection',
      () => (fakePlatform().connectivity.type = 'none'),
      { title: '無法連線', message: '請確認網際網路是否連線' },
      0,
    ],
    [
      'Wi-Fi without internet',
      () => (fakePlatform().connectivity.probeResult = false),
      { title: '無法連線', message: '請確認網際網路是否連線' },
      0,
    ],
    [
      'status 500',
      () => mall().memberService.misbehaveNext('status-500'),
      { title: '發票補登失敗', message: '系統忙碌中，請稍後再試' },
      1,
    ],
    [
      'a reply that is not JSON',
      () => mall().memberService.misbehaveNext('not-json'),
      { title: '發票補登失敗', message: '無法取得回應，請稍後再試' },
      1,
    ],
    [
      'a reply whose status is not text',
      () => mall().memberService.misbehaveNext('wrong-type'),
      { title: '發票補登失敗', message: '無法取得回應，請稍後再試' },
      1,
    ],
    [
      'a stalled reply',
      () => {
        new Settings().requestTimeoutMs = 150;
        mall().memberService.misbehaveNext('stall');
      },
      { title: '發票補登失敗', message: '無法取得回應，請稍後再試' },
      1,
    ],
  ])('%s: the busy indicator closes, an alert tells it, "確  認" resumes scanning', async (_case, arrange, texts, requests) => {
    await signInAtStub(mall());
    arrange();
    const { state, camera } = openScanner();
    camera.emit(invoiceQr);
    await untilResultDialog();
    expect(dialogShown()).toEqual({ ...texts, buttons: ['確  認'] });
    expect(await invoiceAdds()).toHaveLength(requests);

    await fireEvent.press(screen.getByText('確  認'));
    // Unguarded, the second press would pop again and take the scanner off the stack, leaving only
    // `home_screen`.
    await fireEvent.press(screen.getByText('確  認'));
    await untilScanningAgain(state, camera);
  });
});
