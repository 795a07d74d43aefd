/*
 * Exercises probeUrl in two settings. The first group sends the global fetch through Expo's and
 * replaces start and cancel on the native request's prototype, so that each test decides when and
 * how a request settles. The counter and the callback that carry a cancellation back to the test
 * are reset before each one. The second group leaves fetch alone and sends real requests to a
 * local stub server, or to a port where nothing listens.
 */
import { createServer } from 'node:net';

import { fetch as expoFetch } from 'expo/fetch';

import { startStubMall, type StubMall } from '../../tools/stub-mall/server';
import { probeTimeoutMs, probeUrl } from './probe';

/** The request object behind Expo's fetch; on a phone it is the native networking module. */
interface NativeRequestLike {
  start(url: string, init: unknown, body: unknown): Promise<unknown>;
  cancel(): void;
}

/**
 * Hands out the prototype and not an instance, because Expo's fetch creates its request objects
 * itself; a spy on the prototype reaches those as well.
 */
function nativeRequest(): NativeRequestLike {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  const fetchModule = modules?.ExpoFetchModule as { NativeRequest?: { prototype: NativeRequestLike } } | undefined;
  if (!fetchModule?.NativeRequest) throw new Error("Expo's fetch module is not set up");
  return fetchModule.NativeRequest.prototype;
}

describe("the probe over Expo's fetch, as on a phone", () => {
  let cancels = 0;
  let onCancel = () => undefined as void;

  beforeEach(() => {
    cancels = 0;
    onCancel = () => undefined;
    // On a phone Expo installs its fetch as the global one.
    jest.spyOn(globalThis, 'fetch').mockImplementation(expoFetch as unknown as typeof fetch);
    // The count shows that the abort arrived at the native side, and onCancel lets a test reject
    // its pending request in response.
    jest.spyOn(nativeRequest(), 'cancel').mockImplementation(() => {
      cancels += 1;
      onCancel();
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    // Without this the HTTP tests below would still run through Expo's fetch.
    jest.restoreAllMocks();
  });

  /** Makes the native request settle as `start` says. */
  const native = (start: (request: NativeRequestLike) => Promise<unknown>) =>
    jest.spyOn(nativeRequest(), 'start').mockImplementation(function (this: NativeRequestLike) {
      return start(this);
    });

  test.each<[string, () => Promise<unknown>]>([
    ['Wi-Fi without internet (the native error of an unreachable host)', () => Promise.reject(new Error('The Internet connection appears to be offline.'))],
    ['a refused connection', () => Promise.reject(new Error('Failed to connect to /10.0.2.2:8080'))],
    ['a TLS failure', () => Promise.reject(new Error('An SSL error has occurred'))],
    ['a failure that is not an Error', () => Promise.reject('Network lost')],
  ])('%s: no connection', async (_name, start) => {
    native(start);
    await expect(probeUrl('https://probe.example/')).resolves.toBe(false);
  });

  test('an answer from the native side: connected', async () => {
    const start = native(() => Promise.resolve({ status: 204 }));
    await expect(probeUrl('https://probe.example/ping')).resolves.toBe(true);
    expect(start).toHaveBeenCalledWith('https://probe.example/ping', expect.objectContaining({ method: 'HEAD' }), null);
  });

  test.each<[string, boolean]>([
    ['a native request that ends on cancel, as on a phone', true],
    ['a native request that ignores its cancellation', false],
  ])('%s: no connection once the time is up, not before', async (_name, cancelEnds) => {
    jest.useFakeTimers();
    native(
      () =>
        new Promise((_resolve, reject) => {
          // When cancelEnds is false the promise stays pending for good, so the probe's own timer
          // is what has to produce the answer.
          if (cancelEnds) onCancel = () => reject(new Error('cancelled'));
        }),
    );
    let answer: boolean | undefined;
    void probeUrl('https://probe.example/').then((value) => {
      answer = value;
    });

    // After 9,999 ms the answer must still be open; one more millisecond reaches the limit of
    // 10,000 and fires the timer.
    await jest.advanceTimersByTimeAsync(probeTimeoutMs - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    // The request is cancelled, not left running.
    expect(cancels).toBe(1);
  });

  test('an answer just inside the time limit counts', async () => {
    jest.useFakeTimers();
    // Answers at 9,999 ms, one before the limit. The advance below covers the full 10,000, so a
    // cancel count of 0 also shows that the probe cleared its timer once the answer was in.
    native(() => new Promise((resolve) => setTimeout(() => resolve({ status: 200 }), probeTimeoutMs - 1)));
    const answer = probeUrl('https://probe.example/');
    await jest.advanceTimersByTimeAsync(probeTimeoutMs);
    await expect(answer).resolves.toBe(true);
    expect(cancels).toBe(0);
  });
});

describe('the probe over HTTP', () => {
  let mall: StubMall;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests do not depend on a fixed one.
    mall = await startStubMall({ port: 0, quiet: true });
  });
  afterAll(() => mall.close());

  test("the stub mall's probe answers: connected", async () => {
    await expect(probeUrl(`${mall.url}/probe`)).resolves.toBe(true);
  });

  test('any answer counts, a 404 too', async () => {
    await expect(probeUrl(`${mall.url}/no-such-page`)).resolves.toBe(true);
  });

  test('nothing listening on the port: no connection', async () => {
    // A port that was free a moment ago and is closed again.
    const port = await new Promise<number>((resolve) => {
      const server = createServer();
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        // Resolving inside the close callback means the server has stopped listening before the
        // probe is sent.
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    await expect(probeUrl(`http://127.0.0.1:${port}/probe`)).resolves.toBe(false);
  });
});
