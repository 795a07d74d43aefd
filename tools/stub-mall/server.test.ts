/*
 * Starts real stub malls inside the test process and checks over HTTP what they answer. Many
 * suites share one mall, started in beforeAll and closed in afterAll, so their tests see what
 * earlier ones left behind unless a hook resets it; tests that need particular ports or a
 * particular build start their own mall and close it in a finally block. Requests go to mall.url
 * or mall.devTestUrl, and mall.memberService gives direct access to the state behind the replies.
 * Web builds are small temporary folders, written before the start because a stub given checkBuild
 * compares the addresses recorded there with its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBuildAddresses } from './build_address';
import { startStubMall, type StubMall } from './server';
import { postControl, postJson, rawRequest } from './test_client';

describe('routing', () => {
  let mall: StubMall;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test runs beside each other or beside a running
    // stub do not collide. The real number is known after the start, which is why requests are
    // built from mall.url.
    mall = await startStubMall({ port: 0, quiet: true });
  });
  afterAll(() => mall.close());

  // The unknown operation is posted without a body and still gets 404, not 400: the member service
  // looks the operation up before it judges the body.
  test.each([
    ['GET', '/probe', 204],
    ['HEAD', '/probe', 204],
    ['GET', '/appapi/MobileAuth/login', 405],
    ['POST', '/appapi/MobileAuth/register', 404],
    ['GET', '/no/such/page', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await rawRequest(mall.url, { method, path })).status).toBe(status);
  });

  test('records each member-service request as it arrived', async () => {
    const body = '{"idNumber":"A123456789","mobile":"0912345678"}';
    await rawRequest(mall.url, {
      method: 'POST',
      path: '/appapi/MobileAuth/logout',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-Second': 'b' },
      body,
    });
    // MemberService.handle records the request before it chooses an answer, so the entry is there
    // whatever the reply was.
    const recorded = mall.memberService.lastRequest();
    expect(recorded).toMatchObject({ method: 'POST', path: '/appapi/MobileAuth/logout', body });
    // rawHeaders alternates names and values, so four entries are the two headers sent here, in
    // their order and with their capitals kept. Headers the client adds after them are not
    // compared.
    expect(recorded?.rawHeaders.slice(0, 4)).toEqual(['Content-Type', 'application/json; charset=UTF-8', 'X-Second', 'b']);
  });
});

describe('the web build', () => {
  let root: string;
  let mall: StubMall;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'stub-mall-'));
    const build = join(root, 'web');
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<html>app</html>');
    writeFileSync(join(build, 'assets', 'app.js'), 'run()');
    // Beside the build, not in it: must never be served.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    // Without checkBuild the folder is served although no addresses were recorded in it; with
    // checkBuild the same folder would be refused, as a later suite shows.
    mall = await startStubMall({ port: 0, quiet: true, webBuildDir: build });
  });
  afterAll(async () => {
    await mall.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A path that looks like an app route gets index.html with 200, so the app can be opened at a
  // deep link. A missing script must stay a 404: HTML in its place would reach the browser as
  // broken JavaScript.
  test.each([
    ['/', 200, 'text/html; charset=UTF-8', '<html>app</html>'],
    ['/assets/app.js', 200, 'text/javascript; charset=UTF-8', 'run()'],
    ['/login_screen', 200, 'text/html; charset=UTF-8', '<html>app</html>'],
    ['/deep/route?x=1', 200, 'text/html; charset=UTF-8', '<html>app</html>'],
    ['/assets/missing.js', 404, 'text/plain; charset=UTF-8', 'not found'],
  ])('GET %s answers %i', async (path, status, contentType, body) => {
    const reply = await rawRequest(mall.url, { path });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.body.toString('utf8')).toBe(body);
  });

  // These spell the way out of the folder plainly, with encoded slashes and with encoded dots; the
  // last is an encoded NUL, which file functions reject. The URL parser behind fetch would fold
  // /../ and /%2e%2e/ away before sending, so the path has to go out as written.
  test.each([['/../secret.txt'], ['/..%2fsecret.txt'], ['/%2e%2e/secret.txt'], ['/assets/..%2f..%2fsecret.txt'], ['/%00']])(
    '%s stays inside the build',
    async (path) => {
      const reply = await rawRequest(mall.url, { path });
      // Just the body is checked, since any status will do as long as the file beside the build
      // does not leak.
      expect(reply.body.toString('utf8')).not.toContain('outside');
    },
  );

  test('member-service paths are not the web build', async () => {
    // This path has no file extension, so the fallback to index.html would answer it with 200 if
    // the web build were asked first. The 405 shows that the member service takes it.
    expect((await rawRequest(mall.url, { path: '/appapi/MobileAuth/login' })).status).toBe(405);
  });
});

describe('listening on localhost', () => {
  let mall: StubMall;
  beforeAll(async () => {
    mall = await startStubMall({ port: 0, host: 'localhost', quiet: true });
  });
  afterAll(() => mall.close());

  test('the URL names localhost and fetch reaches it', async () => {
    expect(mall.url).toBe(`http://localhost:${mall.port}`);
    // fetch resolves localhost itself and may try IPv4 or IPv6 first, depending on the machine.
    expect((await fetch(`${mall.url}/probe`)).status).toBe(204);
  });

  // Machines without IPv6 loopback get the IPv4 one only.
  const ipv6 = Object.values(networkInterfaces()).some((addresses) => addresses?.some((a) => a.address === '::1'));
  // The table is read while the describe body runs, before any beforeAll hook, so ipv6 has to be
  // worked out by then and cannot come from the started mall.
  test.each(ipv6 ? [['127.0.0.1'], ['::1']] : [['127.0.0.1']])('it answers on %s', async (host) => {
    expect((await rawRequest(mall.url, { host, path: '/probe' })).status).toBe(204);
  });

  // Listening on localhost means two sockets on one port. Here the IPv4 one can be had and the
  // IPv6 one cannot, so the start fails halfway and must release what it already holds.
  (ipv6 ? test : test.skip)('a port another server holds on ::1 stops the start and frees 127.0.0.1', async () => {
    const other = createServer((_req, res) => res.end('another server'));
    await new Promise<void>((done) => other.listen(0, '::1', done));
    const { port } = other.address() as AddressInfo;
    try {
      await expect(startStubMall({ port, host: 'localhost', quiet: true })).rejects.toMatchObject({ code: 'EADDRINUSE' });
      const again = await startStubMall({ port, host: '127.0.0.1', quiet: true });
      await again.close();
    } finally {
      await new Promise((done) => other.close(done));
    }
  });
});

describe('holding its port before it serves', () => {
  test('answers 503 to everything until it is ready', async () => {
    let ready: () => void = () => undefined;
    // A Promise runs its executor at once, so ready is already the real resolver when
    // startStubMall is called. The start itself does not wait for that promise: it returns while
    // the mall still answers 503.
    const mall = await startStubMall({ port: 0, quiet: true, ready: new Promise((resolve) => (ready = resolve)) });
    try {
      expect((await rawRequest(mall.url, { path: '/probe' })).status).toBe(503);
      expect((await rawRequest(mall.url, { path: '/web/Home' })).status).toBe(503);
      ready();
      // Callbacks waiting on the promise run as microtasks after ready() returns. A zero timer
      // comes after those already queued, so the mall has had its turn to switch over before the
      // next request.
      await new Promise((tick) => setTimeout(tick, 0));
      expect((await rawRequest(mall.url, { path: '/probe' })).status).toBe(204);
    } finally {
      await mall.close();
    }
  });
});

test('close() ends a stalled reply', async () => {
  const mall = await startStubMall({ port: 0, quiet: true });
  const stalled = rawRequest(mall.url, {
    method: 'POST',
    path: '/appapi/MobileAuth/login',
    headers: { 'x-stub-misbehave': 'stall' },
    body: '{}',
  });
  // Both handlers are attached before anything can fail, so the rejection that close() causes is
  // never unhandled, and the test can compare a plain word.
  const outcome = stalled.then(
    () => 'answered',
    () => 'cut off',
  );
  // Closing before the request has arrived would prove nothing about stalled replies. The service
  // records a request and sets its reply aside in one synchronous call, so once the request shows
  // up here the reply is already held.
  while (mall.memberService.lastRequest() === undefined) await new Promise((tick) => setTimeout(tick, 5));
  await mall.close();
  await expect(outcome).resolves.toBe('cut off');
});

describe('what a web page visited during a demo cannot do to the stub', () => {
  let mall: StubMall;
  beforeAll(async () => {
    mall = await startStubMall({ port: 0, quiet: true });
  });
  afterAll(() => mall.close());
  // Empties the request log and the misbehaviour queue between tests, because a later test expects
  // exactly one recorded request. A pending launch message lives in PushEvents and is not touched
  // by this reset.
  beforeEach(() => mall.memberService.reset());

  // The service reads idNumber and mobile and ignores the other two fields, but they must still be
  // strings: a value of another type in the body makes it answer 400.
  const login = () => postJson(mall.url, 'login', { idNumber: 'A123456789', mobile: '0912345678', fcmToken: 't', fcmTokenAction: 'U' });

  // A name of the visited site's own, rebound to 127.0.0.1, would make its pages same-origin with whatever answers there.
  test.each([
    ['GET', '/stub/requests'],
    ['GET', '/stub/site-requests'],
    ['GET', '/web/Home'],
    ['GET', '/'],
    ['POST', '/appapi/MobileAuth/login'],
  ])('%s %s from a name the stub does not serve answers 421', async (method, path) => {
    // localhost.example and 127.0.0.1.nip.example begin with names the stub does serve, so a check
    // that compared only the start of the Host header would let them through.
    for (const host of ['rebound.example', `rebound.example:${mall.port}`, `localhost.example:${mall.port}`, `127.0.0.1.nip.example:${mall.port}`]) {
      const body = method === 'POST' ? '{}' : undefined;
      const reply = await rawRequest(mall.url, { method, path, headers: { Host: host, 'Content-Type': 'application/json' }, body });
      // The host is part of the compared pair so that a failure in this loop says which name
      // caused it.
      expect([host, reply.status]).toEqual([host, 421]);
      expect(reply.body.toString('utf8')).not.toContain('Bearer');
    }
  });

  // The connection goes to mall.url whichever name the header gives. Host names ignore case, and
  // an IPv6 address stands in brackets so that its colons are not taken for the port separator.
  test.each([['localhost'], ['LOCALHOST'], ['127.0.0.1'], ['[::1]']])('the loopback name %s is served', async (name) => {
    const reply = await rawRequest(mall.url, { path: '/stub/requests', headers: { Host: `${name}:${mall.port}` } });
    expect(reply.status).toBe(200);
  });

  // What a page of another origin can send without asking first: a form, plain text, or no type at all.
  const noCors: [string | undefined][] = [['text/plain'], ['application/x-www-form-urlencoded'], ['multipart/form-data; boundary=x'], [undefined]];

  test.each(noCors)('a control POST as %s is refused and changes nothing', async (contentType) => {
    const headers: Record<string, string> = contentType === undefined ? {} : { 'Content-Type': contentType };
    // One recorded login is the witness: had the refused reset been carried out, the log would be
    // empty below.
    await login();
    for (const [path, body] of [
      ['/stub/misbehave', '{"mode":"status-500","count":5}'],
      ['/stub/reset', '{}'],
      ['/stub/push', '{"mode":"launch","title":"t"}'],
      ['/stub/push/launch', '{}'],
    ] as [string, string][]) {
      expect([path, (await rawRequest(mall.url, { method: 'POST', path, headers, body })).status]).toEqual([path, 415]);
    }
    // Not reset (the login is still recorded), no misbehaviour queued, no launch message waiting.
    expect(mall.memberService.requests).toHaveLength(1);
    // If the refused misbehave request had been queued with its count of 5, this login would take
    // the first of them and answer 500.
    expect((await login()).status).toBe(200);
    // 204 is the reply when no launch message is pending; a waiting one would come back with 200.
    // This request goes out as JSON, so it is not refused like those in the loop.
    expect((await postControl(mall.url, '/stub/push/launch')).status).toBe(204);
  });

  test('the same control POSTs as JSON are carried out', async () => {
    expect((await postControl(mall.url, '/stub/misbehave', { mode: 'status-500', count: 1 })).status).toBe(200);
    // Uses up the single queued misbehaviour. The request is still recorded, so the reset below
    // has something to clear.
    expect((await login()).status).toBe(500);
    expect((await postControl(mall.url, '/stub/reset')).status).toBe(200);
    expect(mall.memberService.requests).toHaveLength(0);
  });
});

describe('the developer test host, on an origin of its own', () => {
  let mall: StubMall;
  beforeAll(async () => {
    mall = await startStubMall({ port: 0, quiet: true });
  });
  afterAll(() => mall.close());

  test('is another port of the same stub', () => {
    expect(mall.devTestPort).not.toBe(mall.port);
    expect(mall.devTestUrl).toBe(`http://127.0.0.1:${mall.devTestPort}`);
  });

  test.each([
    ['the developer test host', 'devTest', '/labs/test', 200],
    ['the developer test host', 'devTest', '/labs/frame-tests/poster', 200],
    ['the developer test host', 'devTest', '/web/Home', 404],
    ['the developer test host', 'devTest', '/stub/requests', 404],
    ['the developer test host', 'devTest', '/appapi/MobileAuth/login', 404],
    ['the mall', 'site', '/labs/test', 404],
    ['the mall', 'site', '/labs/frame-tests/poster', 404],
    ['the mall', 'site', '/web/Home', 200],
  ] as const)('%s answers %s %s with %i', async (_name, which, path, status) => {
    const base = which === 'devTest' ? mall.devTestUrl : mall.url;
    // Member-service paths are sent as POST so that the 404 means the host does not have the
    // route; a GET there could be turned down for its method alone.
    expect((await rawRequest(base, { method: path.startsWith('/appapi') ? 'POST' : 'GET', path })).status).toBe(status);
  });

  test('refuses the names it does not serve too', async () => {
    expect((await rawRequest(mall.devTestUrl, { path: '/labs/test', headers: { Host: 'rebound.example' } })).status).toBe(421);
  });

  test("the site's link to it names its own origin", async () => {
    const page = (await rawRequest(mall.url, { path: '/web/Home' })).body.toString('utf8');
    // With port 0 the second port is known only after the start, so the page cannot carry a fixed
    // address for this link.
    expect(page).toContain(`href="${mall.devTestUrl}/labs/test"`);
  });
});

describe("the demo members' card pictures", () => {
  let mall: StubMall;
  beforeAll(async () => {
    mall = await startStubMall({ port: 0, quiet: true });
  });
  afterAll(() => mall.close());

  // Follows the tokens through the sign-in: login hands out a userToken, the right code turns it
  // into a jwt, and the jwt as a Bearer header opens getMemberInfo. sendMobileAuthCode can be left
  // out because the verification checks just the userToken and the code.
  test.each([['A123456789', '0912345678'], ['B223456789', '0922345678']])('%s: the picture getMemberInfo names is a PNG', async (idNumber, mobile) => {
    const { reply: login } = await postJson(mall.url, 'login', { idNumber, mobile, fcmToken: 't', fcmTokenAction: 'U' });
    const { reply: verified } = await postJson(mall.url, 'verifyMobileAuthCode', { userToken: String(login.userToken), fcmToken: 't', authCode: '2468', verifyType: '1' });
    const { reply: info } = await postJson(mall.url, 'getMemberInfo', {}, { Authorization: `Bearer ${String(verified.jwt)}` });
    const url = new URL(String(info.cardImageUrl));
    // The service builds cardImageUrl from the Host header of the request, so the picture must be
    // on the same origin the test called.
    expect(url.origin).toBe(mall.url);
    const picture = await rawRequest(mall.url, { path: url.pathname });
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // The Content-Type alone would not show that a picture was sent, so the first bytes of the
    // body are compared too.
    expect(picture.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  // The first number belongs to no demo member, the second path tries to climb out with encoded
  // slashes, and the third names a card that exists but with the extension in capitals.
  test.each([['/stub/cards/2999999999999.png'], ['/stub/cards/..%2f..%2fserver.ts'], ['/stub/cards/2900000012345.PNG']])('%s answers 404', async (path) => {
    expect((await rawRequest(mall.url, { path })).status).toBe(404);
  });
});

describe('a web build made for other addresses', () => {
  let build: string;
  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'stub-build-'));
    writeFileSync(join(build, 'index.html'), '<html>app</html>');
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  // A build records its addresses before the stub starts, so the ports have to be known in
  // advance. A mall on port 0 finds two, and it must be closed before they are returned or the
  // next start would meet its own probe.
  async function freePorts(): Promise<{ port: number; devTestPort: number }> {
    const probe = await startStubMall({ port: 0, quiet: true });
    await probe.close();
    return { port: probe.port, devTestPort: probe.devTestPort };
  }

  // Each row spoils the match in one way. With ports 50000 and 50001, the first records the site
  // as port 50007, the second records the test host as port 50000, and the third keeps both ports
  // but says localhost where the stub says 127.0.0.1. Reaching the same computer is not enough:
  // the name has to agree as well.
  test.each([
    ['another port', (port: number, devTest: number) => ({ site: `http://127.0.0.1:${port + 7}`, devTest: `http://127.0.0.1:${devTest}` })],
    ['another developer test host', (port: number) => ({ site: `http://127.0.0.1:${port}`, devTest: `http://127.0.0.1:${port}` })],
    ['another host name', (port: number, devTest: number) => ({ site: `http://localhost:${port}`, devTest: `http://localhost:${devTest}` })],
  ])('the stub starts, serves no app and says how to rebuild: %s', async (_case, builtFor) => {
    const { port, devTestPort } = await freePorts();
    const built = builtFor(port, devTestPort);
    writeBuildAddresses(build, built);
    // The start resolves in spite of the mismatch; the trouble is reported in mall.buildProblem,
    // so the rest of the stub stays usable.
    const mall = await startStubMall({ port, devTestPort, quiet: true, webBuildDir: build, checkBuild: true });
    try {
      for (const text of [`was made for the stub mall at ${built.site}`, `this stub serves http://127.0.0.1:${port}`, `PORT=${port} npm run build:web`]) {
        expect(mall.buildProblem).toContain(text);
      }
      const page = await rawRequest(mall.url, { path: '/' });
      expect(page.status).toBe(404);
      expect(page.body.toString('utf8')).not.toContain('<html>app</html>');
      // The 404 page repeats the rebuild command for someone who sees the browser and not the
      // terminal.
      expect(page.body.toString('utf8')).toContain(`PORT=${port} npm run build:web`);
      // The rest of the stub works.
      expect((await rawRequest(mall.url, { path: '/web/Home' })).status).toBe(200);
    } finally {
      await mall.close();
    }
  });

  test('a build that does not say what it was made for is not served', async () => {
    // The folder holds index.html but no recorded addresses, and that counts as a mismatch rather
    // than as permission to serve it.
    const mall = await startStubMall({ port: 0, quiet: true, webBuildDir: build, checkBuild: true });
    try {
      expect(mall.buildProblem).toMatch(/does not say which address it was made for/);
      expect((await rawRequest(mall.url, { path: '/' })).status).toBe(404);
    } finally {
      await mall.close();
    }
  });

  test('a build made for this stub is served', async () => {
    const { port, devTestPort } = await freePorts();
    writeBuildAddresses(build, { site: `http://127.0.0.1:${port}`, devTest: `http://127.0.0.1:${devTestPort}` });
    const mall = await startStubMall({ port, devTestPort, quiet: true, webBuildDir: build, checkBuild: true });
    try {
      // null means the build was accepted; the start-up text in main.ts tests for the same value.
      expect(mall.buildProblem).toBeNull();
      expect((await rawRequest(mall.url, { path: '/' })).body.toString('utf8')).toBe('<html>app</html>');
    } finally {
      await mall.close();
    }
  });
});

// The build calls the name it was made for: at another name of this computer it would show and then fail to sign in.
describe('the app opened at another loopback name', () => {
  let build: string;
  let mall: StubMall;
  beforeAll(async () => {
    build = mkdtempSync(join(tmpdir(), 'stub-build-'));
    writeFileSync(join(build, 'index.html'), '<html>app</html>');
    // The probe listens on localhost like the real mall, so the ports it finds were free on the
    // loopback addresses that name stands for, not just on 127.0.0.1.
    const probe = await startStubMall({ port: 0, host: 'localhost', quiet: true });
    await probe.close();
    writeBuildAddresses(build, { site: `http://localhost:${probe.port}`, devTest: `http://localhost:${probe.devTestPort}` });
    mall = await startStubMall({ port: probe.port, devTestPort: probe.devTestPort, host: 'localhost', quiet: true, webBuildDir: build, checkBuild: true });
  });
  afterAll(async () => {
    await mall.close();
    rmSync(build, { recursive: true, force: true });
  });

  test.each([
    ['127.0.0.1', '/', '/'],
    ['[::1]', '/login_screen?from=guide', '/login_screen?from=guide'],
    // Joined as a path: never a redirect to another host.
    ['127.0.0.1', '//other.example/x', '//other.example/x'],
  ])('at %s, %s is sent to the address it was built for', async (name, path, target) => {
    const reply = await rawRequest(mall.url, { path, headers: { Host: `${name}:${mall.port}` } });
    expect([reply.status, reply.headers.location]).toEqual([307, `http://localhost:${mall.port}${target}`]);
  });

  // The redirect concerns the app's own pages. Site pages and member-service calls work at any
  // loopback name, so they are answered directly.
  test.each([
    ['the name it was built for', 'localhost', '/', 200],
    ['a site page', '127.0.0.1', '/web/Home', 200],
    ['a POST to the member service', '127.0.0.1', '/appapi/MobileAuth/login', 200],
  ])('%s is answered where it is asked', async (_case, name, path, status) => {
    const post = path.startsWith('/appapi');
    const reply = await rawRequest(mall.url, {
      method: post ? 'POST' : 'GET',
      path,
      headers: { Host: `${name}:${mall.port}`, 'Content-Type': 'application/json' },
      body: post ? '{"idNumber":"A123456789","mobile":"0912345678","fcmToken":"t","fcmTokenAction":"U"}' : undefined,
    });
    expect(reply.status).toBe(status);
  });
});

describe('a port another program holds', () => {
  const hold = async (): Promise<{ port: number; close: () => Promise<void> }> => {
    const other = createServer((_req, res) => res.end('another program'));
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    return { port: (other.address() as AddressInfo).port, close: () => new Promise((done) => other.close(() => done())) };
  };

  test.each([
    ['the stub mall', (held: number) => ({ port: held })],
    ['the developer test host', (held: number) => ({ devTestPort: held })],
  ])('stops the start with a message naming %s and the PORT= remedy', async (server, ports) => {
    const held = await hold();
    try {
      // Deliberately not awaited: the three checks below look at the same rejection, and starting
      // again for each would test three different attempts.
      const start = startStubMall({ ...ports(held.port), quiet: true });
      await expect(start).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // toThrow with a string looks for it inside the message, so this pins the part of
      // portInUse's text that says which of the two servers wanted the port.
      await expect(start).rejects.toThrow(`Port ${held.port}, which ${server} wants, is held by another program`);
      await expect(start).rejects.toThrow('`PORT=9000 npm start`');
    } finally {
      await held.close();
    }
  });
});
