import type { FaultReporter } from './ports';

/**
 * The reporter of a build made without a DSN: the bundler puts this in place of the adapters
 * (metro.config.js), so such a build carries none of the reporting library.
 */
export const faultReporter: FaultReporter = {
  start: () => undefined,
  reportError: async () => undefined,
  reportEvent: () => undefined,
  addBreadcrumb: () => undefined,
};
