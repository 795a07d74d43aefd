// Push messages from the stub mall to the app's browser build, standing in for the push
// service: foreground messages and background taps go out over server-sent events to every
// open app; a launch message waits until the next app start takes it.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const pushModes = ['foreground', 'resume', 'launch'] as const;
export type PushMode = (typeof pushModes)[number];

/** What each mode stands for on a phone, for the stub's help text and its error replies. */
export const pushModeMeanings: Readonly<Record<PushMode, string>> = {
  foreground: 'arrives while the app is open',
  resume: 'tapped while the app is in the background',
  launch: 'tapped while the app is not running: handed to the next app start',
};

/** One message as the push service hands it to the app's push library. */
export interface StubRemoteMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** The data of one server-sent event. */
export interface PushEvent {
  mode: 'foreground' | 'resume';
  message: StubRemoteMessage;
}

export const pushPath = '/stub/push';
export const pushEventsPath = '/stub/push/events';
export const pushLaunchPath = '/stub/push/launch';

const jsonType = 'application/json; charset=UTF-8';

function reply(res: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    res.writeHead(status, { 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': jsonType, 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

type Parsed = { ok: true; mode: PushMode; title: string; body: string; url: string } | { ok: false; error: string };

const usage = `body: {"mode": one of ${pushModes.join(', ')}, "title": text, "body": text, "url": text}`;

function parsePush(raw: Buffer): Parsed {
  let request: unknown;
  try {
    request = JSON.parse(raw.toString('utf8'));
  } catch {
    return { ok: false, error: usage };
  }
  if (typeof request !== 'object' || request === null || Array.isArray(request)) return { ok: false, error: usage };
  const fields = request as Record<string, unknown>;
  const mode = fields.mode;
  if (typeof mode !== 'string' || !(pushModes as readonly string[]).includes(mode)) return { ok: false, error: usage };
  const text: Record<'title' | 'body' | 'url', string> = { title: '', body: '', url: '' };
  for (const key of ['title', 'body', 'url'] as const) {
    const value = fields[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return { ok: false, error: `"${key}" must be text; ${usage}` };
    text[key] = value;
  }
  return { ok: true, mode: mode as PushMode, ...text };
}

export class PushEvents {
  private readonly listeners = new Set<ServerResponse>();
  private pendingLaunch: StubRemoteMessage | null = null;
  private sent = 0;

  /** Answers the push routes; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, path: string, body: Buffer): boolean {
    if (path === pushEventsPath && req.method === 'GET') {
      this.listen(res);
      return true;
    }
    if (path === pushPath && req.method === 'POST') {
      this.push(res, body);
      return true;
    }
    if (path === pushLaunchPath && req.method === 'POST') {
      // Taken once: a launch message starts the app once, as a tapped notification does.
      const message = this.pendingLaunch;
      this.pendingLaunch = null;
      if (message) reply(res, 200, { message });
      else reply(res, 204);
      return true;
    }
    if (path === pushPath || path === pushEventsPath || path === pushLaunchPath) {
      reply(res, 405, { error: `${req.method ?? ''} is not accepted here` });
      return true;
    }
    return false;
  }

  /** Apps listening now. */
  get listening(): number {
    return this.listeners.size;
  }

  /** Forgets a pending launch message (the stub starts over). */
  reset(): void {
    this.pendingLaunch = null;
  }

  private listen(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=UTF-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // The comment line gets the stream going at once, so the app knows it is connected.
    res.write(': push messages from the stub mall\n\n');
    this.listeners.add(res);
    res.on('close', () => this.listeners.delete(res));
  }

  private push(res: ServerResponse, raw: Buffer): void {
    const parsed = parsePush(raw);
    if (!parsed.ok) {
      reply(res, 400, { error: parsed.error });
      return;
    }
    this.sent += 1;
    const message: StubRemoteMessage = {
      messageId: `stub-push-${this.sent}`,
      notification: { title: parsed.title, body: parsed.body },
      data: parsed.url === '' ? {} : { url: parsed.url },
    };
    if (parsed.mode === 'launch') {
      this.pendingLaunch = message;
      reply(res, 200, { mode: parsed.mode, messageId: message.messageId, pending: true });
      return;
    }
    if (this.listeners.size === 0) {
      reply(res, 409, { error: 'No app is listening: open the app in a browser on this stub mall first' });
      return;
    }
    const event: PushEvent = { mode: parsed.mode, message };
    const frame = `data: ${JSON.stringify(event)}\n\n`;
    this.listeners.forEach((listener) => listener.write(frame));
    reply(res, 200, { mode: parsed.mode, messageId: message.messageId, delivered: this.listeners.size });
  }
}

/** The curl line that sends one message, for the stub's start-up text. */
export function pushCurlLine(base: string, mode: PushMode, url: string): string {
  const body = JSON.stringify({ mode, title: '週年慶開跑', body: '全館滿千送百', url });
  return `curl -X POST ${base}${pushPath} -H 'Content-Type: application/json' -d '${body}'`;
}
