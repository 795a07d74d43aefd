/**
 * The home screen's menu choices (drawer, bottom bar, member button, the card's balances, the
 * bridge's "mycode"), carried out on the home screen, and the sign-out.
 */
import type { BuildContext } from '../../helpers/context';
import { log } from '../../helpers/log';
import { checkConnectStatus } from '../../helpers/network_check';
import { Settings } from '../../helpers/Settings';
import { Utils } from '../../helpers/utils';
import { MemberData } from '../../models/member_data';
import { LoginInfo, type UserData } from '../../models/user_data';
import { MenuItem, type WebInfo } from '../../models/web_info';
import { NetworkHelper } from '../../services/networking';
import { WebItem } from './page_history';

/** What the menu reads and changes of the home screen. */
export interface MenuScreen {
  readonly context: BuildContext;
  readonly userData: UserData;
  readonly _webInfo: WebInfo;
  webList: WebItem[];
  /** The screen has gone: nothing is opened over it any more. */
  readonly disposed: boolean;
  /** A rebuild request: runs `fn`, re-renders, and loads `_webInfo.currentUrl`. */
  setState(fn: () => void): void;
  /** Hands the URL to the system's browser. */
  openExternal(url: string): void;
  /** Asks the page to show its sign-in cover. */
  showMemberCover(): void;
  showAlertDialog(context: BuildContext, title: string, message: string): void;
  underConstruction(context: BuildContext): void;
}

const pageDestinations: Partial<Record<MenuItem, { url: () => string; title: string }>> = {
  [MenuItem.news]: { url: () => new Settings().news, title: '活動訊息' },
  [MenuItem.brand]: { url: () => new Settings().brand, title: '品牌探索' },
  [MenuItem.fashion]: { url: () => new Settings().fashion, title: '聚焦時尚' },
  [MenuItem.feedback]: { url: () => new Settings().feedback, title: '聯絡我們' },
  [MenuItem.trafficInfo]: { url: () => new Settings().trafficInfo, title: '交通資訊' },
  [MenuItem.catalogue]: { url: () => new Settings().catalogue, title: '線上DM' },
  [MenuItem.food]: { url: () => new Settings().food, title: '餐廳美食' },
  [MenuItem.parking]: { url: () => new Settings().parking, title: '停車資訊' },
};

const underConstructionItems: readonly MenuItem[] = [
  MenuItem.instagram,
  MenuItem.youtube,
  MenuItem.twitter,
  MenuItem.line,
  MenuItem.telegram,
];

export function menuFunction(item: MenuItem, screen: MenuScreen): void {
  log(`menuFunction: ${item}`);
  const settings = new Settings();
  const context = screen.context;
  const signedIn = screen.userData.signedIn;
  const page = pageDestinations[item];
  if (page) {
    Utils.showLoading(context);
    screen.webList = [];
    showPage(screen, page.url(), page.title, item);
    return;
  }
  if (underConstructionItems.includes(item)) {
    screen.underConstruction(context);
    return;
  }
  switch (item) {
    case MenuItem.home:
      Utils.showLoading(context);
      screen.setState(() => {
        screen.webList = [];
        screen._webInfo.set(MenuItem.home, '', settings.home);
      });
      return;
    case MenuItem.member:
      if (!signedIn) return screen.showMemberCover();
      Utils.showLoading(context);
      screen.webList = [];
      showPage(screen, settings.memberHome, '會員專區', MenuItem.member);
      return;
    case MenuItem.memberInvoice:
      log('MenuItem.memberInvoice');
      if (!signedIn) return screen.showMemberCover();
      Utils.showLoading(context);
      showPage(screen, settings.memberInvoice, '發票明細', MenuItem.memberInvoice);
      return;
    case MenuItem.memberVoucher:
      log(`MenuItem.memberVoucher:  ${screen._webInfo.currentUrl}`);
      if (!signedIn) return screen.showMemberCover();
      showMemberTicketPage(screen, settings.memberVoucher, '電子商品券', MenuItem.memberVoucher);
      return;
    case MenuItem.memberCoupon:
      log('MenuItem.memberCoupon');
      if (!signedIn) return screen.showMemberCover();
      showMemberTicketPage(screen, settings.memberCoupon, '電子優惠券', MenuItem.memberCoupon);
      return;
    case MenuItem.setting:
      context.navigator.push('settings_screen');
      return;
    case MenuItem.login:
      // The page's busy indicator goes with the screen.
      Utils.hideLoading(context);
      context.navigator.replace('login_screen');
      return;
    case MenuItem.facebook:
      screen.openExternal(settings.urlSocialPage);
      return;
    case MenuItem.memberInfo:
      if (signedIn) openMemberCard(screen);
      else if (screen._webInfo.item === MenuItem.home) screen.showMemberCover();
      else screen.showAlertDialog(context, '請先登入會員', '');
      return;
    case MenuItem.logout:
      void logout(context, screen);
      return;
    case MenuItem.webContent:
    case MenuItem.none:
    default:
      return;
  }
}

/** Shows page `url` with `title` and `item`: the rebuild puts the title up and loads it. */
function showPage(screen: MenuScreen, url: string, title: string, item: MenuItem): void {
  screen.setState(() => screen._webInfo.set(item, title, url));
}

// Back from a voucher or coupon page leads to the member area page.
function showMemberTicketPage(screen: MenuScreen, url: string, title: string, item: MenuItem): void {
  Utils.showLoading(screen.context);
  screen.webList = [new WebItem('會員專區', new Settings().memberHome, MenuItem.member)];
  showPage(screen, url, title, item);
}

/** The member card screen, once the cached card data are in memory. */
function openMemberCard(screen: MenuScreen): void {
  const context = screen.context;
  Utils.showLoading(context);
  new MemberData().loadData().then(
    () => {
      Utils.hideLoading(context);
      if (!screen.disposed) context.navigator.push('member_info');
    },
    (error: unknown) => {
      log(`MemberData.loadData failed: ${String(error)}`);
      Utils.hideLoading(context);
      screen.showAlertDialog(context, '會員卡讀取失敗', '請稍後再試');
    },
  );
}

/**
 * Signs the member out: the service is told when it can be reached, and the session on the
 * device is cleared whatever it answers. Never rejects.
 */
export async function logout(context: BuildContext, screen: MenuScreen): Promise<void> {
  log('logout');
  Utils.showLoading(context);
  let connected: boolean;
  try {
    connected = await checkConnectStatus();
  } catch (error) {
    log(`logout: the connectivity check failed: ${String(error)}`);
    connected = false;
  }
  if (!connected) {
    Utils.hideLoading(context);
    screen.showAlertDialog(context, '無法連線', '請確認網際網路是否連線');
    return;
  }

  const info = new LoginInfo();
  info.idNumber = screen.userData.idNumber;
  info.mobile = screen.userData.mobile;
  try {
    await new NetworkHelper(new Settings().logout).attemptLogout(info);
  } catch (error) {
    // No usable answer (a lost connection, a time-out, a body that is not JSON): the member
    // asked to leave, so the device signs out all the same.
    log(`attemptLogout failed: ${String(error)}`);
  }
  let cleared = true;
  try {
    await screen.userData.clear();
  } catch (error) {
    log(`logout: the stored session could not be cleared: ${String(error)}`);
    cleared = false;
  }
  Utils.hideLoading(context);
  context.navigator.replace('login_screen');
  // Signed out in memory, but the next start would find the stored session again: say so.
  if (!cleared) screen.showAlertDialog(context, '登出未完成', '裝置上的登入資料未能清除');
}
