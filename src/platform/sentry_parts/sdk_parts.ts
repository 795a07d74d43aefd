/**
 * What the reporting library's init module (and its scope sync) import from `@sentry/react`, in
 * place of that package's index (tools/fault-reporter/narrowing.js): the browser SDK's stack
 * parser, which reads Hermes' stacks; the logger; and, failing loudly, the two parts this app
 * never reaches.
 */
// The bundler takes this from the browser SDK's stack-parser file, not its index.
export { defaultStackParser } from '@sentry/browser';
export { logger } from '@sentry/core';

/**
 * The library's transport without its native module (Expo Go, a build without the native SDK).
 * A build of this app with a DSN always has the native module, whose transport sends the events.
 */
export function makeFetchTransport(): never {
  throw new Error('The fault reporter needs Sentry\'s native module: this build does not have it.');
}

/** `wrap` in a browser only; the browser build has a reporter of its own. */
export function Profiler(): never {
  throw new Error('Sentry\'s wrap() is not used in this app.');
}
