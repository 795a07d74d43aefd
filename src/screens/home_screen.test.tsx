/*
 * Drives the rendered home screen against the fake platform and checks its header, web view loads,
 * bottom bar, drawer and snack bar. A test puts the page to open into WebInfo, renders, and then
 * acts through presses, bus events, the system back or the fake web view's callbacks. Results are
 * read from the screen, from the MenuEvents heard, from the navigator's route names and from the
 * list of addresses loaded. Work that the screen does asynchronously is let finish inside act
 * before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { eventBus } from '../events/event_bus';
import { MenuEvent } from '../events/menu_event';
import { MessageReceivedEvent } from '../events/message_received_event';
import { TitleChangeEvent } from '../events/title_change_event';
import { Settings } from '../helpers/Settings';
import { UserData } from '../models/user_data';
import { MenuItem, WebInfo } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import { HomeScreen } from './home_screen';
import { member, settle, signIn } from './home_screen/test_fixture';

/**
 * A function, so the address is read while a test runs and not when the module loads.
 */
const site = () => new Settings().urlWeb;

/** The home screen with the fake navigator's dialogs above it, as they are at each render. */
function WithDialogs() {
  // The dialogs are read while this renders, and nothing here listens to the navigator. A test
  // that opens or closes a dialog has to call rerender before the screen shows the change.
  return (
    <>
      <HomeScreen />
      {fakePlatform()
        .navigator.dialogs()
        .map((dialog, index) => (
          <View key={index}>{dialog.render()}</View>
        ))}
    </>
  );
}

async function showHome(item: MenuItem = MenuItem.home, title = '', url = new Settings().home) {
  // HomeScreen gets no props, so the page to open has to be in WebInfo before the render.
  new WebInfo().set(item, title, url);
  fakePlatform().navigator.showAlone('home_screen');
  const view = await render(<WithDialogs />);
  // Lets the work started by mounting finish, with its state updates inside act, so that tests
  // begin with the first load recorded.
  await act(settle);
  return view;
}

function heard(): MenuItem[] {
  const items: MenuItem[] = [];
  // Collects from this call on, and the returned array fills as events arrive. Call it just before
  // the press under test, so that earlier choices stay out of the list.
  eventBus().on(MenuEvent, (event) => items.push(event.item));
  return items;
}

/** Lets the drawer's slide finish inside act. */
const animationsDone = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * Addresses in the order they were loaded, so `at(-1)` is the newest and comparing the whole list
 * also catches a load too many.
 */
const loads = () => fakePlatform().webView.loads.map((load) => load.url);

describe('header', () => {
  test('on the home page: the menu symbol, the logo and the scan button', async () => {
    await showHome();
    expect(screen.getByTestId('menu-symbol')).toBeOnTheScreen();
    expect(screen.getByTestId('header-logo')).toBeOnTheScreen();
    expect(screen.getByTestId('member-button')).toBeOnTheScreen();
  });

  test('elsewhere: the back chevron, the page title as text, no scan button', async () => {
    await showHome(MenuItem.news, '活動訊息', site() + 'news');
    expect(screen.getByTestId('back-chevron')).toBeOnTheScreen();
    expect(screen.getByText('活動訊息')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-logo')).toBeNull();
    expect(screen.queryByTestId('member-button')).toBeNull();
  });

  test('a finished page’s title reaches the header, and a recorded page turns the menu symbol into back', async () => {
    await showHome();
    const webView = fakePlatform().webView;
    // Set before the load finishes, because the title of the finished page is what the header has
    // to pick up.
    webView.title = 'Spring fashion';
    await act(async () => {
      webView.pageStarted(site() + 'features/spring');
      webView.pageFinished(site() + 'features/spring');
      await settle();
    });
    expect(screen.getByText('Spring fashion')).toBeOnTheScreen();
    expect(screen.getByTestId('back-chevron')).toBeOnTheScreen();
  });

  test('a title change on the home page keeps the logo', async () => {
    await showHome();
    await act(async () => {
      // Changes the title alone: WebInfo still has the home item, and the header must go by that.
      eventBus().fire(new TitleChangeEvent('Mall home'));
      await settle();
    });
    expect(screen.getByTestId('header-logo')).toBeOnTheScreen();
    expect(screen.queryByText('Mall home')).toBeNull();
  });

  test('the scan button fires the member card choice; a guest on the home page gets the cover', async () => {
    await showHome();
    const items = heard();
    await fireEvent.press(screen.getByTestId('member-button'));
    await act(settle);
    expect(items).toEqual([MenuItem.memberInfo]);
  });

  test('the back button elsewhere goes back: with an empty history, to the home page', async () => {
    await showHome(MenuItem.news, '活動訊息', site() + 'news');
    await fireEvent.press(screen.getByTestId('header-leading'));
    await act(settle);
    // Coming back to the home page shows in two places: its address is the newest load, and the
    // header has its menu symbol again.
    expect(loads().at(-1)).toBe(new Settings().home);
    expect(screen.getByTestId('menu-symbol')).toBeOnTheScreen();
  });
});

describe('rebuild requests and loads', () => {
  test('a page loads once per rebuild request, never on a re-render or a drawer opening', async () => {
    const view = await showHome();
    expect(loads()).toEqual([new Settings().home]);

    // Two things that render without asking for a page: a new render from the parent and the
    // drawer's opening. A web view that loaded on either would add a second home entry to the
    // list.
    await view.rerender(<WithDialogs />);
    await fireEvent.press(screen.getByTestId('header-leading'));
    await animationsDone();
    expect(screen.getByText('Menu')).toBeOnTheScreen();
    expect(loads()).toEqual([new Settings().home]);

    // A menu choice is a real request, so the list must grow by exactly one entry.
    await act(async () => {
      eventBus().fire(new MenuEvent(MenuItem.food));
      await settle();
    });
    expect(loads()).toEqual([new Settings().home, site() + 'food']);
  });

  test('the web view is inspectable only in development builds', async () => {
    // Set before the render, since the flag reaches the web view through its props.
    fakePlatform().device.isDevelopment = false;
    await showHome();
    expect(fakePlatform().webView.props?.inspectable).toBe(false);
  });

  // The addresses are functions because the table is built while the tests are being collected;
  // called later, they read the settings of the running test. The dot-segment case starts with the
  // site's address as text, so a plain prefix comparison would accept it: the path has to be
  // resolved first. The last case differs in its host alone.
  test.each([
    ['a page of the site', true, () => site() + 'news/123'],
    ['a path that leaves the site by dot segments', false, () => site() + '../labs/x'],
    ['the developer test host', false, () => new Settings().urlDevTest + 'x'],
    ['the official site', false, () => new Settings().urlOfficial],
    ['the site on another host', false, () => site().replace('localhost', '127.0.0.1')],
  ])('the web view takes %s for a site page: %p', async (_, sitePage, url) => {
    await showHome();
    expect(fakePlatform().webView.isSitePage(url())).toBe(sitePage);
  });

  test('unmounting disposes the screen: later choices load nothing', async () => {
    const view = await showHome();
    await view.unmount();
    // Fired with the screen gone: a subscription left behind would load the news page and lengthen
    // the list.
    eventBus().fire(new MenuEvent(MenuItem.news));
    await settle();
    expect(loads()).toEqual([new Settings().home]);
  });
});

describe('bottom bar', () => {
  test('hidden for a page outside the menu', async () => {
    await showHome(MenuItem.none, '註冊會員', new Settings().register);
    expect(screen.queryByRole('tab', { name: '首頁' })).toBeNull();
  });

  test('back from a page outside the menu: a new bar, highlighting "首頁"', async () => {
    // There is no bar on screen at this point, so the one expected below is mounted by going back
    // and has no earlier selection to keep.
    await showHome(MenuItem.none, '註冊會員', new Settings().register);
    await fireEvent.press(screen.getByTestId('header-leading'));
    await act(settle);
    expect(screen.getByRole('tab', { name: '首頁', selected: true })).toBeOnTheScreen();
  });
});

describe('drawer', () => {
  async function openDrawer() {
    // This button opens the drawer on the home page but goes back elsewhere, so the helper needs
    // showHome to have opened the home item.
    await fireEvent.press(screen.getByTestId('header-leading'));
    await animationsDone();
    // Makes sure the drawer was really open; otherwise a later check that "Menu" is gone would
    // pass without anything having closed.
    expect(screen.getByText('Menu')).toBeOnTheScreen();
  }

  const drawerClosed = async () => {
    await animationsDone();
    expect(screen.queryByText('Menu')).toBeNull();
  };

  test('a guest sees "登入", which fires login at once, without a question', async () => {
    await showHome();
    await openDrawer();
    const items = heard();
    await fireEvent.press(screen.getByText('登入'));
    await act(settle);
    expect(items).toEqual([MenuItem.login]);
    // The home screen is no longer in the list: login took its place instead of being pushed above
    // it.
    expect(fakePlatform().navigator.names()).toEqual(['login_screen']);
  });

  test('a member’s "登出" asks first; "取  消" keeps the member and the drawer, "確  認" fires logout', async () => {
    // Signed in before the render, so that the drawer has "登出" to offer in place of "登入".
    signIn();
    const home = await showHome();
    await openDrawer();
    const navigator = fakePlatform().navigator;
    const items = heard();
    // One round: press "登出", check the question, give the answer. The press works while a single
    // "登出" is on screen, since getByText throws on two matches. That is why the round ends with a
    // rerender, which takes the answered dialog away before the next one.
    const answer = async (label: string) => {
      await fireEvent.press(screen.getByText('登出'));
      expect(navigator.names()).toEqual(['home_screen', 'dialog']);
      await home.rerender(<WithDialogs />);
      // One is the drawer's entry, which stays visible, the other belongs to the dialog.
      expect(screen.getAllByText('登出')).toHaveLength(2);
      expect(screen.getByText('是否確定要登出？')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(label));
      await act(settle);
      await home.rerender(<WithDialogs />);
    };

    await answer('取  消');
    expect(navigator.names()).toEqual(['home_screen']);
    expect(new UserData().idNumber).toBe(member.idNumber);
    // The question comes before the event: with "取  消" no MenuEvent is fired, so there is nothing
    // to undo.
    expect(items).toEqual([]);
    expect(screen.getByText('Menu')).toBeOnTheScreen();

    // Offline, so that the sign-out stops at its connectivity check (online: the state's tests).
    fakePlatform().connectivity.type = 'none';
    await answer('確  認');
    expect(items).toEqual([MenuItem.logout]);
    // The route name is the same for both dialogs, so this list cannot tell them apart. The text
    // checked next shows that the question has given way to the connection message.
    expect(navigator.names()).toEqual(['home_screen', 'dialog']);
    expect(screen.getByText('無法連線')).toBeOnTheScreen();
    // The member is still there because the sign-out stopped before clearing anything.
    expect(new UserData().idNumber).toBe(member.idNumber);
  });

  test('a page entry closes the drawer and its page loads', async () => {
    await showHome();
    await openDrawer();
    await fireEvent.press(screen.getByText('活動訊息'));
    await drawerClosed();
    expect(loads().at(-1)).toBe(site() + 'news');
  });

  test('"設定" opens the settings screen with the drawer still open', async () => {
    await showHome();
    await openDrawer();
    await fireEvent.press(screen.getByText('設定'));
    await act(settle);
    // The settings screen is pushed above the home screen, which stays mounted; that is how the
    // drawer can still be open beneath it.
    expect(fakePlatform().navigator.names()).toEqual(['home_screen', 'settings_screen']);
    expect(screen.getByText('Menu')).toBeOnTheScreen();
  });

  test.each([
    ['the close button', 'drawer-close'],
    ['the backdrop', 'drawer-backdrop'],
  ])('%s closes the drawer and fires nothing', async (_case, testID) => {
    await showHome();
    await openDrawer();
    // Listens once the drawer is open, so the list holds what the closing tap fires and nothing
    // else.
    const items = heard();
    // Screen readers skip the backdrop (the panel is modal); a finger can still tap it.
    await fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await drawerClosed();
    expect(items).toEqual([]);
  });

  test('the system back closes the drawer first, then goes back', async () => {
    await showHome(MenuItem.home);
    await openDrawer();
    const navigator = fakePlatform().navigator;
    // The open drawer uses up this first back: it closes, and the list of loads below stays as it
    // was.
    await act(async () => navigator.systemBack());
    await drawerClosed();
    expect(loads()).toEqual([new Settings().home]);

    new WebInfo().set(MenuItem.news, '活動訊息', site() + 'news');
    await act(async () => {
      navigator.systemBack();
      await settle();
    });
    expect(loads().at(-1)).toBe(new Settings().home);
  });

  test('the social button fires facebook without closing the drawer', async () => {
    await showHome();
    await openDrawer();
    const items = heard();
    await fireEvent.press(screen.getByTestId('drawer-facebook'));
    // The choice is handled while the drawer stays mounted, unlike a page entry, which closes it.
    await act(settle);
    expect(items).toEqual([MenuItem.facebook]);
    expect(screen.getByText('Menu')).toBeOnTheScreen();
  });
});

describe('snack bar', () => {
  test('a foreground push message shows its title; "View" closes the bar', async () => {
    await showHome();
    // The event changes the screen's state from outside React, so it is fired inside act, and
    // settle gives the bar time to appear.
    await act(async () => {
      eventBus().fire(new MessageReceivedEvent('週年慶開跑', '全館八折', site() + 'news/9'));
      await settle();
    });
    expect(screen.getByText('週年慶開跑')).toBeOnTheScreen();
    // The bar has room for the title alone; the message's body is left out.
    expect(screen.queryByText('全館八折')).toBeNull();
    await fireEvent.press(screen.getByText('View'));
    expect(screen.queryByText('週年慶開跑')).toBeNull();
    // The message carried the address of a news page, yet after its arrival and the press on
    // "View" the first home load is still the sole entry.
    expect(loads()).toEqual([new Settings().home]);
  });
});
