import type { UncaughtFaults } from './ports';

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/**
 * React Native's global handler for errors thrown outside any handler, and Hermes' tracker of
 * rejected promises nobody handles: React Native turns it on in development builds only, so a
 * release build would drop such rejections without a word.
 */
export const uncaughtFaults: UncaughtFaults = {
  listen(listener) {
    let active = true;
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      if (active) listener('error', error);
      // The default handler still reports it (and ends the app on a fatal error).
      previous(error, isFatal);
    });
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => {
        if (active) listener('rejection', reason);
      },
      onHandled: () => undefined,
    });
    return () => {
      active = false;
      ErrorUtils.setGlobalHandler(previous);
    };
  },
};
