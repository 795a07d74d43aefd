/** The navigation destinations; each value is the item's text form, "MenuItem." + name. */
export const MenuItem = {
  none: 'MenuItem.none',
  home: 'MenuItem.home',
  webContent: 'MenuItem.webContent',
  member: 'MenuItem.member',
  memberInfo: 'MenuItem.memberInfo',
  memberInvoice: 'MenuItem.memberInvoice',
  memberVoucher: 'MenuItem.memberVoucher',
  memberCoupon: 'MenuItem.memberCoupon',
  news: 'MenuItem.news',
  brand: 'MenuItem.brand',
  fashion: 'MenuItem.fashion',
  feedback: 'MenuItem.feedback',
  trafficInfo: 'MenuItem.trafficInfo',
  catalogue: 'MenuItem.catalogue',
  food: 'MenuItem.food',
  parking: 'MenuItem.parking',
  setting: 'MenuItem.setting',
  login: 'MenuItem.login',
  logout: 'MenuItem.logout',
  facebook: 'MenuItem.facebook',
  instagram: 'MenuItem.instagram',
  youtube: 'MenuItem.youtube',
  twitter: 'MenuItem.twitter',
  line: 'MenuItem.line',
  telegram: 'MenuItem.telegram',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the items' type shares their name
export type MenuItem = (typeof MenuItem)[keyof typeof MenuItem];

/** A page of the home screen's history: the same three fields as `WebInfo`. */
export interface WebEntry {
  title: string;
  url: string;
  item: MenuItem;
}

/** Which page the home screen shows. One instance per process: `new WebInfo()` yields it. */
export class WebInfo {
  private static instance: WebInfo | undefined;

  title = '';
  currentUrl = '';
  item: MenuItem = MenuItem.home;

  constructor() {
    if (WebInfo.instance) return WebInfo.instance;
    WebInfo.instance = this;
  }

  static resetForTests(): void {
    const current = WebInfo.instance;
    WebInfo.instance = undefined;
    const fresh = new WebInfo();
    if (current) WebInfo.instance = Object.assign(current, fresh);
  }

  copyFrom(entry: WebEntry): void {
    this.title = entry.title;
    this.currentUrl = entry.url;
    this.item = entry.item;
  }

  /** Points the home screen at a page: the writer sets all three fields together. */
  set(item: MenuItem, title: string, currentUrl: string): void {
    this.item = item;
    this.title = title;
    this.currentUrl = currentUrl;
  }
}
