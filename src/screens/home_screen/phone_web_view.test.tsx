/*
 * Runs the home screen on both systems with the real web view adapter and plays the part of the
 * native side. `homeShown` mounts the screen and finishes the first load; each test then sends
 * native events through `step`, which also answers the title reads the adapter injects. Open
 * dialogs stand for the busy indicator, and the counted reads show whether a page's title was
 * asked for more than once.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Settings } from '../../helpers/Settings';
import { MenuItem, WebInfo } from '../../models/web_info';
import { fakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/index';
import { WebViewHost } from '../../platform/web_view/web_view_host';
import { nativeSide, nativeWebViews } from '../../testing/native_web_view';
import { HomeScreen } from '../home_screen';
import { settle, signIn } from './test_fixture';
import { quietWarning } from '../../testing/quiet_warning';

// The home screen over the phone's web view as it runs: the adapter over react-native-webview's
// own JavaScript, only its native side a stand-in. What the member sees of the page's loads:
// the busy indicator, the header title (one read per page) and the page history.
jest.mock('react-native-webview', () => jest.requireActual('../../testing/native_web_view').platformWebViewModule());
// Jest hoists these mock calls above the imports, so a factory has to fetch its module itself
// instead of using an import of this file.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('../../testing/native_web_view').nativeComponentModule);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('../../testing/native_web_view').nativeModule);

type OS = 'ios' | 'android';

async function homeShown(os: OS) {
  jest.replaceProperty(Platform, 'OS', os);
  quietWarning('Encountered an error loading page');
  // The list outlives a test; emptied in place, it makes `at(-1)` find a view of this mount.
  nativeWebViews.length = 0;
  const fake = fakePlatform();
  // Keeps the fake platform except for the web view, and sets the device's system to match
  // `Platform.OS` so that the two cannot disagree.
  installPlatform({ ...fake, device: { ...fake.device, os }, WebViewHost });
  signIn();
  const settings = new Settings();
  new WebInfo().set(MenuItem.home, '', settings.home);
  fake.navigator.showAlone('home_screen');
  await render(<HomeScreen />);
  await act(settle);
  // Looked up at each use, because a screen may mount another web view later and events must reach
  // the newest one.
  const current = () => {
    const webView = nativeWebViews.at(-1);
    if (webView === undefined) throw new Error('no web view mounted');
    return webView;
  };
  const native = nativeSide(os, current);
  let reads = 0;
  const titleReads = () => reads;
  /** The native side's step, then the page answering every title read with `title`. */
  const step = async (run: () => void, title = '首頁') => {
    await act(async () => {
      run();
      await settle();
    });
    // `splice(0)` takes the commands out as it reads them, so a title read is answered and counted
    // once even over several steps.
    for (const [, script] of current().commands.splice(0)) {
      const id = /id: (\d+)/.exec(String(script))?.[1];
      // A command without an id is not a title read and expects no reply.
      if (id === undefined) continue;
      reads += 1;
      await act(async () => {
        native.post(JSON.stringify({ channel: 'NativeApp.title', id: Number(id), title }), settings.home);
        await settle();
      });
    }
  };
  const busy = () => fake.navigator.stack.filter((entry) => entry.kind === 'dialog').length;
  // Goes through `step`, so the first page's title read is already counted: a later expectation of
  // 1 means that no further read took place.
  await step(() => native.load(settings.home));
  return { native, step, busy, titleReads, home: settings.home, site: settings.urlWeb };
}

describe.each<OS>(['ios', 'android'])('on %s', (os) => {
  test('the first page: no busy indicator left, one title read', async () => {
    const { busy, titleReads } = await homeShown(os);
    expect([busy(), titleReads()]).toEqual([0, 1]);
  });

  test('a page changing its own address leaves no busy indicator and reads no title', async () => {
    const { native, step, busy, titleReads, site } = await homeShown(os);
    // Only the query differs from the home page and no document is loaded, so the count stays at
    // the 1 from the first page.
    await step(() => native.pushState(`${site}Home?tab=2`));
    expect([busy(), titleReads()]).toEqual([0, 1]);
  });

  test('a failed load leaves no busy indicator', async () => {
    const { native, step, busy, site } = await homeShown(os);
    await step(() => native.failedLoad(`${site}news`));
    expect(busy()).toBe(0);
  });

  test('a dead content process brings the page back without a title read or a busy indicator', async () => {
    const { native, step, busy, titleReads, home } = await homeShown(os);
    await step(() => native.processGone());
    // The load after the process died is reported as the native side would report it; the home
    // address must be the source of the newest view, and the read count must not rise.
    await step(() => native.load(home));
    expect(nativeWebViews.at(-1)?.props.newSource).toMatchObject({ uri: home });
    expect([busy(), titleReads()]).toEqual([0, 1]);
  });
});
