/*
 * Mounts `MemberInfo` on a fake platform, with a stub mall answering its requests, and follows it
 * from the first placeholder to leaving the screen. The balances put into storage differ from the
 * stub's, so the figures on screen reveal whether they came from the device or the service.
 * Offline tests use the held data as a quick way to a full card; the others sign in first or plant
 * an expired session. Navigation is judged by the names on the fake navigator's stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Pressable } from 'react-native';

import type { Misbehaviour } from '../../../tools/stub-mall/member_service';
import { eventBus } from '../../events/event_bus';
import { MenuEvent } from '../../events/menu_event';
import { cardG } from '../../helpers/constants';
import { Settings } from '../../helpers/Settings';
import { MemberData } from '../../models/member_data';
import { UserData } from '../../models/user_data';
import { MenuItem, WebInfo } from '../../models/web_info';
import { fakePlatform } from '../../platform/fakes';
import { logLines } from '../../testing/log_capture';
import { demoMember, signInAtStub, stubRequests, sharedStubMall } from '../../testing/stub_session';
import { MemberInfo } from '../member_info';

const mall = sharedStubMall();


/** The card as the device held it from the last visit; its balances differ from the stub's. */
const held = {
  name: '王小明',
  cardName: '翠陌金卡',
  cardNo: '2900000012345',
  cardImageUrl: '',
  eCoupon: '1',
  eVoucher: '200',
  bonusTotal: '900',
  bonusexp: '0',
  bonusexpdate: '',
};

/** Opens the card over the home screen, as the home screen does after loading the held data. */
async function openCard(card: Partial<typeof held> = {}, { offline = false } = {}) {
  // Everything up to `render` has to be in place beforehand, because mounting the card starts its
  // fetch.
  const fake = fakePlatform();
  if (offline) fake.connectivity.type = 'none';
  // Two entries on the stack, so that closing the card has a screen to return to.
  fake.navigator.showAlone('home_screen');
  fake.navigator.push('member_info');
  // `card` is spread last, so a test can override single fields, as `{ cardNo: '' }` does.
  for (const [key, value] of Object.entries({ ...held, ...card })) fake.secureStorage.entries.set(key, value);
  // Brings the stored entries into the member data that the card reads; the instance made here is
  // dropped, as its values are shared.
  await new MemberData().loadData();
  const view = await render(<MemberInfo />);
  return { fake, view };
}

/**
 * A function, so that each call looks the element up in the current tree.
 */
const voucher = () => screen.getByTestId('member-voucher-value');
const coupon = () => screen.getByTestId('member-coupon-value');
/**
 * Counts the requests recorded by the stub, which shows what really reached the service and not
 * how often the card was drawn.
 */
const cardFetches = async () => (await stubRequests(mall())).filter((path) => path === 'getMemberInfo').length;

/**
 * Both balances must be right in the same attempt. The exact match matters for short figures: a
 * partial one would accept '200' where '2' is expected.
 */
async function untilFull(eVoucher: string, eCoupon: string) {
  await waitFor(() => {
    expect(voucher()).toHaveTextContent(eVoucher, { exact: true });
    expect(coupon()).toHaveTextContent(eCoupon, { exact: true });
  });
}

/** The screen's app-lifecycle listener, as React Native's AppState would call it. */
function appLifecycle(state: 'active' | 'background' | 'inactive') {
  // Depends on `addEventListener` being a Jest mock. The last 'change' registration belongs to the
  // screen mounted most recently.
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  const listener = calls.at(-1)?.[1];
  if (!listener) throw new Error('the screen does not follow the app lifecycle');
  return act(async () => listener(state));
}

describe('the member card', () => {
  test('while fetching: the held name, barcode and picture, both balances "-"; then the fresh data', async () => {
    await signInAtStub(mall());
    await openCard();
    expect(screen.getByTestId('member_info')).toBeTruthy();
    expect(screen.getByText('我的條碼')).toBeTruthy();
    expect(screen.getByText('翠陌金卡')).toBeTruthy();
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(screen.getByLabelText('會員卡號條碼 2900000012345')).toBeTruthy();
    // The held card has an empty picture address, hence the default card until the service
    // supplies one.
    expect(screen.getByTestId('member-card-default').props.source).toBe(cardG);
    // The held balances are 200 and 1, so '-' proves that they are kept back while the fetch is
    // running.
    expect(voucher()).toHaveTextContent('-', { exact: true });
    expect(coupon()).toHaveTextContent('-', { exact: true });

    const member = demoMember();
    await untilFull(member.eVoucher, member.eCoupon);
    expect(screen.getByText('電子商品券')).toBeTruthy();
    expect(screen.getByText('電子優惠券')).toBeTruthy();
    expect(screen.getByTestId('member-card-picture').props.source).toEqual({
      uri: `${mall().url}/stub/cards/${member.cardNo}.png`,
    });
    // A normal visit raises no dialog.
    expect(fakePlatform().navigator.dialogs()).toEqual([]);
  });

  // Six kinds of trouble share one outcome: the held figures appear, the stack is unchanged and
  // the member remains signed in.
  test.each<[string, (fake: ReturnType<typeof fakePlatform>) => void]>([
    ['no connection', (fake) => (fake.connectivity.type = 'none')],
    ['Wi-Fi without internet', (fake) => (fake.connectivity.probeResult = false)],
    ['status 500', () => mall().memberService.misbehaveNext('status-500' satisfies Misbehaviour)],
    ['a reply that is not JSON', () => mall().memberService.misbehaveNext('not-json')],
    ['a reply whose status is not text', () => mall().memberService.misbehaveNext('wrong-type')],
    [
      'a stalled reply',
      () => {
        // Well below the default one-second limit of `waitFor`, so the request gives up and the
        // held data appears before the test's own wait runs out.
        new Settings().requestTimeoutMs = 150;
        mall().memberService.misbehaveNext('stall');
      },
    ],
  ])('%s: the full card from the data held on the device, no message', async (_case, arrange) => {
    await signInAtStub(mall());
    // Arranged after the sign-in and before the card opens, so that the trouble falls on the
    // card's own request.
    arrange(fakePlatform());
    const { fake } = await openCard();
    await untilFull(held.eVoucher, held.eCoupon);
    expect(screen.getByLabelText('會員卡號條碼 2900000012345')).toBeTruthy();
    expect(fake.navigator.names()).toEqual(['home_screen', 'member_info']);
    // A failed fetch must not overwrite the stored balance.
    expect(fake.secureStorage.entries.get('eVoucher')).toBe(held.eVoucher);
    expect(new UserData().signedIn).toBe(true);
  });

  test('empty balances from the service read as empty values, not "-"', async () => {
    await openCard({ eVoucher: '', eCoupon: '' }, { offline: true });
    // The value starts as '-', so an empty text shows that the form has turned full.
    await waitFor(() => expect(voucher()).toHaveTextContent('', { exact: true }));
    expect(coupon()).toHaveTextContent('', { exact: true });
    // Matched loosely because the unit is drawn with a space in front of it.
    expect(screen.getByText('元', { exact: false })).toBeTruthy();
  });

  test('"999": the session is cleared and the login screen is the only screen; the card stays a placeholder', async () => {
    // A session the service no longer knows.
    Object.assign(new UserData(), { idNumber: 'A123456789', mobile: '0912345678', jwt: 'jwt-long-expired' });
    const { fake } = await openCard();
    // Compares the whole stack: the home screen beneath the card has to go as well.
    await waitFor(() => expect(fake.navigator.names()).toEqual(['login_screen']));
    expect(new UserData().signedIn).toBe(false);
    expect(fake.secureStorage.entries.get('jwt')).toBe('');
    // The held figures must not appear on the way out, so the form has not turned full here.
    expect(voucher()).toHaveTextContent('-', { exact: true });
    expect(fake.navigator.dialogs()).toEqual([]);
    // The card cache is not the session: it stays for the next member's visit.
    expect(fake.secureStorage.entries.get('cardNo')).toBe(held.cardNo);
  });

  test('"999" after the member has left the card: the session is cleared, what the member does now stays', async () => {
    Object.assign(new UserData(), { idNumber: 'A123456789', mobile: '0912345678', jwt: 'jwt-long-expired' });
    const { fake, view } = await openCard();
    // Back to the home screen before the service has answered.
    fake.navigator.pop();
    // Unmounted before the session is seen to end, so the reply meets a card that has already been
    // disposed of.
    await view.unmount();
    // Stands for what the member does next; a late reset to the login screen would remove it from
    // the stack.
    fake.navigator.push('scanner_screen');

    await waitFor(() => expect(new UserData().signedIn).toBe(false));
    expect(fake.secureStorage.entries.get('jwt')).toBe('');
    // This line marks the late reply as handled. Without the wait, the stack could be compared too
    // early and pass without proving anything.
    await waitFor(() => expect(logLines()).toContain('MemberInfo: the session ended after the card was closed'));
    expect(fake.navigator.names()).toEqual(['home_screen', 'scanner_screen']);
  });

  test('no card number: an empty band of the barcode height and no bars', async () => {
    await openCard({ cardNo: '' }, { offline: true });
    await untilFull(held.eVoucher, held.eCoupon);
    // The same 237 by 82 as the drawn symbol, so the parts below do not shift.
    expect(screen.getByTestId('member-barcode-empty')).toHaveStyle({ width: 237, height: 82 });
    expect(screen.queryByTestId('member-barcode')).toBeNull();
    expect(screen.queryAllByTestId('member-barcode-bar')).toEqual([]);
  });

  test('a card picture that cannot be loaded gives way to the default card', async () => {
    await openCard({ cardImageUrl: 'https://cards.example/gold.png' }, { offline: true });
    await untilFull(held.eVoucher, held.eCoupon);
    const picture = screen.getByTestId('member-card-picture');
    expect(picture.props.source).toEqual({ uri: 'https://cards.example/gold.png' });
    // The load error is raised by hand; the card must answer it by swapping the picture within the
    // same mount.
    await fireEvent(picture, 'error');
    expect(screen.getByTestId('member-card-default').props.source).toBe(cardG);
  });

  test('one fetch per mount: re-renders do not fetch, a rebuild request (back from the background) does', async () => {
    await signInAtStub(mall());
    const member = demoMember();
    // Reassigned whenever `Parent` renders, so a call uses the latest `count`.
    let redraw = () => undefined as void;
    function Parent() {
      const [count, setCount] = useState(0);
      redraw = () => setCount(count + 1);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={`redraws ${count}`} onPress={redraw} />
          <MemberInfo />
        </>
      );
    }
    const fake = fakePlatform();
    fake.navigator.showAlone('home_screen');
    fake.navigator.push('member_info');
    const view = await render(<Parent />);
    await untilFull(member.eVoucher, member.eCoupon);
    // One `act` per redraw lets `Parent` render in between. Five calls on the same closure would
    // all set the same `count + 1` and amount to one change.
    for (let i = 0; i < 5; i += 1) await act(async () => redraw());
    await view.rerender(<Parent />);
    // Going inactive and coming back without reaching the background must not cause a fetch.
    await appLifecycle('inactive');
    await appLifecycle('active');

    await appLifecycle('background');
    await appLifecycle('active');
    // The return from the background puts the placeholders back at once, before the second reply
    // arrives.
    expect(voucher()).toHaveTextContent('-', { exact: true });
    await untilFull(member.eVoucher, member.eCoupon);
    // One fetch for the mount and one for the return from the background; the redraws, the
    // `rerender` and the inactive spell add none.
    expect(await cardFetches()).toBe(2);
  });

  // Fetching belongs to the mounted state, so two cards side by side make two requests and neither
  // suppresses the other's.
  test('two opened cards fetch once each', async () => {
    await signInAtStub(mall());
    await render(
      <>
        <MemberInfo />
        <MemberInfo />
      </>,
    );
    await waitFor(async () => expect(await cardFetches()).toBe(2));
  });

  test('full brightness while shown, the member\'s own in the background and after leaving', async () => {
    const { fake, view } = await openCard({}, { offline: true });
    const brightness = fake.screenBrightness;
    // Awaited because the brightness need not be raised yet when `openCard` returns.
    await waitFor(() => expect(brightness.level).toBe(1));
    await appLifecycle('background');
    // 0.35 is the member's own level on the fake phone, expected again here and after unmounting.
    expect(brightness.level).toBe(0.35);
    await appLifecycle('active');
    expect(brightness.level).toBe(1);
    await view.unmount();
    expect(brightness.level).toBe(0.35);
    // Checked besides the level, so that the fake no longer counts the brightness as raised once
    // the card is gone.
    expect(brightness.raised).toBe(false);
  });

  test('a brightness the phone refuses does not stop the card', async () => {
    const { fake } = await openCard({}, { offline: true });
    fake.screenBrightness.failure = new Error('not allowed');
    await untilFull(held.eVoucher, held.eCoupon);
  });
});

describe('leaving the member card', () => {
  // Columns: the case name, the tapped block's id, the menu item requested and the log line
  // expected.
  test.each<[string, string, MenuItem, string]>([
    ['the vouchers', 'member-voucher', MenuItem.memberVoucher, 'Voucher.onTap'],
    ['the coupons', 'member-coupon', MenuItem.memberCoupon, 'Coupon.onTap'],
  ])('a tap on %s closes the card and asks the home screen for the page, once', async (_case, testID, item, line) => {
    const { fake } = await openCard({}, { offline: true });
    const events: MenuItem[] = [];
    // Stands in for the home screen, which is not rendered here, and collects the requested items.
    eventBus().on(MenuEvent, (event) => events.push(event.item));
    await fireEvent.press(screen.getByTestId(testID));
    // The fake navigator does not unmount the card, so a second press still reaches it. Acting on
    // it would pop the home screen too and send a second event.
    await fireEvent.press(screen.getByTestId(testID));
    // Lets pending work finish, so that a late second event would be counted as well.
    await act(async () => undefined);
    expect(fake.navigator.names()).toEqual(['home_screen']);
    expect(events).toEqual([item]);
    expect(logLines()).toContain(line);
  });

  test('the back arrow closes the card when a screen lies beneath', async () => {
    const { fake } = await openCard({}, { offline: true });
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(fake.navigator.names()).toEqual(['home_screen']);
  });

  test('the back arrow of a card shown alone opens the home page', async () => {
    const { fake } = await openCard({}, { offline: true });
    fake.navigator.showAlone('member_info');
    // Starts from another page, so that the last expectation shows the back arrow itself switching
    // `WebInfo` to the home page.
    new WebInfo().set(MenuItem.news, '活動訊息', new Settings().news);
    await fireEvent.press(screen.getByLabelText('返回'));
    // With nothing beneath to return to, the home screen is put on top of the card instead of the
    // card being popped.
    expect(fake.navigator.names()).toEqual(['member_info', 'home_screen']);
    expect(new WebInfo()).toMatchObject({ item: MenuItem.home, title: '', currentUrl: new Settings().home });
  });
});
