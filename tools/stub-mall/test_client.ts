// A raw HTTP client for the stub's own tests: exact paths (no normalising), exact bytes back.
import { request, type IncomingHttpHeaders } from 'node:http';

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export function rawRequest(
  base: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string; host?: string },
): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((done, fail) => {
    const req = request(
      {
        host: options.host ?? url.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(options.body);
  });
}

/** POSTs a JSON object to a member-service endpoint and parses the reply. */
export async function postJson(
  base: string,
  endpoint: string,
  body: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; contentType: string | undefined; reply: Record<string, unknown> }> {
  const raw = await rawRequest(base, {
    method: 'POST',
    path: `/appapi/MobileAuth/${endpoint}`,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: JSON.stringify(body),
  });
  return {
    status: raw.status,
    contentType: raw.headers['content-type'],
    reply: JSON.parse(raw.body.toString('utf8')) as Record<string, unknown>,
  };
}

/** POSTs to one of the stub's control routes, which take only JSON. */
export function postControl(base: string, path: string, body: unknown = {}): Promise<RawReply> {
  return rawRequest(base, {
    method: 'POST',
    path,
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
