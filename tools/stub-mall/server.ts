// The stub mall: the member service, the web content site and the app's web build on one origin,
// and the developer test host on a port of its own (as in any real deployment, it never shares
// the app's origin).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { originsOf, refused } from './admission';
import { redirectedToBuild } from './app_address';
import { buildMismatch, readBuildAddresses } from './build_address';
import { handleFaultReports } from './fault_reports';
import { serveCardPicture } from './card_pictures';
import { sendJson, type MemberService } from './member_service';
import { Partitions, type StubState } from './partition';
import type { PushEvents } from './push_events';
import { serveWebBuild } from './static_files';
import { handleWebSite } from './web_site';
import { hostName } from './lan';
import { portInUse, isPortInUse } from './port_in_use';
import { handleWellKnown } from './well_known';

export interface StubMallOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** The developer test host's port; 0 (the default) picks a free one. */
  devTestPort?: number;
  /** Default "127.0.0.1"; "localhost" listens on both loopback addresses. */
  host?: string;
  /** The app's web build, served with a fallback to its index.html. */
  webBuildDir?: string;
  /**
   * Serve the web build only when it was made for the stub's addresses (else `buildProblem`
   * says why and how to rebuild), and send a visitor at another loopback name to its own.
   */
  checkBuild?: boolean;
  /** An address of this computer in the local network to listen on too, and its name to let in. */
  lan?: string;
  /** No line per request on the console. */
  quiet?: boolean;
  /** Until it resolves, every request is answered 503 (the server holds its port early). */
  ready?: Promise<void>;
}

export interface StubMall {
  /** The base URL, without a trailing "/". */
  url: string;
  port: number;
  /** The developer test host's base URL, without a trailing "/". */
  devTestUrl: string;
  devTestPort: number;
  /** With `lan`: both base URLs at that address. */
  lanUrl?: string;
  lanDevTestUrl?: string;
  /** Why the web build is not served (made for other addresses); null when it is, or there is none. */
  buildProblem: string | null;
  /** The default partition's member service (requests that name no partition). */
  memberService: MemberService;
  /** The default partition's push messages to the open browser apps. */
  push: PushEvents;
  /** The state of the partition of that name (see `stubPartitionHeader`). */
  partition(name: string): StubState;
  close(): Promise<void>;
}

const memberServicePrefix = '/appapi/MobileAuth/';
const devTestPrefix = '/labs';
const bodyLimit = 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) {
        fail(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

// A machine without IPv6 has no ::1 to listen on.
const noIpv6 = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

/**
 * Browsers and Node may resolve "localhost" to either loopback address: answer on both.
 * Only a machine without IPv6 may leave ::1 out; a port another server holds there would
 * hand some visitors of "localhost" to that server, so it fails the start (or, for a port
 * picked at random, a new one is picked).
 */
async function listenOnLoopback(servers: Server[], open: () => Server, wanted: number): Promise<number> {
  for (let attempt = 0; ; attempt += 1) {
    const port = await listen(open(), wanted, '127.0.0.1');
    try {
      await listen(open(), port, '::1');
      return port;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && noIpv6.has(code)) {
        servers.pop();
        return port;
      }
      await Promise.all(servers.splice(0).map(closeServer));
      if (wanted !== 0 || attempt >= 4) throw error;
    }
  }
}

export async function startStubMall(options: StubMallOptions = {}): Promise<StubMall> {
  const host = options.host ?? '127.0.0.1';
  const partitions = new Partitions();

  const ports = { site: 0, devTest: 0 };
  const lanNames = options.lan === undefined ? [] : [hostName(options.lan)];
  let webBuildDir = options.webBuildDir;
  let buildProblem: string | null = null;
  const builtFor = options.checkBuild && webBuildDir ? readBuildAddresses(webBuildDir) : null;

  const route = async (req: IncomingMessage, res: ServerResponse, devTest: boolean): Promise<void> => {
    const { pathname } = new URL(req.url ?? '/', 'http://stub.invalid');
    if (refused(req, res, pathname, lanNames)) return;
    const { memberService, push, siteRequests, siteFaults, siteDelayMs } = partitions.of(req);
    const origins = originsOf(req, ports, lanNames);
    // Each origin serves its own paths only.
    if (devTest !== (pathname === devTestPrefix || pathname.startsWith(`${devTestPrefix}/`))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8' });
      res.end(devTest ? `not found: the stub mall is ${origins.site}/` : `not found: the developer test host is ${origins.devTest}${devTestPrefix}/`);
      return;
    }

    if (pathname.startsWith(memberServicePrefix)) {
      if (req.method !== 'POST') {
        sendJson(res, 405, { status: '405', message: '僅接受 POST' });
        return;
      }
      memberService.handle(req, res, pathname.slice(memberServicePrefix.length), await readBody(req));
      return;
    }
    if (await handleFaultReports(req, res, pathname, partitions.of(req))) return;
    if (pathname.startsWith('/stub/')) {
      const body = await readBody(req);
      if (push.handle(req, res, pathname, body)) return;
      if (siteFaults.handleControl(req, res, pathname, body)) return;
      if (pathname === '/stub/reset' && req.method === 'POST') push.reset();
      if (memberService.handleControl(req, res, pathname, body)) return;
      if (await serveCardPicture(req, res, pathname)) return;
    }
    if (pathname === '/probe' && (req.method === 'GET' || req.method === 'HEAD')) {
      // Any origin may probe: the web build's probe may come from another port.
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (handleWellKnown(req, res, pathname)) return;
    if (siteFaults.misbehave(req, res, pathname)) return;
    if (siteDelayMs > 0 && pathname.startsWith('/web/')) await new Promise((done) => setTimeout(done, siteDelayMs));
    if (handleWebSite(req, res, siteRequests, origins)) return;
    if (webBuildDir && builtFor !== null && redirectedToBuild(req, res, builtFor.site)) return;
    if (webBuildDir && (await serveWebBuild(webBuildDir, req, res, pathname))) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8' });
    res.end(buildProblem === null ? 'not found' : `not found: this stub serves no app. ${buildProblem}`);
  };

  let serving = options.ready === undefined;
  options.ready?.then(() => {
    serving = true;
  });

  const handler = (devTest: boolean) => (req: IncomingMessage, res: ServerResponse) => {
    if (!serving) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=UTF-8', 'Retry-After': '1', 'Cache-Control': 'no-store' });
      res.end('starting');
      return;
    }
    if (!options.quiet) {
      res.on('finish', () => console.log(`${req.method} ${req.url} ${res.statusCode}`));
    }
    route(req, res, devTest).catch((error: unknown) => {
      if (!options.quiet) console.error(`${req.method} ${req.url} failed:`, error);
      if (res.headersSent) {
        res.destroy();
      } else {
        sendJson(res, 500, { status: '500', message: '測試伺服器錯誤' });
      }
    });
  };

  const servers: Server[] = [];
  const listenFor = async (devTest: boolean, wanted: number): Promise<number> => {
    const own: Server[] = [];
    const open = (): Server => {
      const server = createServer(handler(devTest));
      own.push(server);
      return server;
    };
    try {
      const port = host === 'localhost' ? await listenOnLoopback(own, open, wanted) : await listen(open(), wanted, host);
      if (options.lan !== undefined) await listen(open(), port, options.lan);
      return port;
    } catch (error) {
      throw isPortInUse(error) && wanted !== 0 ? portInUse(devTest ? 'the developer test host' : 'the stub mall', wanted, error) : error;
    } finally {
      servers.push(...own);
    }
  };

  ports.site = await listenFor(false, options.port ?? 0);
  try {
    ports.devTest = await listenFor(true, options.devTestPort ?? 0);
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    throw error;
  }

  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${ports.site}`;
  const devTestUrl = `http://${shownHost}:${ports.devTest}`;
  if (options.checkBuild && webBuildDir) {
    buildProblem = buildMismatch(webBuildDir, { site: url, devTest: devTestUrl });
    if (buildProblem !== null) webBuildDir = undefined;
  }
  const lanName = lanNames[0];
  return {
    url,
    port: ports.site,
    devTestUrl,
    devTestPort: ports.devTest,
    ...(lanName === undefined ? {} : { lanUrl: `http://${lanName}:${ports.site}`, lanDevTestUrl: `http://${lanName}:${ports.devTest}` }),
    buildProblem,
    memberService: partitions.default.memberService,
    push: partitions.default.push,
    partition: (name) => partitions.get(name),
    async close() {
      partitions.close();
      await Promise.all(servers.map(closeServer));
    },
  };
}
