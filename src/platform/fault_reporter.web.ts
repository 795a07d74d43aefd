import { breadcrumbCategories, scrubEvent } from './fault_masking';
import type { FaultReporter, FaultReporterOptions } from './ports';

/**
 * The browser build's reporter: the same scrubbed, masked events as the phone's, posted as
 * Sentry envelopes to the DSN's envelope endpoint, without the library's browser SDK.
 */

interface Breadcrumb {
  category: string;
  message: string;
  level: 'info';
  timestamp: number;
}

const maxBreadcrumbs = 30;

let options: FaultReporterOptions | null = null;
let endpoint = '';
const breadcrumbs: Breadcrumb[] = [];

/** `https://<key>@<host>/<path>/<project>` → `https://<host>/<path>/api/<project>/envelope/?sentry_key=<key>…` */
export function envelopeEndpoint(dsn: string): string {
  const url = new URL(dsn);
  const segments = url.pathname.split('/');
  const project = segments.pop() ?? '';
  const path = segments.join('/');
  return `${url.protocol}//${url.host}${path}/api/${project}/envelope/?sentry_key=${encodeURIComponent(url.username)}&sentry_version=7`;
}

const now = () => Date.now() / 1000;

function eventId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function exceptionOf(error: unknown, mechanism: string) {
  const type = error instanceof Error ? error.name : 'Error';
  const value = error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
  return { values: [{ type, value, mechanism: { type: mechanism, handled: false } }] };
}

async function send(event: Record<string, unknown>): Promise<void> {
  if (options === null) return;
  const current = options;
  const id = eventId();
  const scrubbed = scrubEvent(
    { event_id: id, timestamp: now(), platform: 'javascript', environment: current.environment, breadcrumbs: [...breadcrumbs], ...event },
    current.mask,
  );
  const body = [
    JSON.stringify({ event_id: id, sent_at: new Date().toISOString() }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(scrubbed),
  ].join('\n');
  try {
    // Plain text, as Sentry's own browser SDK sends it, so that no preflight is needed.
    const response = await fetch(endpoint, { method: 'POST', body, keepalive: true, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } });
    if (!response.ok) current.onSendFailed(`the fault report service answered ${response.status}`);
  } catch (error) {
    current.onSendFailed(`the fault report service could not be reached (${error instanceof Error ? error.name : 'failure'})`);
  }
}

export const faultReporter: FaultReporter = {
  start(given) {
    if (options !== null || given.dsn === '') return;
    endpoint = envelopeEndpoint(given.dsn);
    options = given;
  },

  reportError(error, mechanism, fatal) {
    return send({ level: fatal ? 'fatal' : 'error', exception: exceptionOf(error, mechanism) });
  },

  reportEvent(message, tags) {
    void send({ level: 'warning', message, tags });
  },

  addBreadcrumb(kind, name) {
    if (options === null) return;
    breadcrumbs.push({ category: breadcrumbCategories[kind], message: name, level: 'info', timestamp: now() });
    if (breadcrumbs.length > maxBreadcrumbs) breadcrumbs.shift();
  },
};
