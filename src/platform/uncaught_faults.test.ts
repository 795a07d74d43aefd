/*
 * Checks how faults travel from the engine's hooks through `listen` to the listener and on to the
 * default handler. Each test installs its default handler before calling `listen`, which captures
 * the current one to call later and to put back on stop. The tests then play the engine, calling
 * the global handler or the captured rejection tracker directly. Fatal errors are timed with fake
 * timers.
 */
import { fatalGraceMs, uncaughtFaults } from './uncaught_faults';

type Tracker = { onUnhandled: (id: number, reason: unknown) => void };

// Only the engine's side is faked: React Native's global error handler is the real one Jest
// has, and Hermes' rejection tracker is what `HermesInternal` hands over on a phone.
test('an uncaught error still reaches the default handler; a rejection nobody handled is reported; removal stops both', () => {
  const defaultHandler = jest.fn();
  ErrorUtils.setGlobalHandler(defaultHandler);
  let tracker: Tracker | undefined;
  const hermes = { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) };
  Object.assign(globalThis, { HermesInternal: hermes });
  const faults: [string, unknown][] = [];
  try {
    const stop = uncaughtFaults.listen((kind, error) => {
      faults.push([kind, error]);
    });
    const thrown = new Error('thrown');
    // Fatal, yet passed on within this call: the listener returns undefined, so there is no
    // promise to wait for.
    ErrorUtils.getGlobalHandler()(thrown, true);
    tracker?.onUnhandled(1, 'refused');
    expect(faults).toEqual([
      ['error', thrown],
      ['rejection', 'refused'],
    ]);
    expect(defaultHandler).toHaveBeenCalledWith(thrown, true);

    stop();
    // Stopping does not unregister the tracker; the cleared `active` flag is what drops this late
    // rejection.
    tracker?.onUnhandled(2, 'later');
    expect(ErrorUtils.getGlobalHandler()).toBe(defaultHandler);
    expect(faults).toHaveLength(2);
  } finally {
    Reflect.deleteProperty(globalThis, 'HermesInternal');
  }
});

describe('a fatal error waits for the listener before the default handler ends the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The default handler runs when the report settles or the grace time ends, whichever is first. A
  // failed report counts as settled, so the last case ends at 10 ms, not 3000.
  test.each([
    ['a report handed on in 50 ms', 50, false, 50],
    ['a report that never settles: the grace time', null, false, fatalGraceMs],
    ['a report that fails', 10, true, 10],
  ])('%s', async (_case, settlesAfterMs, fails, defaultAfterMs) => {
    const defaultHandler = jest.fn();
    ErrorUtils.setGlobalHandler(defaultHandler);
    const stop = uncaughtFaults.listen(
      () =>
        new Promise<void>((resolve, reject) => {
          if (settlesAfterMs !== null) setTimeout(() => (fails ? reject(new Error('no network')) : resolve()), settlesAfterMs);
        }),
    );
    try {
      const thrown = new Error('fatal');
      ErrorUtils.getGlobalHandler()(thrown, true);
      // Stops 1 ms short, at 49 of 50 in the first case. The async form also lets promise
      // callbacks run, which the race depends on.
      await jest.advanceTimersByTimeAsync(defaultAfterMs - 1);
      expect(defaultHandler).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(defaultHandler).toHaveBeenCalledWith(thrown, true);
    } finally {
      stop();
    }
  });

  test('a fault that is not fatal reaches the default handler at once', () => {
    const defaultHandler = jest.fn();
    ErrorUtils.setGlobalHandler(defaultHandler);
    // This promise never settles and no timer is advanced, so any waiting would leave the default
    // handler uncalled.
    const stop = uncaughtFaults.listen(() => new Promise<void>(() => undefined));
    ErrorUtils.getGlobalHandler()(new Error('not fatal'), false);
    stop();
    expect(defaultHandler).toHaveBeenCalledTimes(1);
  });
});
