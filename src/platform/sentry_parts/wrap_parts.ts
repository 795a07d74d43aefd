/**
 * What the reporting library's init module imports only for `wrap` (touch breadcrumbs, the
 * tracing profiler, the user-feedback widget) and for its default integrations, in place of those
 * modules (tools/fault-reporter/narrowing.js). The app calls neither: src/platform/fault_reporter.ts
 * names its integrations. Each fails loudly if called.
 */
function notInThisApp(what: string): () => never {
  return () => {
    throw new Error(`${what} is not in this app's fault reporter (src/platform/fault_reporter.ts).`);
  };
}

export const ReactNativeProfiler = notInThisApp('Sentry\'s wrap()');
export const TouchEventBoundary = notInThisApp('Sentry\'s wrap()');
export const FeedbackWidgetProvider = notInThisApp('Sentry\'s wrap()');
export const getDefaultIntegrations = notInThisApp('The library\'s default integrations (pass defaultIntegrations: false)');
