/*
 * Runs the web push client against a real stub server, with the browser's event source replaced by
 * a fake that the tests drive by hand. The start helper initialises a client, configures recording
 * handlers and returns the source the client opened. Tests then push messages through the server
 * or emit events on the source, and compare what the handlers recorded. One server serves the
 * whole file and is told to reset after each test.
 */
import { openEventStream } from '../../tools/stub-mall/event_stream_client';
import { startStubMall, type StubMall } from '../../tools/stub-mall/server';
import { postControl, rawRequest } from '../../tools/stub-mall/test_client';
import type { PushHandlers, PushMessage } from './ports';
import { StubPushClient, type PushEventMessage, type PushEventSource, type StubPushEnvironment } from './push_client.web';

/**
 * Lets a test choose both the data and the origin of an event, including combinations the stub
 * itself would not send.
 */
class FakeEventSource implements PushEventSource {
  closed = false;
  constructor(
    readonly url: string,
    private readonly onMessage: (event: PushEventMessage) => void,
  ) {}
  emit(data: unknown, origin: string): void {
    // Nothing is delivered after close, so a client that had closed its source would miss later
    // events and fail the tests that expect them.
    if (!this.closed) this.onMessage({ data, origin });
  }
  close(): void {
    this.closed = true;
  }
}

let mall: StubMall;
beforeAll(async () => {
  mall = await startStubMall({ port: 0, quiet: true });
});
afterAll(() => mall.close());
// The promise is returned, so Jest waits for the reset before it starts the next test.
afterEach(() => postControl(mall.url, '/stub/reset'));

interface Started {
  client: StubPushClient;
  source: FakeEventSource;
  /**
   * Handler names and returnToForeground share this one list, so a test can check their order as
   * well as their number.
   */
  calls: string[];
  received: { handler: string; message: PushMessage }[];
}

/** The adapter on the stub's origin, over the fake event source; fetch reaches the stub. */
function environment(calls: string[], fetchImpl?: StubPushEnvironment['fetch']) {
  // Unset until the client opens its source, which is why the function returned below reads it
  // later instead of handing out its value now.
  let source: FakeEventSource | undefined;
  const env: StubPushEnvironment = {
    origin: mall.url,
    openEventSource(url, onMessage) {
      source = new FakeEventSource(url, onMessage);
      return source;
    },
    fetch: fetchImpl ?? ((url, init) => fetch(url, init)),
    returnToForeground: () => calls.push('returnToForeground'),
  };
  return { env, source: () => source };
}

async function start(fetchImpl?: StubPushEnvironment['fetch']): Promise<Started> {
  const calls: string[] = [];
  const received: Started['received'] = [];
  const { env, source } = environment(calls, fetchImpl);
  const client = new StubPushClient('web-token', env);
  const record =
    (handler: string) =>
    async (message: PushMessage): Promise<void> => {
      calls.push(handler);
      received.push({ handler, message });
    };
  const handlers: PushHandlers = { onMessage: record('onMessage'), onLaunch: record('onLaunch'), onResume: record('onResume') };
  await client.initializeApp();
  client.configure(handlers);
  // Configuring must have opened the source by this point; a missing one fails here with a clear
  // message and not later inside a test.
  const opened = source();
  if (!opened) throw new Error('the client opened no event source');
  return { client, source: opened, calls, received };
}

/**
 * Lets the promise callbacks already queued run before a test looks at what was recorded.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Returns the status so that a test can make sure the stub accepted the message before it judges
 * the client.
 */
async function pushAtStub(body: Record<string, string>): Promise<number> {
  const reply = await rawRequest(mall.url, {
    method: 'POST',
    path: '/stub/push',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.status;
}

/**
 * Events carry their content as JSON text; a plain object in its place is one of the cases the
 * client must ignore.
 */
const event = (mode: string, message: unknown) => JSON.stringify({ mode, message });
/**
 * The messageId is expected to be dropped: the resume test below compares with a message that has
 * only notification and data.
 */
const androidMessage = { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { url: 'http://localhost:8080/web/news' } };

describe('the web push client over the stub mall', () => {
  test("listens to its own origin's stub only", async () => {
    const { source } = await start();
    expect(source.url).toBe(`${mall.url}/stub/push/events`);
  });

  test('a message the stub sends in the foreground reaches the on-message handler in the Android layout', async () => {
    // A real reader of the stub's events, opened before the push. What it receives is passed on to
    // the fake source, so the client is tested with the text the stub really sends.
    const stream = await openEventStream(mall.url, '/stub/push/events');
    try {
      const { source, received } = await start();
      expect(await pushAtStub({ mode: 'foreground', title: '週年慶', body: '滿千送百', url: `${mall.url}/web/news` })).toBe(200);
      source.emit(await stream.next(), mall.url);
      await settle();
      expect(received).toEqual([
        {
          handler: 'onMessage',
          message: { notification: { title: '週年慶', body: '滿千送百' }, data: { url: `${mall.url}/web/news` } },
        },
      ]);
    } finally {
      // Closed even when an expectation fails, so that no connection stays open when the server is
      // shut down.
      stream.close();
    }
  });

  test('a tap in the background is handled, then the app is told it is back in the foreground', async () => {
    const { source, calls, received } = await start();
    source.emit(event('resume', androidMessage), mall.url);
    await settle();
    // Comparing the whole list checks the order too: the tap's handler is called before the app is
    // told it is back.
    expect(calls).toEqual(['onResume', 'returnToForeground']);
    expect(received[0]?.message).toEqual({ notification: { title: 'T', body: 'B' }, data: { url: 'http://localhost:8080/web/news' } });
  });

  // The first two rows carry good data from a wrong origin. Rows without an origin are sent from
  // the stub's own, so their data is the only reason to ignore them. The text 'null' is how
  // browsers write an opaque origin.
  test.each([
    ['another origin', event('foreground', androidMessage), 'http://localhost:1'],
    ['an opaque origin', event('foreground', androidMessage), 'null'],
    ['data that is not JSON', '{"mode"', undefined],
    ['data that is not text', { mode: 'foreground', message: androidMessage }, undefined],
    ['an unknown mode', event('background', androidMessage), undefined],
    ['a launch sent as an event', event('launch', androidMessage), undefined],
    ['no message', JSON.stringify({ mode: 'foreground' }), undefined],
    ['a title that is not text', event('foreground', { notification: { title: 3 } }), undefined],
    ['a url that is not text', event('resume', { data: { url: { href: 'x' } } }), undefined],
    ['a notification that is a list', event('foreground', { notification: ['T'] }), undefined],
  ])('ignores an event with %s, and takes the next good one', async (_case, data, origin) => {
    const { source, calls } = await start();
    source.emit(data, origin ?? mall.url);
    await settle();
    expect(calls).toEqual([]);
    // This event arrives only if the bad one before it left the source open and the client still
    // listening.
    source.emit(event('foreground', androidMessage), mall.url);
    await settle();
    expect(calls).toEqual(['onMessage']);
  });
});

describe('a launch message', () => {
  test('waiting at the stub is handed over as the launch of this start, and only of this one', async () => {
    // Pushed before any client exists, so the stub has to hold the message until the first start
    // collects it.
    expect(await pushAtStub({ mode: 'launch', title: '新品', body: '', url: `${mall.url}/web/features` })).toBe(200);
    const first = await start();
    expect(first.received).toEqual([
      { handler: 'onLaunch', message: { notification: { title: '新品', body: '' }, data: { url: `${mall.url}/web/features` } } },
    ]);

    // A new client on the same stub receives nothing, which shows that the first start used the
    // message up.
    const second = await start();
    expect(second.received).toEqual([]);
  });

  test('is taken once per client, however often the push service is initialised', async () => {
    const { client, received } = await start();
    // This message is sent after the first initialisation, so it is waiting when initializeApp
    // runs again; the empty list shows that the second call does not deliver it.
    expect(await pushAtStub({ mode: 'launch', title: 'later' })).toBe(200);
    await client.initializeApp();
    expect(received).toEqual([]);
  });

  // A Response with status 204 must have a null body; the constructor throws for any other, even
  // an empty string.
  const reply = (status: number, body: string) => async () =>
    new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': 'application/json' } });
  // The last two rows answer 200, so a good status is not enough: the body must also parse and
  // have the expected shape.
  test.each<[string, StubPushEnvironment['fetch']]>([
    ['the stub is not there', () => Promise.reject(new TypeError('Network request failed'))],
    ['the server answers 404', reply(404, '{"error":"not found"}')],
    ['nothing is waiting', reply(204, '')],
    ['the reply is not JSON', reply(200, '<html>')],
    ['the message has another shape', reply(200, '{"message":{"notification":"T"}}')],
  ])('when %s, the app starts without one', async (_case, fetchImpl) => {
    const { received } = await start(fetchImpl);
    expect(received).toEqual([]);
  });
});

test('without a browser to listen in, the client is a plain drivable one', async () => {
  // With null for the environment there is no event source and no fetch, so the test hands the
  // message in through deliverForeground.
  const client = new StubPushClient('web-token', null);
  const calls: string[] = [];
  await client.initializeApp();
  client.configure({
    // push returns the new length; void discards it so that the handler resolves to nothing, as
    // its type asks.
    onMessage: async () => void calls.push('onMessage'),
    onLaunch: async () => void calls.push('onLaunch'),
    onResume: async () => void calls.push('onResume'),
  });
  await client.deliverForeground({ notification: { title: 't' } });
  expect(calls).toEqual(['onMessage']);
  await expect(client.getToken()).resolves.toBe('web-token');
});
