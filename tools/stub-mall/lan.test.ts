/*
 * Checks the stub's LAN option from the inside out: first choosing an address and reading the
 * arguments as plain functions, then a stub started in this process on a second address, and last
 * main.ts run as a child process. The child's printed settings line is parsed and fed to the app's
 * own configuration reader, so the stub's output and the app's input are held to one format. The
 * child process tests take their port from freeStubPorts, since the developer test host sits ten
 * above the mall. Servers and the long-running child are stopped in afterAll or finally, so a
 * failed assertion does not leave a port held.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { resolve } from 'node:path';

import { readEndpointConfig } from '../../app.config';
import { lanAddress, lanOption } from './lan';
import { startStubMall, type StubMall } from './server';
import { postJson, rawRequest } from './test_client';

// 127.0.0.2 stands in for the computer's LAN address: the tests stay on loopback.
const lan = '127.0.0.2';

/**
 * lanAddress reads only address, family and internal, so the rest stays blank; the cast covers
 * what an IPv6 entry would also need.
 */
const info = (address: string, internal = false): NetworkInterfaceInfo =>
  ({ address, family: address.includes(':') ? 'IPv6' : 'IPv4', internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

describe("the computer's LAN address", () => {
  test.each([
    ['a private IPv4 address before a public one', { lo: [info('127.0.0.1', true)], eth0: [info('203.0.113.7')], wlan0: [info('fe80::1'), info('192.168.1.20')] }, '192.168.1.20'],
    ['a public one when there is no private one', { lo: [info('127.0.0.1', true)], eth0: [info('fe80::1'), info('203.0.113.7')] }, '203.0.113.7'],
    ['none with loopback only', { lo: [info('127.0.0.1', true), info('::1', true)] }, null],
  ])('%s', (_case, interfaces, address) => {
    expect(lanAddress(interfaces)).toBe(address);
  });

  test.each<[string[], string | undefined]>([
    [[], undefined],
    [['--lan'], '10.1.2.3'],
    [['--lan', '--check-ports'], '10.1.2.3'],
    [['--lan', lan], lan],
    [['--lan', 'fd00::5'], 'fd00::5'],
  ])('the arguments %j give %s', (args, address) => {
    // The finder is passed in, so the result does not depend on the machine's own network. A
    // following word that starts with "--" is another option, so "--lan --check-ports" still asks
    // the finder.
    expect(lanOption(args, () => '10.1.2.3')).toBe(address);
  });

  test.each([
    [['--lan', 'mall.example'], '--lan takes an IP address of this computer, not "mall.example"'],
    [['--lan'], 'this computer has no IPv4 address in a local network'],
  ])('%j is refused', (args, message) => {
    // Here the finder finds nothing. The host name fails the isIP check before the finder is
    // asked, so the two messages come from different branches.
    expect(() => lanOption(args, () => null)).toThrow(message);
  });
});

describe('listening on a LAN address too', () => {
  let mall: StubMall;
  beforeAll(async () => {
    mall = await startStubMall({ port: 0, host: 'localhost', lan, quiet: true });
  });
  afterAll(() => mall.close());

  test('the mall and the developer test host answer there, by that name, and their pages name it', async () => {
    expect([mall.lanUrl, mall.lanDevTestUrl]).toEqual([`http://${lan}:${mall.port}`, `http://${lan}:${mall.devTestPort}`]);
    const home = await rawRequest(`http://${lan}:${mall.port}`, { path: '/web/Home' });
    expect(home.status).toBe(200);
    // The link must carry the LAN address: a page naming localhost would send a phone to itself.
    expect(home.body.toString('utf8')).toContain(`href="http://${lan}:${mall.devTestPort}/labs/test"`);
    expect((await rawRequest(`http://${lan}:${mall.devTestPort}`, { path: '/labs/test' })).status).toBe(200);
    const { status, reply } = await postJson(`http://${lan}:${mall.port}`, 'login', { idNumber: 'A123456789', mobile: '0912345678', fcmToken: 't', fcmTokenAction: 'U' });
    expect([status, typeof reply.userToken]).toEqual([200, 'string']);
  });

  test('other names are still refused there', async () => {
    // The connection reaches the LAN address, but the Host header decides: a name outside the
    // loopback ones and the LAN address gets 421.
    expect((await rawRequest(`http://${lan}:${mall.port}`, { path: '/stub/requests', headers: { Host: `rebound.example:${mall.port}` } })).status).toBe(421);
  });
});

test('without --lan the stub neither listens on nor lets in that address', async () => {
  const mall = await startStubMall({ port: 0, host: 'localhost', quiet: true });
  try {
    // Two separate barriers: nothing listens at the address, and a request that arrives through
    // localhost but names it in Host is turned away.
    await expect(rawRequest(`http://${lan}:${mall.port}`, { path: '/probe' })).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect((await rawRequest(mall.url, { path: '/probe', headers: { Host: `${lan}:${mall.port}` } })).status).toBe(421);
  } finally {
    await mall.close();
  }
});

// A free port whose port ten up (the developer test host's) is free too.
async function freeStubPorts(): Promise<number> {
  // A taken port resolves to null instead of rejecting, so the loop below can simply try again.
  const open = (port: number) =>
    new Promise<ReturnType<typeof createServer> | null>((done) => {
      const server = createServer();
      server.once('error', () => done(null));
      server.listen(port, '127.0.0.1', () => done(server));
    });
  const close = (server: ReturnType<typeof createServer> | null) => new Promise((done) => (server === null ? done(null) : server.close(done)));
  for (;;) {
    const site = await open(0);
    const address = site?.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    // 65525 is the last usable start, since 65525 + 10 = 65535 is the highest port. The first
    // server is still open here, so both ports are known to be free together.
    const devTest = port > 0 && port <= 65525 ? await open(port + 10) : null;
    // Both are released before returning, because the program under test has to bind them itself.
    await Promise.all([close(site), close(devTest)]);
    if (devTest !== null) return port;
  }
}

test('`npm run stub -- --lan ADDRESS` prints settings a development build accepts, and the stub answers at them', async () => {
  const port = await freeStubPorts();
  // A process group of its own, so that the stub (a child of tsx) stops with it.
  const stub = spawn(resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), [resolve(__dirname, 'main.ts'), '--lan', lan], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  try {
    let output = '';
    // Settles on whichever comes first: the settings line, anything on stderr, or an early exit.
    // The last two fail the test at once instead of waiting for the timeout.
    const printed = await new Promise<string>((done, fail) => {
      stub.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        // Searches all output so far, because a chunk may end in the middle of a line.
        const line = output.split('\n').find((text) => text.trim().endsWith('npm run native'));
        if (line !== undefined) done(line);
      });
      stub.stderr.on('data', (chunk: Buffer) => fail(new Error(chunk.toString('utf8'))));
      stub.on('exit', (code) => fail(new Error(`the stub exited (${code}): ${output}`)));
    });
    // Keeps only the NAME=value words, which leaves out the closing "npm run native".
    const settings = Object.fromEntries(
      printed
        .trim()
        .split(' ')
        .filter((word) => word.includes('='))
        .map((word) => word.split('=', 2) as [string, string]),
    );
    const config = readEndpointConfig({ EAS_BUILD_PROFILE: 'development', ...settings });
    expect(config.urlWeb).toBe(`http://${lan}:${port}/web/`);
    expect(config.urlDevTest).toBe(`http://${lan}:${port + 10}/labs/`);
    expect((await rawRequest(config.urlWeb, { path: '/web/Home' })).status).toBe(200);
    expect((await rawRequest(config.urlDevTest, { path: '/labs/test' })).status).toBe(200);
  } finally {
    // Listens for the exit before sending the signal, so that it cannot be missed.
    const exited = new Promise((done) => stub.once('exit', done));
    // The negative pid signals the whole process group, which exists because the child was spawned
    // detached.
    if (stub.pid !== undefined && stub.exitCode === null) process.kill(-stub.pid, 'SIGTERM');
    await exited;
  }
}, 30_000);

// What `npm start` runs before it builds: a taken port stops it at once, with the remedy.
test.each([
  ['the stub mall', 0],
  ['the developer test host', 10],
])('`--check-ports` with the port of %s held stops with a message naming it', async (server, offset) => {
  const port = await freeStubPorts();
  const other = createServer();
  // Waits until the port is really held; otherwise the check could run first and find it free.
  await new Promise<void>((done) => other.listen(port + offset, '127.0.0.1', done));
  try {
    const check = spawn(resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), [resolve(__dirname, 'main.ts'), '--check-ports'], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    check.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const code = await new Promise((done) => check.on('exit', done));
    expect(code).toBe(1);
    expect(errors).toContain(`Port ${port + offset}, which ${server} wants, is held by another program`);
    expect(errors).toContain('`PORT=9000 npm start`');
  } finally {
    await new Promise((done) => other.close(done));
  }
}, 30_000);
