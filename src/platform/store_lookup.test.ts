/*
 * Tests the store lookup at two levels. The two readers get prepared answers directly, while
 * `lookUpStoreVersion` makes real HTTP requests to a local server whose address replaces the store
 * endpoints. A lookup test first sets `handler` to decide the reply; the server records each
 * requested path in `requests`, so the URL can be checked as well as the result.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  appleLookupUrl,
  lookUpStoreVersion,
  playPageUrl,
  readAppleLookup,
  readPlayStoreVersion,
  type StoreEndpoints,
} from './store_lookup';

describe('readAppleLookup', () => {
  // The first case has two results, and only the first counts. The others each lack something the
  // reader needs, and must give null rather than throw.
  test.each([
    [
      'the first result',
      {
        resultCount: 2,
        results: [
          { version: '1.1.10', trackViewUrl: 'https://apps.apple.com/tw/app/id1?uo=4', bundleId: 'x' },
          { version: '9.9.9', trackViewUrl: 'https://apps.apple.com/tw/app/id2' },
        ],
      },
      { storeVersion: '1.1.10', appStoreLink: 'https://apps.apple.com/tw/app/id1?uo=4' },
    ],
    ['no app of that id', { resultCount: 0, results: [] }, null],
    ['a version that is not text', { results: [{ version: 1.2, trackViewUrl: 'https://apps.apple.com/x' }] }, null],
    ['no store link', { results: [{ version: '1.2' }] }, null],
    ['an empty version', { results: [{ version: '', trackViewUrl: 'https://apps.apple.com/x' }] }, null],
    ['results that are not a list', { results: { version: '1.2' } }, null],
    ['not an object', 'Service Unavailable', null],
    ['null', null, null],
  ])('%s', (_case, body, expected) => {
    expect(readAppleLookup(body)).toEqual(expected);
  });
});

// The page built here also holds a decoy, `[[[21,"5.0"]]]`. The pattern wants a quote straight
// after three opening brackets, so it passes over 5.0 and finds only what `data` supplies.
describe('readPlayStoreVersion', () => {
  // Trimmed from the shape of the store page: data arrays inside AF_initDataCallback scripts.
  const page = (data: string) =>
    `<html><head><title>翠陌時尚廣場 - Apps on Google Play</title></head><body>` +
    `<script nonce="n">AF_initDataCallback({key: 'ds:5', hash: '7', data:[[null,["tw.com.cuimoplaza.member",7],` +
    `[[[21,"5.0"]]],${data},[["Mar 4, 2025"]]], sideChannel: {}});</script></body></html>`;

  test.each([
    ['a three-part version', page('[[["1.1.10"]],[[[34]]]]'), '1.1.10'],
    ['a two-part version', page('[[["2.0"]]]'), '2.0'],
    ['"Varies with device"', page('[[["Varies with device"]]]'), null],
    ['no version on the page', page('[[["Cuimo Plaza"]]]'), null],
    ['a page of another layout', '<html><body><div>Current Version</div><span>1.1.10</span></body></html>', null],
    ['an empty body', '', null],
  ])('%s', (_case, html, expected) => {
    expect(readPlayStoreVersion(html)).toBe(expected);
  });
});

describe('lookUpStoreVersion over HTTP', () => {
  type Handler = (request: IncomingMessage, response: ServerResponse) => void;
  let server: Server;
  let handler: Handler;
  const requests: string[] = [];
  let endpoints: StoreEndpoints;

  beforeAll(async () => {
    server = createServer((request, response) => {
      requests.push(request.url ?? '');
      // `handler` is looked up on each request, so a test can change the reply without restarting
      // the server.
      handler(request, response);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // endpoints are therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    endpoints = {
      appleLookup: `http://127.0.0.1:${port}/lookup`,
      playDetails: `http://127.0.0.1:${port}/store/apps/details`,
    };
  });

  afterAll(async () => {
    // `close` calls back only when every connection has ended, so those still open are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    // Emptied in place, because the server's callback keeps pushing to this same array.
    requests.length = 0;
  });

  const answer =
    (status: number, body: string, type = 'text/html; charset=utf-8'): Handler =>
    (_request, response) => {
      response.writeHead(status, { 'Content-Type': type });
      response.end(body);
    };

  test('iOS: asks Apple for the bundle id in the Taiwanese store and reads version and link', async () => {
    // The reply is labelled as JavaScript, yet it must still be read: the lookup takes the body as
    // text and parses it itself, whatever the content type.
    handler = answer(
      200,
      JSON.stringify({ resultCount: 1, results: [{ version: '1.1.10', trackViewUrl: 'https://apps.apple.com/tw/app/id1' }] }),
      'text/javascript; charset=utf-8',
    );
    const status = await lookUpStoreVersion('ios', 'tw.com.cuimoplaza.member', '1.1.7', { endpoints });
    expect(status).toEqual({
      localVersion: '1.1.7',
      storeVersion: '1.1.10',
      appStoreLink: 'https://apps.apple.com/tw/app/id1',
    });
    expect(requests).toEqual(['/lookup?bundleId=tw.com.cuimoplaza.member&country=tw']);
  });

  test('Android: reads the English store page and links to it', async () => {
    // Four brackets open before the version here; the pattern is not anchored, so it matches from
    // the second one.
    handler = answer(200, 'AF_initDataCallback({data:[[[["1.2.0"]],[[[30]]]]]});');
    const status = await lookUpStoreVersion('android', 'tw.com.cuimoplaza.member', '1.1.7', { endpoints });
    // The link handed to the app lacks `hl=en`, which is added only to the request that reads the
    // page.
    expect(status).toEqual({
      localVersion: '1.1.7',
      storeVersion: '1.2.0',
      appStoreLink: `${endpoints.playDetails}?id=tw.com.cuimoplaza.member`,
    });
    expect(requests).toEqual(['/store/apps/details?id=tw.com.cuimoplaza.member&hl=en']);
  });

  // Null comes about in different ways: a 404 ends the lookup before the body is read, while the
  // 200 replies fail at JSON parsing, at the empty result list or at the version pattern.
  test.each([
    ['ios', 'an answer that is not JSON', answer(200, '<html>busy</html>')],
    ['ios', 'an unknown app', answer(200, '{"resultCount":0,"results":[]}')],
    ['android', 'an unknown app', answer(404, 'Not Found')],
    ['android', 'a page without a version', answer(200, '<html></html>')],
  ] as const)('%s, %s: no status', async (store, _case, reply) => {
    handler = reply;
    await expect(lookUpStoreVersion(store, 'tw.com.cuimoplaza.member', '1.1.7', { endpoints })).resolves.toBeNull();
  });

  test('a server failure rejects', async () => {
    // Only 404 means an unknown app. Any other failing status throws with its number in the
    // message, which is what `'503'` matches.
    handler = answer(503, 'Service Unavailable');
    await expect(lookUpStoreVersion('ios', 'x', '1.1.7', { endpoints })).rejects.toThrow('503');
  });

  test('a store that does not answer in time rejects', async () => {
    handler = () => {
      // never answers
    };
    const started = Date.now();
    await expect(lookUpStoreVersion('android', 'x', '1.1.7', { endpoints, timeoutMs: 200 })).rejects.toThrow();
    // The bound lies far above the 200 ms passed in and far below the default of 15 seconds, so it
    // shows that the option is used.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('the store id is sent encoded', () => {
    // An unescaped `&` would start a new query parameter, so it becomes `%26`, and the space
    // `%20`. With no endpoints passed, these lines also pin the default store addresses.
    expect(appleLookupUrl('a&b c')).toBe('https://itunes.apple.com/lookup?bundleId=a%26b%20c&country=tw');
    expect(playPageUrl('a&b')).toBe('https://play.google.com/store/apps/details?id=a%26b&hl=en');
  });
});
