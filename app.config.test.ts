import { ConfigError, readEndpointConfig } from './app.config';

describe('endpoint configuration', () => {
  test('defaults point at the local stub mall', () => {
    expect(readEndpointConfig({})).toEqual({
      urlWeb: 'http://localhost:8080/web/',
      urlApi: 'http://localhost:8080/appapi/MobileAuth/',
      urlOfficial: 'http://localhost:8080/official/webcnt/',
      storeId: 'tw.com.cuimoplaza.member',
      urlSocialPage: 'http://localhost:8080/social',
      urlShareStatic: 'http://localhost:8080/share-static/',
      urlDevTest: 'http://localhost:8080/labs/',
      urlProbe: 'http://localhost:8080/probe',
      requestTimeoutMs: 30000,
    });
  });

  test('production values in their fixed forms are taken as given', () => {
    const config = readEndpointConfig({
      MALL_WEB_URL: 'https://web.example.com/webcnt/',
      MALL_API_URL: 'https://api.example.com/appapi/MobileAuth/',
      MALL_OFFICIAL_URL: 'https://www.example.com/webcnt/',
      MALL_DEV_TEST_URL: '',
      MALL_SHARE_STATIC_URL: '',
      MALL_REQUEST_TIMEOUT_MS: '15000',
    });
    expect(config).toMatchObject({
      urlWeb: 'https://web.example.com/webcnt/',
      urlDevTest: '',
      urlShareStatic: '',
      requestTimeoutMs: 15000,
    });
  });

  test.each([
    ['MALL_WEB_URL', 'http://web.example.com/', /urlWeb \(MALL_WEB_URL\) must be an https URL/],
    ['MALL_WEB_URL', 'https://web.example.com/webcnt', /urlWeb \(MALL_WEB_URL\) must end with "\/"/],
    ['MALL_API_URL', 'https://api.example.com/api/', /urlApi \(MALL_API_URL\) must end with "appapi\/MobileAuth\/"/],
    ['MALL_OFFICIAL_URL', 'not a url', /urlOfficial \(MALL_OFFICIAL_URL\) is not a URL/],
    ['MALL_DEV_TEST_URL', 'ftp://labs.example.com/', /urlDevTest \(MALL_DEV_TEST_URL\) must be an http or https URL/],
    ['MALL_STORE_ID', ' ', /storeId \(MALL_STORE_ID\) must not be empty/],
    ['MALL_REQUEST_TIMEOUT_MS', '0', /requestTimeoutMs \(MALL_REQUEST_TIMEOUT_MS\)/],
  ])('%s=%j stops the start with a message naming the setting', (name, value, message) => {
    const read = () => readEndpointConfig({ [name]: value });
    expect(read).toThrow(ConfigError);
    expect(read).toThrow(message);
  });

  test('http is accepted on this machine only', () => {
    expect(() => readEndpointConfig({ MALL_WEB_URL: 'http://127.0.0.1:9000/web/' })).not.toThrow();
    expect(() => readEndpointConfig({ MALL_WEB_URL: 'http://10.0.0.5/web/' })).toThrow(ConfigError);
  });
});
