/*
 * Runs the guide in two ways. Some tests render the whole screen and swipe, press or load pictures
 * on it; others call the state object's methods and read back the pages its controller was sent
 * to. Both stand on the fake platform, so outcomes are read from its route names, secure storage
 * and version lookups, and from the captured log. Work the guide starts without awaiting gets its
 * turn through `settle` before a test looks, and the picture tests also wait for an animation
 * frame, which holds back the second picture.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { eventBus } from '../events/event_bus';
import { GuideSkipEvent } from '../events/guide_page_event';
import { Settings } from '../helpers/Settings';
import { UserData } from '../models/user_data';
import { BackstageNavigator, ScreenNavigatorContext } from '../platform/backstage_navigator';
import { fakePlatform } from '../platform/fakes';
import { logLines } from '../testing/log_capture';
import { GuidePageState } from './guide/guide_page_state';
import { textBoxHasBackground } from './guide/page';
import { GuidePage } from './guide_page';

/**
 * A zero timer fires after the promise callbacks already queued, so work that `skipFunction` or
 * `initState` left unawaited can move on first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** The frame after the one React drew last. */
const nextFrame = () => new Promise((painted) => requestAnimationFrame(painted));

// With the guide alone on the stack, a replace must leave exactly one route name, and a guide that
// did nothing leaves "guide_page".
beforeEach(() => {
  fakePlatform().navigator.showAlone('guide_page');
});

/** The guide's state with a page view that records where it was sent. */
function guideState() {
  const fake = fakePlatform();
  const scrolls: number[] = [];
  const state = new GuidePageState({ context: { navigator: fake.navigator }, rebuild: () => undefined });
  // `initState` creates the page controller, so it has to run before `attach`. In the other order
  // the optional call would be skipped silently and `scrolls` would stay empty.
  state.initState();
  state.pageController?.attach({ scrollToPage: (index) => scrolls.push(index) });
  return { state, fake, scrolls };
}

/** The page view as a person swipes it to `page` (the pages are as wide as the window). */
async function swipeTo(page: number): Promise<void> {
  // The screen rounds offset over page width: page 2 sends x = 1500, and 1500 / 750 gives index 2.
  // Swiping to the page already shown changes nothing, as `onScroll` returns early.
  await fireEvent.scroll(screen.getByTestId('guide-pager'), {
    nativeEvent: { contentOffset: { x: page * 750, y: 0 }, contentSize: { width: 3000, height: 1334 }, layoutMeasurement: { width: 750, height: 1334 } },
  });
}

describe('the controls on each page', () => {
  test.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])('page %i: dots, "略過" and "下一步" shown: %s', async (page, shown) => {
    await render(<GuidePage />);
    await swipeTo(page);
    for (const label of ['略過', '下一步', '第 1 頁', '第 4 頁']) {
      expect(screen.queryByLabelText(label) !== null).toBe(shown);
    }
    if (shown) expect(screen.getByLabelText(`第 ${page + 1} 頁`)).toBeSelected();
  });

  test('swiping back from the last page shows them again', async () => {
    await render(<GuidePage />);
    await swipeTo(3);
    await swipeTo(2);
    expect(screen.getByLabelText('略過')).toBeTruthy();
    expect(logLines()).toEqual(expect.arrayContaining(['onChangedFunction:3', 'onChangedFunction:2']));
  });

  test('the four pages in order; only the last has "開始使用"', async () => {
    await render(<GuidePage />);
    // The pages beside the shown one are hidden from accessibility, so a plain query would find
    // page 1 alone.
    const all = { includeHiddenElements: true };
    expect(screen.getAllByRole('button', { name: '開始使用', ...all })).toHaveLength(1);
    expect(screen.getAllByLabelText(/^享/, all).map((page) => page.props.accessibilityLabel)).toEqual([
      '享時尙 最新動態即時掌握',
      '享美食 館內美食輕鬆訂候位',
      '享便利 APP就是行動會員卡',
      '享優惠 會員獨享優惠活動',
    ]);
  });
});

describe('moving between pages', () => {
  test('"下一步" goes to the next page, and on page 2 to the last one, where the links go', () => {
    const { state, scrolls } = guideState();
    // The recording view reports no scroll back, so `currentPage` moves only through
    // `onChangedFunction`. From page 0 the target is min(0 + 1, 3) = 1, from page 2 it is min(2 +
    // 1, 3) = 3.
    state.nextFunction();
    state.onChangedFunction(1);
    state.onChangedFunction(2);
    state.nextFunction();
    expect(scrolls).toEqual([1, 3]);
    // Page 3 has been asked for but not reached: `currentPage` is still 2, so the controls stay.
    expect(state.showsControls).toBe(true);
    state.onChangedFunction(3);
    expect(state.showsControls).toBe(false);
  });

  test('a dot goes to its page; the dot of the page shown leaves the page where it is', () => {
    const { state, scrolls } = guideState();
    state.jumpFunction(2);
    state.onChangedFunction(2);
    // `jumpFunction` passes on even the current page; the view is simply sent to the offset it
    // already has.
    state.jumpFunction(2);
    expect(scrolls).toEqual([2, 2]);
    expect(state.currentPage).toBe(2);
    expect(logLines()).toContain('jumpFunction:2');
  });
});

describe('ending the guide', () => {
  test.each([0, 1, 2])('"略過" on page %i: the flag is stored as "N" and the login screen replaces the guide', async (page) => {
    await render(<GuidePage />);
    await swipeTo(page);
    await fireEvent.press(screen.getByRole('button', { name: '略過' }));
    await settle();
    expect(fakePlatform().navigator.names()).toEqual(['login_screen']);
    expect(new UserData().firstLaunchApp).toBe('N');
    expect(fakePlatform().secureStorage.entries.get('firstLaunchApp')).toBe('N');
  });

  test('"開始使用" on the last page does the same through the event bus, even for a signed-in member', async () => {
    // Member data must not change where the guide ends: `skipFunction` goes to the login screen
    // without looking at it.
    Object.assign(new UserData(), { idNumber: 'A123456789', mobile: '0912345678' });
    await render(<GuidePage />);
    await swipeTo(3);
    await fireEvent.press(screen.getByRole('button', { name: '開始使用' }));
    await settle();
    expect(fakePlatform().navigator.names()).toEqual(['login_screen']);
    expect(fakePlatform().secureStorage.entries.get('firstLaunchApp')).toBe('N');
    expect(logLines()).toContain('skipFunction');
  });

  test('a second tap before the login screen is up opens it once', () => {
    const { state, fake } = guideState();
    const replaced: string[] = [];
    // Replaced by a recorder, the navigator leaves the guide where it is, so only the state's
    // `finished` flag can stop the second call.
    fake.navigator.replace = (route) => replaced.push(route);
    state.skipFunction();
    state.skipFunction();
    expect(replaced).toEqual(['login_screen']);
  });

  test('a disposed guide no longer listens for the start button', async () => {
    const { state, fake } = guideState();
    state.dispose();
    eventBus().fire(new GuideSkipEvent());
    // Waiting first keeps this from passing merely because a late reaction had not happened yet.
    await settle();
    expect(fake.navigator.names()).toEqual(['guide_page']);
  });
});

test('opening the guide starts the version check', async () => {
  guideState();
  await settle();
  expect(fakePlatform().storeVersion.lookups).toEqual([new Settings().storeId]);
});

// The limit is width / height = 0.5, itself included: 1000 / 2000 gets the box, while 1080 / 2340,
// about 0.46, does not.
test.each([
  [1080, 2340, false],
  [390, 844, false],
  [1080, 1920, true],
  [1000, 2000, true],
  [768, 1024, true],
])('on a %i × %i screen the texts have their translucent box: %s', (width, height, boxed) => {
  expect(textBoxHasBackground(width, height)).toBe(boxed);
});

describe('only the page on screen', () => {
  const labels = ['享時尙 最新動態即時掌握', '享美食 館內美食輕鬆訂候位', '享便利 APP就是行動會員卡', '享優惠 會員獨享優惠活動'];

  test.each([0, 1, 2, 3])('page %i alone is reached by a screen reader; "開始使用" only on the last', async (page) => {
    await render(<GuidePage />);
    await swipeTo(page);
    expect(screen.getAllByLabelText(/^享/).map((shown) => shown.props.accessibilityLabel)).toEqual([labels[page]]);
    expect(screen.queryAllByRole('button', { name: '開始使用' })).toHaveLength(page === 3 ? 1 : 0);
  });

  // Hidden elements must be included even for the page on screen, because the picture itself is
  // `aria-hidden`.
  const picture = (index: number) => screen.queryByTestId(`guide-picture-intro${index + 1}.png`, { includeHiddenElements: true });
  const pictures = () => [0, 1, 2, 3].filter((index) => picture(index) !== null).map((index) => index + 1);

  test('loads its picture: the next one once the first has loaded, then one ahead of each page reached', async () => {
    await render(<GuidePage />);
    const seen: [string, number[]][] = [['first screen', pictures()]];
    // No real image loads here, so its handler is called by hand. This `act` lets the effect
    // request its frame; `nextFrame` then queues behind that request and resolves after the second
    // picture is allowed.
    await act(() => picture(0)?.props.onLoad());
    await act(nextFrame);
    seen.push(['first picture loaded', pictures()]);
    await swipeTo(1);
    seen.push(['page 2', pictures()]);
    await swipeTo(0);
    seen.push(['back on page 1', pictures()]);
    await swipeTo(3);
    seen.push(['page 4', pictures()]);
    // Pictures are drawn up to index furthest + 1 once the frame has passed. Page 2 has index 1,
    // so indexes 0 to 2 are drawn; going back keeps them, as furthest only grows.
    expect(seen).toEqual([
      ['first screen', [1]],
      ['first picture loaded', [1, 2]],
      ['page 2', [1, 2, 3]],
      ['back on page 1', [1, 2, 3]],
      ['page 4', [1, 2, 3, 4]],
    ]);
    // A page whose picture has not come yet still shows its texts.
    expect(within(screen.getByLabelText(labels[3] ?? '')).getByText('享優惠')).toBeOnTheScreen();
  });

  test('mounted beneath the welcome picture, it asks for the next picture only once it is shown', async () => {
    const fake = fakePlatform();
    fake.navigator.showAlone('my_home_page');
    fake.navigator.preload('guide_page');
    const navigator = new BackstageNavigator(fake.navigator);
    await render(
      <ScreenNavigatorContext.Provider value={navigator}>
        <GuidePage />
      </ScreenNavigatorContext.Provider>,
    );
    // The first picture loads while the guide is still beneath, which alone must not bring the
    // second: the effect also waits for `whenShown`.
    await act(() => picture(0)?.props.onLoad());
    const beneath = pictures();
    fake.navigator.replace('guide_page');
    await act(() => navigator.reveal());
    await act(nextFrame);
    expect([beneath, pictures()]).toEqual([[1], [1, 2]]);
  });
});
