import type { UncaughtFaults } from './ports';

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** How long a fatal error waits for the listeners before the app ends. */
export const fatalGraceMs = 3000;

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
      const fatal = isFatal === true;
      const pending = active ? listener('error', error, fatal) : undefined;
      // The default handler still reports it (and ends the app on a fatal error): then only
      // once the listener has had its few seconds to hand the fault on.
      if (!fatal || pending === undefined) {
        previous(error, isFatal);
        return;
      }
      const giveUp = new Promise<void>((resolve) => setTimeout(resolve, fatalGraceMs));
      void Promise.race([pending.catch(() => undefined), giveUp]).then(() => previous(error, isFatal));
    });
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => {
        if (active) void listener('rejection', reason, false);
      },
      onHandled: () => undefined,
    });
    return () => {
      active = false;
      ErrorUtils.setGlobalHandler(previous);
    };
  },
};
