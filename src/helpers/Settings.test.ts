/*
 * Checks that `Settings` acts as one shared instance with known defaults, and that its getters
 * derive full URLs from the base and path fields. The getters compute on every read, so the tests
 * assign a base on the instance and read the result straight away.
 */
import { Settings } from './Settings';

describe('Settings', () => {
  test('every use of the factory yields the one instance', () => {
    // The constructor returns the existing instance, so the second `new` neither makes a separate
    // object nor resets the first one's fields.
    const first = new Settings();
    const second = new Settings();
    expect(second).toBe(first);
    first.fcmUrl = 'http://localhost:8080/web/news/1';
    expect(second.fcmUrl).toBe('http://localhost:8080/web/news/1');
  });

  test('a fresh process starts from the defaults', () => {
    // The test above leaves `fcmUrl` set on the one instance, so this holds only when `Settings`
    // is reset between tests. Endpoint values are left out because they come from the app config.
    expect(new Settings()).toMatchObject({
      ver: '1.1.7',
      fcmUrl: '',
      versionChecked: false,
      errCode: '',
      isLoading: false,
      scanning: false,
    });
  });

  describe('URL getters join base and path with nothing in between', () => {
    // The bases end in a slash and the paths start without one; the getters add no separator
    // themselves.
    const api = 'https://member.example.com/appapi/MobileAuth/';
    const web = 'https://web.example.com/webcnt/';
    beforeEach(() => {
      Object.assign(new Settings(), { urlApi: api, urlWeb: web });
    });

    // `as const` keeps the getter names as literal types, so they can index `Settings` below.
    test.each([
      ['login', `${api}login`],
      ['verifyMobileAuthCode', `${api}verifyMobileAuthCode`],
      ['sendMobileAuthCode', `${api}sendMobileAuthCode`],
      ['getMemberInfo', `${api}getMemberInfo`],
      ['invoiceAdd', `${api}InvoiceAdd`],
      ['logout', `${api}logout`],
      ['home', `${web}Home`],
      ['register', `${web}Register`],
      ['memberHome', `${web}Member`],
      ['memberInvoice', `${web}Consumption/Invoice`],
      ['memberVoucher', `${web}Ticket/Voucher`],
      ['memberCoupon', `${web}Ticket/Coupon`],
      ['news', `${web}news`],
      ['brand', `${web}brand`],
      ['fashion', `${web}features`],
      ['feedback', `${web}contact`],
      ['trafficInfo', `${web}visit`],
      ['catalogue', `${web}catalogue`],
      ['food', `${web}food`],
      ['parking', `${web}visit/parking`],
    ] as const)('%s', (getter, expected) => {
      expect(new Settings()[getter]).toBe(expected);
    });
  });

  test('urlWebView is the lower-cased site base, which itself stays as configured', () => {
    const settings = new Settings();
    settings.urlWeb = 'https://Web.Example.COM/WebCnt/';
    expect(settings.urlWebView).toBe('https://web.example.com/webcnt/');
    expect(settings.urlWeb).toBe('https://Web.Example.COM/WebCnt/');
  });

  // Lower-casing comes before the removal, which is why 'WEBCNT/' matches too. The removal takes
  // out each 'webcnt/' as plain text, not as a path segment: the third row loses both and keeps
  // 'tw/', and the fourth loses one from the host.
  test.each([
    ['https://www.example.com/webcnt/', 'https://www.example.com/'],
    ['https://WWW.Example.com/WEBCNT/', 'https://www.example.com/'],
    ['https://www.example.com/webcnt/tw/webcnt/', 'https://www.example.com/tw/'],
    ['https://webcnt/.example.com/a/', 'https://.example.com/a/'],
    ['https://www.example.com/Official/', 'https://www.example.com/official/'],
  ])('urlOfficialWeb of %s is %s', (base, expected) => {
    const settings = new Settings();
    settings.urlOfficial = base;
    expect(settings.urlOfficialWeb).toBe(expected);
  });
});
