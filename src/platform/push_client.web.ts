import { DrivablePushClient } from './drivable_push_client';
import type { PushHandlers } from './ports';
import { toPushMessage, type RemoteMessage } from './push_layout';

// The browser build has no push service. When the stub mall serves the app, its push
// routes stand in for one: messages come over server-sent events from the app's own
// origin, and a launch message waits at the stub until the next app start takes it.
// `window.mallPush` still drives the client by hand from the browser console.

/** The stub mall's push routes, on the app's own origin. */
export const stubPushEventsPath = '/stub/push/events';
export const stubPushLaunchPath = '/stub/push/launch';

/** One server-sent event, as the browser reports it. */
export interface PushEventMessage {
  data: unknown;
  origin: string;
}

/** An open stream of server-sent events. */
export interface PushEventSource {
  close(): void;
}

/** What the client needs of the browser; tests hand in their own. */
export interface StubPushEnvironment {
  /** The app's own origin: the only one whose messages are taken. */
  origin: string;
  openEventSource(url: string, onMessage: (event: PushEventMessage) => void): PushEventSource;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** A tap brings the app back to the foreground, which the app's lifecycle observers see. */
  returnToForeground(): void;
}

const launchWaitMs = 3000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/** The message as the push library would hand it over, or null when it has another shape. */
export function readRemoteMessage(value: unknown): RemoteMessage | null {
  if (!isMap(value)) return null;
  const { messageId, notification, data } = value;
  if (!isTextOrAbsent(messageId)) return null;
  if (notification !== undefined && !(isMap(notification) && isTextOrAbsent(notification.title) && isTextOrAbsent(notification.body))) {
    return null;
  }
  if (data !== undefined && !(isMap(data) && Object.values(data).every((entry) => typeof entry === 'string'))) {
    return null;
  }
  return {
    ...(typeof messageId === 'string' ? { messageId } : {}),
    ...(isMap(notification)
      ? { notification: { title: notification.title as string | undefined, body: notification.body as string | undefined } }
      : {}),
    ...(isMap(data) ? { data } : {}),
  };
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class StubPushClient extends DrivablePushClient {
  private events: PushEventSource | null = null;
  private launchTaken = false;

  constructor(
    token: string,
    private readonly env: StubPushEnvironment | null,
  ) {
    super(token);
  }

  /** Takes the launch message waiting at the stub, once per app start, before the handlers exist. */
  override async initializeApp(): Promise<void> {
    if (!this.env || this.launchTaken) return;
    this.launchTaken = true;
    const message = await this.takeLaunchMessage(this.env);
    if (message) this.launchedFrom(toPushMessage(message, 'web'));
  }

  override configure(handlers: PushHandlers): void {
    super.configure(handlers);
    if (!this.env || this.events) return;
    const env = this.env;
    this.events = env.openEventSource(`${env.origin}${stubPushEventsPath}`, (event) => this.received(env, event));
  }

  /** Stops listening to the stub. */
  close(): void {
    this.events?.close();
    this.events = null;
  }

  private received(env: StubPushEnvironment, event: PushEventMessage): void {
    if (event.origin !== env.origin) return;
    const parsed = parseJson(event.data);
    if (!isMap(parsed)) return;
    const remote = readRemoteMessage(parsed.message);
    if (!remote) return;
    const message = toPushMessage(remote, 'web');
    if (parsed.mode === 'foreground') {
      void this.deliverForeground(message);
    } else if (parsed.mode === 'resume') {
      void this.tapNotification(message).then(() => env.returnToForeground());
    }
  }

  // Without a stub (the build served elsewhere) there is simply no launch message.
  private async takeLaunchMessage(env: StubPushEnvironment): Promise<RemoteMessage | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), launchWaitMs);
    try {
      const response = await env.fetch(`${env.origin}${stubPushLaunchPath}`, {
        method: 'POST',
        // The stub's control routes take only JSON, which no other origin can send it.
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
        redirect: 'error',
        cache: 'no-store',
        signal: abort.signal,
      });
      if (response.status !== 200) return null;
      const reply: unknown = await response.json();
      return isMap(reply) ? readRemoteMessage(reply.message) : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

function browserEnvironment(): StubPushEnvironment | null {
  if (typeof window === 'undefined' || typeof window.EventSource !== 'function' || !window.location) return null;
  const { origin } = window.location;
  if (!/^https?:\/\//.test(origin)) return null;
  return {
    origin,
    openEventSource(url, onMessage) {
      const source = new window.EventSource(url);
      source.onmessage = (event) => onMessage({ data: event.data, origin: event.origin });
      return source;
    },
    fetch: (url, init) => window.fetch(url, init),
    returnToForeground() {
      // A hidden tab reports its own return when it is shown again; a shown one is already
      // in front, so the app is told it came back, as a phone tells it after a tap.
      if (document.visibilityState === 'visible') document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

export const pushClient = new StubPushClient('web-build-device-token', browserEnvironment());

declare global {
  interface Window {
    mallPush?: DrivablePushClient;
  }
}

if (typeof window !== 'undefined') window.mallPush = pushClient;
