// The envelope endpoint as a phone's SDK and the browser build send to it, over real HTTP.
import { request } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { ReceivedEnvelope } from './fault_reports';
import { stubPartitionHeader } from './partition';
import { startStubMall, type StubMall } from './server';

/**
 * One stub serves the whole file, so the tests keep apart only by the partition name they send.
 */
let mall: StubMall;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; send reads the real one back from mall.url.
  mall = await startStubMall({ port: 0, quiet: true });
});
afterAll(() => mall.close());

/**
 * Resolves with any HTTP status, so a refusal can be asserted like a success; only a failed
 * connection rejects. The body goes out as the bytes given, which the gzip case depends on.
 */
function send(method: string, path: string, partition: string, body?: Buffer, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  const url = new URL(mall.url);
  return new Promise((done, fail) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers: { [stubPartitionHeader]: partition, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

const listed = async (partition: string) => JSON.parse((await send('GET', '/stub/faults', partition)).text) as ReceivedEnvelope[];

// An item with a length whose payload holds a line break, then one without a length.
const payload = JSON.stringify({ message: 'line one\nline two', level: 'warning' });
/**
 * The length counts bytes, not characters, because parseEnvelope slices a Buffer. The last payload
 * has no line break after it, so its end is the end of the body.
 */
const envelope = Buffer.from(
  [
    JSON.stringify({ event_id: 'e1', sent_at: '2027-01-03T00:00:00Z' }),
    JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
    payload,
    JSON.stringify({ type: 'session' }),
    JSON.stringify({ status: 'ok' }),
  ].join('\n'),
);

test.each([
  ['plain, the key in the query (the browser build)', envelope, {}, '/api/7/envelope/?sentry_key=abc123&sentry_version=7'],
  ['gzip, the key in X-Sentry-Auth (a phone)', gzipSync(envelope), { 'Content-Encoding': 'gzip', 'X-Sentry-Auth': 'Sentry sentry_key=abc123, sentry_version=7' }, '/api/7/envelope/'],
])('an envelope %s is listed in its partition only, until a reset', async (_case, body, headers, path) => {
  // Both cases send the same envelope to one stub; a partition of its own keeps each list at
  // exactly one entry.
  const partition = `faults-${Math.random()}`;
  expect((await send('POST', path, partition, body, headers)).status).toBe(200);

  expect(await listed(partition)).toEqual([
    {
      project: '7',
      key: 'abc123',
      header: { event_id: 'e1', sent_at: '2027-01-03T00:00:00Z' },
      items: [
        { header: { type: 'event', length: Buffer.byteLength(payload) }, payload: { message: 'line one\nline two', level: 'warning' } },
        { header: { type: 'session' }, payload: { status: 'ok' } },
      ],
    },
  ]);
  expect(await listed(`${partition}-other`)).toEqual([]);

  // The JSON content type matters: refused answers 415 to a POST under /stub/ without it, and the
  // list would stay full.
  await send('POST', '/stub/reset', partition, Buffer.from('{}'), { 'Content-Type': 'application/json' });
  expect(await listed(partition)).toEqual([]);
});

test.each([
  ['a GET of the endpoint', 'GET', undefined, 405],
  ['a body that is no envelope', 'POST', Buffer.from('not json\n'), 400],
])('%s is refused', async (_case, method, body, status) => {
  // The GET gets its 405 before any body is read. "not json" parses to a plain string, not an
  // object, so parseEnvelope gives null and the answer is 400.
  expect((await send(method, '/api/7/envelope/', 'faults-refused', body)).status).toBe(status);
});
