import { uncaughtFaults } from './uncaught_faults';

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
    ErrorUtils.getGlobalHandler()(thrown, true);
    tracker?.onUnhandled(1, 'refused');
    expect(faults).toEqual([
      ['error', thrown],
      ['rejection', 'refused'],
    ]);
    expect(defaultHandler).toHaveBeenCalledWith(thrown, true);

    stop();
    tracker?.onUnhandled(2, 'later');
    expect(ErrorUtils.getGlobalHandler()).toBe(defaultHandler);
    expect(faults).toHaveLength(2);
  } finally {
    Reflect.deleteProperty(globalThis, 'HermesInternal');
  }
});
