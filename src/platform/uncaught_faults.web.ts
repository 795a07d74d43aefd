import type { UncaughtFaults } from './ports';

/** The browser's own events for an uncaught error and a rejection nobody handled. */
export const uncaughtFaults: UncaughtFaults = {
  listen(listener) {
    const onError = (event: ErrorEvent) => void listener('error', event.error ?? event.message, false);
    const onRejection = (event: PromiseRejectionEvent) => void listener('rejection', event.reason, false);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
