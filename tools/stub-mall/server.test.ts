import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStubMall, type StubMall } from './server';
import { rawRequest } from './test_client';

describe('routing', () => {
  let mall: StubMall;
  beforeAll(async () => {
    mall = await startStubMall({ port: 0, quiet: true });
  });
  afterAll(() => mall.close());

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
    const recorded = mall.memberService.lastRequest();
    expect(recorded).toMatchObject({ method: 'POST', path: '/appapi/MobileAuth/logout', body });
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
    mall = await startStubMall({ port: 0, quiet: true, webBuildDir: build });
  });
  afterAll(async () => {
    await mall.close();
    rmSync(root, { recursive: true, force: true });
  });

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

  test.each([['/../secret.txt'], ['/..%2fsecret.txt'], ['/%2e%2e/secret.txt'], ['/assets/..%2f..%2fsecret.txt'], ['/%00']])(
    '%s stays inside the build',
    async (path) => {
      const reply = await rawRequest(mall.url, { path });
      expect(reply.body.toString('utf8')).not.toContain('outside');
    },
  );

  test('member-service paths are not the web build', async () => {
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
    expect((await fetch(`${mall.url}/probe`)).status).toBe(204);
  });

  // Machines without IPv6 loopback get the IPv4 one only.
  const ipv6 = Object.values(networkInterfaces()).some((addresses) => addresses?.some((a) => a.address === '::1'));
  test.each(ipv6 ? [['127.0.0.1'], ['::1']] : [['127.0.0.1']])('it answers on %s', async (host) => {
    expect((await rawRequest(mall.url, { host, path: '/probe' })).status).toBe(204);
  });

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
    const mall = await startStubMall({ port: 0, quiet: true, ready: new Promise((resolve) => (ready = resolve)) });
    try {
      expect((await rawRequest(mall.url, { path: '/probe' })).status).toBe(503);
      expect((await rawRequest(mall.url, { path: '/web/Home' })).status).toBe(503);
      ready();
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
  const outcome = stalled.then(
    () => 'answered',
    () => 'cut off',
  );
  while (mall.memberService.lastRequest() === undefined) await new Promise((tick) => setTimeout(tick, 5));
  await mall.close();
  await expect(outcome).resolves.toBe('cut off');
});
