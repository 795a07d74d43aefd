// The fault reports a phone (or the browser build) sends, taken at the envelope endpoint of a
// Sentry DSN that points at the stub (`http://<key>@localhost:<port>/<project>`), kept per
// partition and listed by `GET /stub/faults`, so that a journey sees what would leave the phone.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';

import type { StubState } from './partition';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  /** The item's JSON, or its text when it is not JSON. */
  payload: unknown;
}

export interface ReceivedEnvelope {
  project: string;
  /** The DSN's public key the sender named. */
  key: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

const envelopePath = /^\/api\/(\d+)\/envelope\/$/;
const inboxes = new WeakMap<StubState, ReceivedEnvelope[]>();

function inboxOf(state: StubState): ReceivedEnvelope[] {
  let inbox = inboxes.get(state);
  if (inbox === undefined) {
    inbox = [];
    inboxes.set(state, inbox);
  }
  return inbox;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** An envelope: a header line, then per item a header line and a payload of its `length` bytes (or up to the line's end). */
export function parseEnvelope(bytes: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } | null {
  const lineEnd = (from: number) => {
    const end = bytes.indexOf(0x0a, from);
    return end < 0 ? bytes.length : end;
  };
  let at = lineEnd(0);
  const header = parseJson(bytes.subarray(0, at).toString('utf8'));
  if (typeof header !== 'object' || header === null) return null;
  const items: EnvelopeItem[] = [];
  at += 1;
  while (at < bytes.length) {
    const headerEnd = lineEnd(at);
    const itemHeader = asRecord(parseJson(bytes.subarray(at, headerEnd).toString('utf8')));
    const start = headerEnd + 1;
    const end = typeof itemHeader.length === 'number' ? Math.min(start + itemHeader.length, bytes.length) : lineEnd(start);
    items.push({ header: itemHeader, payload: parseJson(bytes.subarray(start, end).toString('utf8')) });
    at = end + 1;
  }
  return { header: asRecord(header), items };
}

function keyOf(req: IncomingMessage, url: URL): string {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery !== null) return fromQuery;
  const auth = req.headers['x-sentry-auth'];
  return (typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth)?.[1] : undefined) ?? '';
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * The envelope endpoint (POST), the list (`GET /stub/faults`), and `POST /stub/reset` clearing
 * the list (answered by the other routes). True when it answered.
 */
export async function handleFaultReports(req: IncomingMessage, res: ServerResponse, pathname: string, state: StubState): Promise<boolean> {
  if (pathname === '/stub/faults' && req.method === 'GET') {
    sendJson(res, 200, inboxOf(state));
    return true;
  }
  if (pathname === '/stub/reset' && req.method === 'POST') {
    inboxOf(state).length = 0;
    return false;
  }
  const project = envelopePath.exec(pathname)?.[1];
  if (project === undefined) return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'envelopes are POSTed' });
    return true;
  }
  const raw = await readBody(req);
  const bytes = req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
  const envelope = parseEnvelope(bytes);
  if (envelope === null) {
    sendJson(res, 400, { error: 'not an envelope' });
    return true;
  }
  inboxOf(state).push({ project, key: keyOf(req, new URL(req.url ?? '/', 'http://stub.invalid')), ...envelope });
  sendJson(res, 200, { id: envelope.header.event_id ?? null });
  return true;
}
