// What the stub refuses before routing, and the origins it serves. A web page visited during a
// demo must not drive the stub: through a name of its own resolved to 127.0.0.1 (DNS
// rebinding) it would read the request logs, and with a no-cors POST it could sign every
// session out or make the service fail.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The host names the stub answers to; any other Host header gets 421. */
export const servedHostNames: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The name of a Host header ("[::1]:8080" gives "[::1]"), lower case; null when the stub does
 * not serve it. `also` are the names it serves besides loopback (its LAN address).
 */
export function servedHostName(host: string | undefined, also: readonly string[] = []): string | null {
  const match = host === undefined ? null : /^(\[[^\]]*\]|[^:[\]]*)(?::\d{1,5})?$/.exec(host);
  const name = match?.[1]?.toLowerCase() ?? null;
  return name !== null && (servedHostNames.includes(name) || also.includes(name)) ? name : null;
}

/** The stub's two origins as a request names them: the mall (app, site, member service) and the developer test host. */
export interface StubOrigins {
  site: string;
  devTest: string;
}

export function originsOf(req: IncomingMessage, ports: { site: number; devTest: number }, also: readonly string[] = []): StubOrigins {
  const name = servedHostName(req.headers.host, also) ?? 'localhost';
  return { site: `http://${name}:${ports.site}`, devTest: `http://${name}:${ports.devTest}` };
}

function isJson(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

function refuse(res: ServerResponse, status: number, error: string): true {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify({ error }));
  return true;
}

/**
 * Answers a request the stub does not take: a host name it does not serve (421), or a POST to
 * a control route that is not JSON (415; a page of another origin cannot send JSON without
 * asking first, and the stub never says yes). True when it answered.
 */
export function refused(req: IncomingMessage, res: ServerResponse, pathname: string, also: readonly string[] = []): boolean {
  if (servedHostName(req.headers.host, also) === null) {
    return refuse(res, 421, `This stub mall answers only to ${[...servedHostNames, ...also].join(', ')}`);
  }
  if (req.method === 'POST' && pathname.startsWith('/stub/') && !isJson(req)) {
    return refuse(res, 415, 'Content-Type must be application/json: the stub mall\'s control routes take nothing else');
  }
  return false;
}
