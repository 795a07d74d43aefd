/*
 * Renders screens and dialogs over the fake platform and checks what a screen reader would find:
 * roles, names, states and reading order. A screen test first records the page or session it
 * needs, then puts the route on the fake navigator and renders, then lets pending work settle
 * before it queries. Dialogs take another path: the helpers push them onto the navigator, which
 * only stores them, and the test renders the topmost one itself. Order is checked in two ways, by
 * the elements of one role or by the labels of the whole tree.
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AlertButton } from '../components/alert_dialog_content';
import { SnackBar } from '../components/snack_bar';
import { Settings } from '../helpers/Settings';
import { Utils } from '../helpers/utils';
import { MenuItem, WebInfo } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import type { RouteName } from '../platform';
import { CodeConfirm } from './code_confirm';
import { ErrorScreen } from './error_screen';
import { GuidePage } from './guide_page';
import { HomeScreen } from './home_screen';
import { settle, signIn } from './home_screen/test_fixture';
import { Login } from './login';
import { RegisterSuccess } from './register_success';
import { ScannerScreen } from './scanner_screen';
import { OutlinedDialogButton } from './scanner_screen/outlined_dialog_button';
import { SettingsScreen } from './settings_screen';
import { WebViewScreen } from './webview_screen';

/**
 * Derived from the query's own parameter, so a misspelt role in the tables fails type checking.
 */
type Role = Parameters<typeof screen.getByRole>[0];
/** A control as a screen reader meets it: its role and its name. */
type Control = [Role, string];

/**
 * A function, so the address is read from the settings when a test runs and not while the file
 * loads.
 */
const site = () => new Settings().urlWeb;

/**
 * The route goes on the navigator before the render, so the screen finds itself on top from its
 * first effect on. Settling under act lets state set by asynchronous work reach the tree before
 * the queries.
 */
async function show(route: RouteName, element: ReactElement): Promise<void> {
  fakePlatform().navigator.showAlone(route);
  await render(element);
  await act(settle);
}

/** Expects exactly these elements with `role`, named so, in the order a screen reader reads them. */
function expectInOrder(role: Role, names: string[]): void {
  // Throws when no element has the role, so an empty screen cannot pass.
  const all = screen.getAllByRole(role);
  // Turns the names into positions: two names in the right order give 0, 1 and swapped ones give
  // 1, 0. A name that is missing or occurs twice makes getByRole throw.
  expect(names.map((name) => all.indexOf(screen.getByRole(role, { name })))).toEqual(names.map((_name, index) => index));
  // The positions alone would accept further elements after the last expected one; the length
  // rules them out.
  expect(all).toHaveLength(names.length);
}

// A row gives a way to open a screen and controls that must be there. The list may be partial, so
// a control missing from a row is not thereby forbidden.
describe('every control has a role and a name that says what it does', () => {
  test.each<[string, () => Promise<void>, Control[]]>([
    [
      'home, on the home page',
      async () => {
        // Recorded before the screen renders, as it decides which header appears: on the home page
        // the menu button, logo and tabs.
        new WebInfo().set(MenuItem.home, '', new Settings().home);
        await show('home_screen', <HomeScreen />);
      },
      [
        ['button', '開啟選單'],
        ['img', '翠陌時尚廣場'],
        ['button', '會員卡'],
        ['tab', '線上DM'],
        ['tab', '首頁'],
        ['tab', '會員專區'],
      ],
    ],
    [
      'home, on another page',
      async () => {
        // With another page recorded, the same screen must offer a back button and the page's
        // title as its header.
        new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');
        await show('home_screen', <HomeScreen />);
      },
      [
        ['button', '返回'],
        ['header', '活動訊息'],
      ],
    ],
    [
      'guide',
      () => show('guide_page', <GuidePage />),
      [
        ['button', '略過'],
        ['tab', '第 1 頁'],
        ['tab', '第 4 頁'],
        ['button', '下一步'],
      ],
    ],
    [
      'login',
      () => show('login_screen', <Login />),
      [
        ['img', '翠陌時尚廣場'],
        ['button', '登入或註冊'],
        ['button', '以訪客模式瀏覽'],
      ],
    ],
    ['code confirmation', () => show('code_confirm', <CodeConfirm />), [['button', '下一步']]],
    ['registration success', () => show('register_success', <RegisterSuccess />), [['button', '進入首頁']]],
    [
      'settings',
      () => show('settings_screen', <SettingsScreen />),
      [
        ['button', '返回'],
        ['heading', '設定'],
        ['button', '推播設定'],
      ],
    ],
    [
      'scanner',
      () => show('scanner_screen', <ScannerScreen />),
      [
        ['button', '返回'],
        ['heading', '發票補登'],
      ],
    ],
    [
      'secondary web view',
      async () => {
        // The title recorded here is what the heading must show.
        new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');
        await show('webview_screen', <WebViewScreen />);
      },
      [
        ['button', '返回'],
        ['heading', '活動訊息'],
      ],
    ],
    ['error screen', () => show('error_screen', <ErrorScreen />), [['img', '翠陌時尚廣場']]],
    [
      'snack bar',
      async () => {
        // Rendered directly, without a route, because the bar is a component and not a screen.
        await render(<SnackBar content="週年慶開跑" action={{ label: 'View', onPressed: () => {} }} onDismissed={() => {}} />);
      },
      [['button', 'View']],
    ],
  ])('%s', async (_screen, open, controls) => {
    await open();
    for (const [role, name] of controls) {
      // One match is enough. A name may occur more than once, and the order is left to the reading
      // order tests.
      expect(screen.getAllByRole(role, { name }).length).toBeGreaterThan(0);
    }
  });

  test('a button that does not act yet says so: the resend button until it may resend', async () => {
    await show('code_confirm', <CodeConfirm />);
    // The button stays in the tree under a name that tells the user to wait, and is disabled as
    // well, so name and state agree. The next button is checked too, to show that the whole screen
    // is not disabled.
    expect(screen.getByRole('button', { name: '稍後始能重新發送' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一步' })).toBeEnabled();
  });

  test('the leading button follows its picture when a page of the site is recorded', async () => {
    // Starts on the home page, where the leading button opens the menu, so that the change to a
    // back button is a real change.
    new WebInfo().set(MenuItem.home, '', new Settings().home);
    await show('home_screen', <HomeScreen />);
    const webView = fakePlatform().webView;
    // Set before the page events, so that the title is already there when the finished page is
    // looked at.
    webView.title = '最新活動';
    // Start and finish run in one act with the settling, which waits for the asynchronous work
    // they set off.
    await act(async () => {
      webView.pageStarted(site() + 'news');
      webView.pageFinished(site() + 'news');
      await settle();
    });
    // Picture and name are checked together: a chevron still named as the menu button would
    // mislead a screen reader user.
    expect(screen.getByTestId('back-chevron')).toBeOnTheScreen();
    expect(screen.getByTestId('header-leading')).toHaveAccessibleName('返回');
  });
});

/**
 * The result can be null, one node or an array of nodes, and `labels` handles all three.
 */
type Node = ReturnType<RenderResult['toJSON']>;

/** The labels of the rendered tree, depth first: the order a screen reader meets them. */
function labels(node: Node = screen.toJSON()): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((child) => labels(child));
  // Either spelling counts; accessibilityLabel wins if a node has both.
  const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
  const own = typeof label === 'string' ? [label] : [];
  // A node's own label comes before those of its children, which gives the reading order. Text
  // children are skipped, so visible text without a label does not appear in the list.
  return [...own, ...(node.children ?? []).flatMap((child) => (typeof child === 'string' ? [] : labels(child)))];
}

describe('the reading order follows the screen', () => {
  test('home: the header left to right, then the bottom bar', async () => {
    new WebInfo().set(MenuItem.home, '', new Settings().home);
    await show('home_screen', <HomeScreen />);
    // Holds all five tabs, where the table above names three of them. Labels outside this list are
    // filtered out before the comparison, so unrelated additions do not break it.
    const order = ['開啟選單', '翠陌時尚廣場', '會員卡', '線上DM', '餐廳美食', '首頁', '停車資訊', '會員專區'];
    // The first name is the screen's own.
    expect(labels().filter((label) => order.includes(label))).toEqual(['翠陌時尚廣場', ...order]);
  });

  test('the guide: "略過" at the left, the dots, "下一步" at the right', async () => {
    await show('guide_page', <GuidePage />);
    // All four dots are listed, so a swapped pair in the middle is noticed; the table above checks
    // the first and the last.
    const order = ['略過', '第 1 頁', '第 2 頁', '第 3 頁', '第 4 頁', '下一步'];
    expect(labels().filter((label) => order.includes(label))).toEqual(order);
  });
});

describe('the drawer', () => {
  // Opens the drawer the way a user does, through the menu button, which also proves that the
  // button can be found by its name.
  async function openDrawer() {
    new WebInfo().set(MenuItem.home, '', new Settings().home);
    await show('home_screen', <HomeScreen />);
    await fireEvent.press(screen.getByRole('button', { name: '開啟選單' }));
    // A real wait of 300 ms under act gives the opening time to run and its state changes time to
    // render.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  }

  test('its buttons, the icon buttons included, say what they do, top to bottom', async () => {
    // Comes before the drawer is opened, since the expected list includes the sign-out button.
    signIn();
    await openDrawer();
    // The list is exact for the whole screen. The menu and member card buttons of the header
    // behind the drawer must therefore be missing from it.
    expectInOrder('button', [
      '活動訊息',
      '品牌探索',
      '聚焦時尚',
      '聯絡我們',
      '交通資訊',
      '設定',
      '登出',
      'Facebook 粉絲專頁',
      '關閉選單',
    ]);
  });

  test('while open, the header, page and bottom bar are hidden from screen readers; closed, they are back', async () => {
    await openDrawer();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('tab', { name: '首頁' })).toBeNull();
    expect(screen.queryByRole('button', { name: '會員卡' })).toBeNull();
    // Closing must undo the hiding; otherwise the screen would stay unreachable for a screen
    // reader after the first use of the drawer.
    await fireEvent.press(screen.getByRole('button', { name: '關閉選單' }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByRole('tab', { name: '首頁' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '開啟選單' })).toBeOnTheScreen();
  });
});

describe('the dialogs', () => {
  /** The topmost dialog of the fake navigator, rendered. */
  async function renderTopDialog() {
    // The navigator keeps dialogs in the order they were shown, so the last one is on top. Its
    // content is a render function that nothing has called yet.
    const dialogs = fakePlatform().navigator.dialogs();
    const top = dialogs[dialogs.length - 1];
    if (top === undefined) throw new Error('no dialog was shown');
    await render(<View>{top.render()}</View>);
  }

  // Built at each call, so it holds the navigator of the platform in use at that moment.
  const context = () => ({ navigator: fakePlatform().navigator });

  test('an alert is a modal alert named by its title, with its title as heading and its button', async () => {
    fakePlatform().navigator.showAlone('login_screen');
    // The message comes before the title in the arguments. The dialog must be named by the second
    // of the two texts, not by the first.
    Utils.showAlertDialog(context(), [<AlertButton key="ok" label="確  認" onPressed={() => {}} />], '驗證碼錯誤', '認證碼驗證');
    await renderTopDialog();
    // Read as props of the dialog box itself, because role, name and modality have to sit on the
    // same element to be announced together.
    expect(screen.getByTestId('dialog-box')).toHaveProp('role', 'alertdialog');
    expect(screen.getByTestId('dialog-box')).toHaveProp('aria-label', '認證碼驗證');
    expect(screen.getByTestId('dialog-box')).toHaveProp('aria-modal', true);
    expect(screen.getByRole('heading', { name: '認證碼驗證' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '確  認' })).toBeOnTheScreen();
  });

  test('the success dialog is named by its title', async () => {
    fakePlatform().navigator.showAlone('scanner_screen');
    // No title is passed here: the helper supplies it, and the dialog has to take its name from
    // there.
    Utils.showSuccessDialog(context(), [
      <OutlinedDialogButton key="records" label="前往交易紀錄" color="#9E9E9E" onPressed={() => {}} />,
      <OutlinedDialogButton key="again" label="繼續補登" color="#CCA182" onPressed={() => {}} />,
    ]);
    await renderTopDialog();
    expect(screen.getByTestId('dialog-box')).toHaveProp('aria-label', '發票補登成功');
    expectInOrder('button', ['前往交易紀錄', '繼續補登']);
  });

  test('the busy indicator is a progress bar named "讀取中"', async () => {
    fakePlatform().navigator.showAlone('home_screen');
    // The indicator is shown as a dialog on the navigator, so it is rendered and queried like the
    // others.
    Utils.showLoading(context());
    await renderTopDialog();
    expect(screen.getByRole('progressbar', { name: '讀取中' })).toBeOnTheScreen();
  });
});
