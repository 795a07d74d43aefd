/*
 * Drives the push routes of one running stub over HTTP: a message posted to /stub/push either goes
 * straight to the open event streams or waits until a POST to /stub/push/launch takes it. The
 * tests share that server, so open listeners and a waiting launch message would carry over if the
 * hook after each test did not clear them. Streams are opened through listen, which registers them
 * for this clean-up, and messages go through push, which turns the reply into a status and a
 * parsed object.
 */
import { openEventStream, type EventStream } from './event_stream_client';
import { startStubMall, type StubMall } from './server';
import { postControl, rawRequest } from './test_client';

let mall: StubMall;
const streams: EventStream[] = [];

beforeAll(async () => {
  mall = await startStubMall({ port: 0, quiet: true });
});
afterAll(() => mall.close());
afterEach(async () => {
  // Taking the streams out with splice(0) also empties the list, so the next clean-up does not
  // meet them again.
  streams.splice(0).forEach((stream) => stream.close());
  // The reset drops a waiting launch message but not the listeners. Those leave the server's set
  // only when it sees their connections close, hence the polling below, at most 100 waits of 10
  // ms.
  await postControl(mall.url, '/stub/reset');
  // The next test starts with nobody listening.
  for (let i = 0; mall.push.listening > 0 && i < 100; i += 1) await new Promise((done) => setTimeout(done, 10));
});

/**
 * The server writes its headers and registers the listener in one synchronous run, so once the
 * stream is open here a push will count it.
 */
async function listen(): Promise<EventStream> {
  const stream = await openEventStream(mall.url, '/stub/push/events');
  streams.push(stream);
  return stream;
}

/**
 * A string goes out untouched, which lets a test send broken JSON or a form; other values are
 * serialised. An empty reply body becomes {} instead of failing in JSON.parse.
 */
function push(body: unknown, contentType = 'application/json') {
  return rawRequest(mall.url, {
    method: 'POST',
    path: '/stub/push',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then((reply) => ({ status: reply.status, reply: reply.body.length ? (JSON.parse(reply.body.toString('utf8')) as Record<string, unknown>) : {} }));
}

const takeLaunch = () => postControl(mall.url, '/stub/push/launch');

describe('POST /stub/push', () => {
  test.each([
    ['a body that is not JSON', '{"mode":', 'application/json', 400],
    ['no mode', { title: 't' }, 'application/json', 400],
    ['an unknown mode', { mode: 'background', title: 't' }, 'application/json', 400],
    ['a title that is not text', { mode: 'foreground', title: 5 }, 'application/json', 400],
    ['a url that is not text', { mode: 'launch', url: ['x'] }, 'application/json', 400],
    ['a JSON array', '[]', 'application/json', 400],
    // A form or plain text is what another origin's page can send without asking first.
    ['plain text', { mode: 'foreground', title: 't' }, 'text/plain', 415],
    ['a form', 'mode=foreground', 'application/x-www-form-urlencoded', 415],
  ])('refuses %s', async (_case, body, contentType, status) => {
    // With an app listening, a refusal cannot be the 409 for an absent audience.
    await listen();
    const answer = await push(body, contentType);
    expect(answer.status).toBe(status);
    // The usage text is part of each 400 error, including the one for a field that is not text, so
    // "mode" appears in all of them.
    expect(answer.reply.error).toEqual(expect.stringContaining(status === 415 ? 'application/json' : 'mode'));
  });

  test.each([
    ['GET', '/stub/push'],
    ['POST', '/stub/push/events'],
    ['GET', '/stub/push/launch'],
  ])('%s %s is not accepted', async (method, path) => {
    // The JSON type is sent so that the content-type check has no reason to answer 415 before the
    // method is looked at.
    expect((await rawRequest(mall.url, { method, path, headers: { 'Content-Type': 'application/json' } })).status).toBe(405);
  });

  test.each(['foreground', 'resume'])('a %s message with no app listening is refused, not lost in silence', async (mode) => {
    const answer = await push({ mode, title: 't' });
    expect(answer.status).toBe(409);
    expect(answer.reply.error).toMatch(/No app is listening/);
  });
});

describe('messages to the open apps', () => {
  test('the events stream is server-sent events', async () => {
    const stream = await listen();
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
  });

  test.each<[string, { title: string; body?: string; url?: string }, Record<string, string>]>([
    ['foreground', { title: '週年慶', body: '全館滿千送百', url: 'http://localhost:8080/web/news' }, { url: 'http://localhost:8080/web/news' }],
    ['resume', { title: 'only a title' }, {}],
  ])('a %s message reaches every listening app as the push library hands it over', async (mode, fields, data) => {
    const [first, second] = [await listen(), await listen()];
    const answer = await push({ mode, ...fields });
    expect(answer).toMatchObject({ status: 200, reply: { mode, delivered: 2 } });

    // The messageId is copied from the reply because its counter runs for the server's lifetime
    // and depends on the tests before. A missing body arrives as an empty string and a missing url
    // as an empty data object.
    const expected = {
      mode,
      message: {
        messageId: answer.reply.messageId,
        notification: { title: fields.title, body: fields.body ?? '' },
        data,
      },
    };
    expect(JSON.parse(await first.next())).toEqual(expected);
    expect(JSON.parse(await second.next())).toEqual(expected);
  });

  test('texts with line breaks stay one event', async () => {
    const stream = await listen();
    // JSON.stringify writes each line break as an escape, so the blank line in this title cannot
    // end the event and the "data:" after it stays part of the text.
    await push({ mode: 'foreground', title: 'a\n\ndata: {"mode":"resume"}', body: 'b\r\nc' });
    const event = JSON.parse(await stream.next()) as { mode: string; message: { notification: unknown } };
    expect(event.mode).toBe('foreground');
    expect(event.message.notification).toEqual({ title: 'a\n\ndata: {"mode":"resume"}', body: 'b\r\nc' });
    await expect(stream.next(200)).rejects.toThrow(/no event/);
  });

  test('an app that went away is no longer counted', async () => {
    const leaving = await listen();
    const staying = await listen();
    leaving.close();
    // The server learns of the closed connection a little later; a push sent before that could
    // still report delivered: 2.
    for (let i = 0; mall.push.listening > 1 && i < 100; i += 1) await new Promise((done) => setTimeout(done, 10));
    expect((await push({ mode: 'foreground', title: 't' })).reply.delivered).toBe(1);
    await expect(staying.next()).resolves.toContain('"foreground"');
  });
});

describe('a launch message', () => {
  test('waits for the next app start, is taken once and sent to nobody listening now', async () => {
    // This stream is open only to show, at the end of the test, that a launch message is not
    // written to it.
    const stream = await listen();
    const answer = await push({ mode: 'launch', title: '新品上市', body: '', url: 'http://localhost:8080/web/features' });
    expect(answer).toMatchObject({ status: 200, reply: { mode: 'launch', pending: true } });

    const taken = await takeLaunch();
    expect(taken.status).toBe(200);
    expect(JSON.parse(taken.body.toString('utf8'))).toEqual({
      message: {
        messageId: answer.reply.messageId,
        notification: { title: '新品上市', body: '' },
        data: { url: 'http://localhost:8080/web/features' },
      },
    });
    expect((await takeLaunch()).status).toBe(204);
    await expect(stream.next(200)).rejects.toThrow(/no event/);
  });

  test('the latest one waits; starting the stub over forgets it', async () => {
    await push({ mode: 'launch', title: 'first' });
    await push({ mode: 'launch', title: 'second' });
    // There is a single slot for a waiting message, so "second" has replaced "first" rather than
    // queued behind it.
    expect(JSON.parse((await takeLaunch()).body.toString('utf8'))).toMatchObject({ message: { notification: { title: 'second' } } });

    await push({ mode: 'launch', title: 'forgotten' });
    await postControl(mall.url, '/stub/reset');
    expect((await takeLaunch()).status).toBe(204);
  });
});
