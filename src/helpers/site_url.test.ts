import { URL as NodeURL } from 'node:url';

import { isSiteUrl, isUnderBase } from './site_url';

const site = 'https://mall.example/web/';

// The phone parses with the URL class Expo installs (the global one under Jest); the browser
// build with the browser's, which Node's follows. Both must give the same answers.
const parsers: [string, typeof URL][] = [
  ["Expo's URL, as on a phone", globalThis.URL],
  ["Node's URL, as in a browser", NodeURL as unknown as typeof URL],
];

describe.each(parsers)('with %s', (_name, Parser) => {
  const installed = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = installed;
  });

  describe('a page of the site', () => {
    test.each([
      ['the base itself', 'https://mall.example/web/'],
      ['a page', 'https://mall.example/web/Home'],
      ['with query and fragment', 'https://mall.example/web/news/1?id=3&back=/labs/#top'],
      ['scheme, host and path in capitals', 'HTTPS://MALL.EXAMPLE/WEB/Home'],
      ['the default port written out', 'https://mall.example:443/web/Home'],
      ['a dot segment that stays inside', 'https://mall.example/web/news/../Home'],
      ['a single dot', 'https://mall.example/web/./Home'],
      ['an encoded single dot', 'https://mall.example/web/%2e/Home'],
      ['a detour that comes back', 'https://mall.example/labs/../web/Home'],
      ['a backslash that stays inside', 'https://mall.example/web\\Home'],
      ['spaces around it, dropped as a browser does', '  https://mall.example/web/Home  '],
      ['a parameter on a segment', 'https://mall.example/web/Home;jsessionid=A1B2'],
      ['a parameter on the last segment with a query', 'https://mall.example/web/news/1;v=2?id=3'],
      ['an encoded ";" on an ordinary segment', 'https://mall.example/web/Home%3bv=2'],
      ['dots inside a name', 'https://mall.example/web/file..name/x'],
      ['a full-width dot inside a name', 'https://mall.example/web/a．b'],
      ['a single encoded percent sign', 'https://mall.example/web/100%25'],
    ])('%s: %s', (_case, url) => {
      expect(isSiteUrl(url, site)).toBe(true);
    });
  });

  describe('outside the site', () => {
    test.each([
      // dot segments
      ['leaves by ".."', 'https://mall.example/web/../labs/x'],
      ['leaves by two ".."', 'https://mall.example/web/news/../../labs/x'],
      ['ends in ".."', 'https://mall.example/web/..'],
      // encoded dots
      ['"%2e%2e"', 'https://mall.example/web/%2e%2e/labs/x'],
      ['"%2E%2E"', 'https://mall.example/web/%2E%2E/labs/x'],
      ['".%2e"', 'https://mall.example/web/.%2e/labs/x'],
      ['"%2e."', 'https://mall.example/web/%2e./labs/x'],
      // backslashes
      ['"..\\"', 'https://mall.example/web/..\\labs\\x'],
      ['backslashes throughout', 'https:\\\\mall.example\\web\\..\\labs'],
      // encoded separators, which a server may decode after this check
      ['"..%2f"', 'https://mall.example/web/..%2flabs/x'],
      ['"..%2F"', 'https://mall.example/web/..%2Flabs/x'],
      ['"..%5c"', 'https://mall.example/web/..%5clabs/x'],
      ['"%2e%2e%2f"', 'https://mall.example/web/%2e%2e%2flabs/x'],
      ['an encoded slash even inside', 'https://mall.example/web/news%2F1'],
      // segments a lenient server still resolves as ".." (parameters cut, decoded again, wide dots)
      ['"..;/"', 'https://mall.example/web/..;/labs/x'],
      ['"..;x=1/"', 'https://mall.example/web/..;x=1/labs/x'],
      ['"..%3b"', 'https://mall.example/web/..%3b/labs/x'],
      ['"%2e%2e%3b"', 'https://mall.example/web/%2e%2e%3b/labs/x'],
      ['"%252e%252e"', 'https://mall.example/web/%252e%252e/labs/x'],
      ['"%25252e%25252e"', 'https://mall.example/web/%25252e%25252e/labs/x'],
      ['".%252E"', 'https://mall.example/web/.%252E/labs/x'],
      ['"%252e%252e%252f" (an encoded slash decoded later)', 'https://mall.example/web/%252e%252e%252flabs/x'],
      ['"..%253b"', 'https://mall.example/web/..%253b/labs/x'],
      ['full-width dots', 'https://mall.example/web/．．/labs/x'],
      ['ideographic full stops', 'https://mall.example/web/。。/labs/x'],
      ['encoded full-width dots', 'https://mall.example/web/%EF%BC%8E%EF%BC%8E/labs/x'],
      ['a full-width and a plain dot', 'https://mall.example/web/．./labs/x'],
      ['encoded many times over', 'https://mall.example/web/%252525252e%252525252e/labs/x'],
      // paths that only begin like the site's
      ['no trailing "/"', 'https://mall.example/web'],
      ['a longer first segment', 'https://mall.example/webshop/'],
      ['another path', 'https://mall.example/labs/web/'],
      // scheme and port
      ['plain http', 'http://mall.example/web/Home'],
      ['another port', 'https://mall.example:8443/web/Home'],
      ['the http port on https', 'https://mall.example:80/web/Home'],
      // user info
      ['a user name', 'https://member@mall.example/web/Home'],
      ['a user name and password', 'https://member:secret@mall.example/web/Home'],
      ['an empty user name and a password', 'https://:secret@mall.example/web/Home'],
      ['the site as user name of another host', 'https://mall.example@evil.test/web/Home'],
      // look-alike hosts
      ['the site name followed by another domain', 'https://mall.example.evil.test/web/'],
      ['a longer name', 'https://evilmall.example/web/'],
      ['a subdomain', 'https://www.mall.example/web/'],
      ['a trailing dot', 'https://mall.example./web/'],
      ['a dash for the dot', 'https://mall-example/web/'],
      // other schemes that merely contain the site
      ['javascript:', 'javascript:alert(1)//https://mall.example/web/'],
      ['data:', 'data:text/html,https://mall.example/web/'],
      ['blob:', 'blob:https://mall.example/web/1'],
      ['file:', 'file:///web/Home'],
      ['mailto:', 'mailto:web@mall.example'],
      ['about:blank', 'about:blank'],
      // not URLs
      ['empty', ''],
      ['a path alone', '/web/Home'],
      ['no scheme', 'mall.example/web/Home'],
    ])('%s: %s', (_case, url) => {
      expect(isSiteUrl(url, site)).toBe(false);
    });
  });

  describe('the base', () => {
    test.each<[string, string, string, boolean]>([
      ['an empty base matches nothing', '', 'https://mall.example/web/', false],
      ['an empty base matches nothing, an empty URL neither', '', '', false],
      ['a base that is not a URL matches nothing', 'mall.example/web/', 'https://mall.example/web/', false],
      ['a base of another scheme matches nothing', 'ftp://mall.example/web/', 'ftp://mall.example/web/x', false],
      ['a base in capitals (the lower-case site rules)', 'HTTPS://Mall.Example/Web/', 'https://mall.example/web/x', true],
      ['a base with its port', 'http://localhost:8080/web/', 'http://localhost:8080/web/Home', true],
      ['another port of the same host', 'http://localhost:8080/web/', 'http://localhost:8081/web/Home', false],
      ['no port where the base has one', 'http://localhost:8080/web/', 'http://localhost/web/Home', false],
      ['the same machine by another name', 'http://localhost:8080/web/', 'http://127.0.0.1:8080/web/Home', false],
      ['a host-only base covers the host', 'https://labs.mall.test', 'https://labs.mall.test/x', true],
      ['a host-only base and a look-alike host', 'https://labs.mall.test', 'https://labs.mall.test.evil.test/', false],
      ['a base without "/" covers its own segment', 'https://mall.example/labs', 'https://mall.example/labs/x', true],
      ['a base without "/" matches itself', 'https://mall.example/labs', 'https://mall.example/labs', true],
      ['a base without "/" stops at its segment', 'https://mall.example/labs', 'https://mall.example/labshop/x', false],
    ])('%s', (_case, base, url, expected) => {
      expect(isUnderBase(url, base)).toBe(expected);
    });
  });
});
