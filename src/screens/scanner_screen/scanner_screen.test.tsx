/*
 * Checks the scan window's size rule on its own, then mounts the whole scanner screen on the fake
 * platform. The fake stands in for camera, network and navigator: a test sets its camera problem,
 * connection or stack before the render, and afterwards reads the outcome from the navigator's
 * names and the shared `Settings` and `WebInfo`.
 */
import { render, screen, waitFor, fireEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Settings } from '../../helpers/Settings';
import { MenuItem, WebInfo } from '../../models/web_info';
import { fakePlatform } from '../../platform/fakes';
import { logLines } from '../../testing/log_capture';
import { ScannerScreen } from '../scanner_screen';
import { scanAreaSize } from './scan_overlay';

/**
 * The home screen lies beneath, so going back has a screen to return to.
 */
function openScanner() {
  const fake = fakePlatform();
  fake.navigator.showAlone('home_screen');
  fake.navigator.push('scanner_screen');
  return fake;
}

describe('the scan window', () => {
  // The rows lie on both sides of the limit: 400 × 400 still gets 300, while 399 in either
  // direction gives 250, however long the other side is.
  test.each([
    [390, 844, 250],
    [400, 800, 300],
    [400, 400, 300],
    [399, 900, 250],
    [800, 399, 250],
    [1024, 768, 300],
    [320, 568, 250],
  ])('a screen %i × %i gets a %i window', (width, height, size) => {
    expect(scanAreaSize({ width, height })).toBe(size);
  });

  test('the drawn window has the size of the screen it is on, in a veil of 0xEEFFFFFF', async () => {
    openScanner();
    await render(<ScannerScreen />);
    // Taken from the same window the screen measures, so the test holds for whatever size the test
    // environment reports.
    const size = scanAreaSize(Dimensions.get('window'));
    expect(screen.getByTestId('scan-window')).toHaveStyle({ width: size, height: size });
    const veils = screen
      .getByTestId('scan-overlay')
      .queryAll((node) => node.props.style?.backgroundColor === 'rgba(255, 255, 255, 0.933)');
    // The veil is made of four bands: above, below, left and right of the window.
    expect(veils.length).toBeGreaterThanOrEqual(4);
  });
});

describe('the scanner screen', () => {
  test('is in front from its first build until it is gone; the camera goes with it', async () => {
    openScanner();
    const view = await render(<ScannerScreen />);
    expect(screen.getByTestId('scanner_screen')).toBeTruthy();
    expect(new Settings().scanning).toBe(true);
    expect(screen.getByText('發票補登')).toBeTruthy();
    expect(screen.getByText('\r\n請掃描明細聯條碼或發票QRcode')).toBeTruthy();
    expect(screen.getByText('請將銷貨明細聯條碼或發票左方QRcode\r\n置於框內進行掃描')).toBeTruthy();
    const camera = fakePlatform().camera.current();
    expect(camera.listenerCount).toBe(1);

    // A second render runs `build` again but not the mount's effect, and the scanner must still
    // count as in front.
    await view.rerender(<ScannerScreen />);
    expect(new Settings().scanning).toBe(true);
    await view.unmount();
    expect(new Settings().scanning).toBe(false);
    expect(camera.disposed).toBe(true);
    expect(logLines()).toContain('scanner_screen.dispose');
  });

  test("the camera's codes reach the request: offline, the alert", async () => {
    const fake = openScanner();
    // Set before the code is emitted, so that the connection check fails and the code ends in an
    // alert.
    fake.connectivity.type = 'none';
    await render(<ScannerScreen />);
    fake.camera.current().emit('AB11223344');
    // The code is handled asynchronously, so the dialog joins the stack some time after `emit`
    // returns.
    await waitFor(() => expect(fake.navigator.names()).toEqual(['home_screen', 'scanner_screen', 'dialog']));
    // The busy indicator must be gone by the time the alert is up.
    expect(new Settings().isLoading).toBe(false);
  });

  test.each([
    ['refused', 'denied' as const, '無法使用相機', '允許本程式使用相機'],
    ['missing', 'missing' as const, '找不到可用的相機', '沒有可用的相機'],
  ])('a %s camera: a message instead of a picture, and a way back', async (_case, problem, title, hint) => {
    const fake = openScanner();
    // Has to be in place before the render, since the camera is created with it.
    fake.camera.problem = problem;
    await render(<ScannerScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    // The hint is only a part of the longer message, hence the inexact match.
    expect(screen.getByText(hint, { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(screen.queryByTestId('scan-overlay')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '返回上一頁' }));
    expect(fake.navigator.names()).toEqual(['home_screen']);
  });

  test.each([
    ['a screen beneath: the scanner closes', ['home_screen', 'scanner_screen'], ['home_screen']],
    ['shown alone: the home page opens', ['scanner_screen'], ['scanner_screen', 'home_screen']],
  ])('the back arrow with %s', async (_case, stack, after) => {
    const fake = fakePlatform();
    // Written directly, so a row can also leave the scanner with nothing beneath it. The cast is
    // needed because the table's names are plain strings.
    fake.navigator.stack = stack.map((name) => ({ kind: 'route', name: name as 'scanner_screen' }));
    // Starts from a page other than home, so the last check passes only if going back has set the
    // home page.
    new WebInfo().set(MenuItem.news, '活動訊息', new Settings().news);
    await render(<ScannerScreen />);
    await fireEvent.press(screen.getByLabelText('返回'));
    // Shown alone, the scanner stays in the stack and the home screen opens above it.
    expect(fake.navigator.names()).toEqual(after);
    if (stack.length === 1) expect(new WebInfo()).toMatchObject({ item: MenuItem.home, currentUrl: new Settings().home });
  });
});
