import Constants from 'expo-constants';

import type { EndpointConfig } from '../../app.config';
import type { AppNavigator, DialogSpec } from '../platform/ports';

let config: EndpointConfig | undefined;

function endpointConfig(): EndpointConfig {
  if (config) return config;
  const endpoints: unknown = Constants.expoConfig?.extra?.endpoints;
  if (typeof endpoints !== 'object' || endpoints === null) {
    throw new Error('The app config has no extra.endpoints: start the app through app.config.ts');
  }
  // app.config.ts has checked the values when the build or the dev server started.
  config = endpoints as EndpointConfig;
  return config;
}

/**
 * The endpoint settings and the app-wide flags. One instance per process: `new Settings()`
 * always yields it. Nothing here is persisted.
 */
export class Settings {
  private static instance: Settings | undefined;

  ver = '1.1.7';
  fcmUrl = '';
  versionChecked = false;
  errCode = '';
  /** True while a busy indicator is up over any screen. */
  isLoading = false;
  /** The busy indicator each screen asked for, by the screen's navigator. */
  busyIndicators = new Map<AppNavigator, DialogSpec>();
  urlApi = endpointConfig().urlApi;
  pathLogin = 'login';
  pathVerifyMobileAuthCode = 'verifyMobileAuthCode';
  pathSendMobileAuthCode = 'sendMobileAuthCode';
  pathGetMemberInfo = 'getMemberInfo';
  pathInvoiceAdd = 'InvoiceAdd';
  pathLogout = 'logout';
  urlWeb = endpointConfig().urlWeb;
  pathHome = 'Home';
  pathRegister = 'Register';
  pathMember = 'Member';
  pathMemberInvoice = 'Consumption/Invoice';
  pathMemberVoucher = 'Ticket/Voucher';
  pathMemberCoupon = 'Ticket/Coupon';
  urlOfficial = endpointConfig().urlOfficial;
  pathNews = 'news';
  pathBrand = 'brand';
  pathFashion = 'features';
  pathFeedback = 'contact';
  pathTrafficInfo = 'visit';
  pathCatalogue = 'catalogue';
  pathFood = 'food';
  pathParking = 'visit/parking';
  scanning = false;

  // Further configuration: the store id, the home screen's URL constants, the probe.
  storeId = endpointConfig().storeId;
  urlSocialPage = endpointConfig().urlSocialPage;
  urlShareStatic = endpointConfig().urlShareStatic;
  urlDevTest = endpointConfig().urlDevTest;
  urlProbe = endpointConfig().urlProbe;
  requestTimeoutMs = endpointConfig().requestTimeoutMs;
  /** The site's account deletion page, offered to a signed-in member; "" offers none. */
  urlAccountDeletion = endpointConfig().urlAccountDeletion;
  /** Fault reports go to this Sentry project; "" sends none. */
  sentryDsn = endpointConfig().sentryDsn ?? '';
  /** The build's profile, the fault reports' environment. */
  buildProfile = typeof Constants.expoConfig?.extra?.buildProfile === 'string' ? Constants.expoConfig.extra.buildProfile : 'local';

  constructor() {
    if (Settings.instance) return Settings.instance;
    Settings.instance = this;
  }

  /** Back to a fresh process's values, keeping the one instance (tests only). */
  static resetForTests(): void {
    const current = Settings.instance;
    Settings.instance = undefined;
    const fresh = new Settings();
    if (current) Settings.instance = Object.assign(current, fresh);
  }

  get login(): string {
    return this.urlApi + this.pathLogin;
  }
  get verifyMobileAuthCode(): string {
    return this.urlApi + this.pathVerifyMobileAuthCode;
  }
  get sendMobileAuthCode(): string {
    return this.urlApi + this.pathSendMobileAuthCode;
  }
  get getMemberInfo(): string {
    return this.urlApi + this.pathGetMemberInfo;
  }
  get invoiceAdd(): string {
    return this.urlApi + this.pathInvoiceAdd;
  }
  get logout(): string {
    return this.urlApi + this.pathLogout;
  }

  get home(): string {
    return this.urlWeb + this.pathHome;
  }
  get register(): string {
    return this.urlWeb + this.pathRegister;
  }
  get memberHome(): string {
    return this.urlWeb + this.pathMember;
  }
  get memberInvoice(): string {
    return this.urlWeb + this.pathMemberInvoice;
  }
  get memberVoucher(): string {
    return this.urlWeb + this.pathMemberVoucher;
  }
  get memberCoupon(): string {
    return this.urlWeb + this.pathMemberCoupon;
  }
  get news(): string {
    return this.urlWeb + this.pathNews;
  }
  get brand(): string {
    return this.urlWeb + this.pathBrand;
  }
  get fashion(): string {
    return this.urlWeb + this.pathFashion;
  }
  get feedback(): string {
    return this.urlWeb + this.pathFeedback;
  }
  get trafficInfo(): string {
    return this.urlWeb + this.pathTrafficInfo;
  }
  get catalogue(): string {
    return this.urlWeb + this.pathCatalogue;
  }
  get food(): string {
    return this.urlWeb + this.pathFood;
  }
  get parking(): string {
    return this.urlWeb + this.pathParking;
  }

  /** Prefix of the web content site's URLs, for comparing with a lower-cased URL. */
  get urlWebView(): string {
    return this.urlWeb.toLowerCase();
  }
  /** Prefix of the official site's URLs, for comparing with a lower-cased URL. */
  get urlOfficialWeb(): string {
    return this.urlOfficial.toLowerCase().replaceAll('webcnt/', '');
  }
}
