// What makes a recording the same from run to run: the stub's ports (chosen per run) written
// as fixed host names, and a line diff for the check.

export type TraceEvent = Record<string, unknown> & { event: string };

export interface Origins {
  /** The stub site's origin, e.g. "http://127.0.0.1:41234". */
  site: string;
  /** The developer test host's origin, the "other host". */
  other: string;
  /** A port nothing listened on. */
  closedPort: number;
}

function normaliseText(text: string, origins: Origins): string {
  const sitePort = new URL(origins.site).port;
  const otherPort = new URL(origins.other).port;
  return text
    .replaceAll(origins.site, 'http://site.test')
    .replaceAll(origins.other, 'http://other.test')
    .replaceAll(`127.0.0.1:${origins.closedPort}`, 'closed.test')
    .replaceAll(`:${origins.closedPort}`, ':CLOSED_PORT')
    .replaceAll(`closed=${origins.closedPort}`, 'closed=CLOSED_PORT')
    .replaceAll(`:${sitePort}`, ':SITE_PORT')
    .replaceAll(`:${otherPort}`, ':OTHER_PORT');
}

function normaliseValue(value: unknown, origins: Origins): unknown {
  if (typeof value === 'string') return normaliseText(value, origins);
  if (Array.isArray(value)) return value.map((item) => normaliseValue(item, origins));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, normaliseValue(item, origins)]));
  }
  return value;
}

export function normaliseTrace(events: TraceEvent[], origins: Origins): TraceEvent[] {
  return events.map((event) => normaliseValue(event, origins) as TraceEvent);
}

/** The lines of `before` and `after` that differ, as a short unified listing. */
export function diffLines(before: string, after: string): string {
  const a = before.split('\n');
  const b = after.split('\n');
  // Longest common subsequence: traces are short (a few hundred lines).
  const width = b.length + 1;
  const table = new Array<number>((a.length + 1) * width).fill(0);
  const at = (i: number, j: number) => table[i * width + j] ?? 0;
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      table[i * width + j] = a[i] === b[j] ? at(i + 1, j + 1) + 1 : Math.max(at(i + 1, j), at(i, j + 1));
    }
  }
  const out: string[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (i < a.length && j < b.length && a[i] === b[j]) {
      i++;
      j++;
    } else if (j < b.length && (i === a.length || at(i, j + 1) >= at(i + 1, j))) {
      out.push(`+ ${b[j]}`);
      j++;
    } else {
      out.push(`- ${a[i]}`);
      i++;
    }
  }
  return out.join('\n');
}
