import * as Sentry from '@sentry/react-native';

import { breadcrumbCategories, isKeptBreadcrumb, maskDeep, scrubEvent } from './fault_masking';
import type { FaultReporter } from './ports';

// The app hands uncaught faults over itself (its uncaught-fault port); automatic breadcrumbs
// of requests, console lines and touches, screenshots and tracing are left out.
const leftOut = new Set([
  'ReactNativeErrorHandlers',
  'Breadcrumbs',
  'HttpClient',
  'Screenshot',
  'ViewHierarchy',
  'Spotlight',
  'ReactNativeTracing',
  'AppStart',
  'NativeFrames',
  'StallTracking',
  'UserInteraction',
  // Development builds only: it asks the development server to symbolicate.
  'DebugSymbolicator',
]);

// Read by the iOS SDK from the options it is started with (the library's types do not name
// them): no breadcrumbs of its own, network requests included. A native crash then carries only
// the app's breadcrumbs there; Android's SDK keeps its system and lifecycle ones.
const iosNativeOptions: Record<string, unknown> = { enableAutoBreadcrumbTracking: false, enableNetworkBreadcrumbs: false };

let started = false;

/**
 * `@sentry/react-native`: its native SDKs catch native crashes on both platforms; every event
 * the JavaScript side sends is scrubbed and masked in `beforeSend` before it reaches them.
 */
export const faultReporter: FaultReporter = {
  start({ dsn, environment, mask }) {
    if (started || dsn === '') return;
    started = true;
    Sentry.init({
      dsn,
      environment,
      sendDefaultPii: false,
      integrations: (defaults) => defaults.filter((integration) => !leftOut.has(integration.name)),
      enableAutoPerformanceTracing: false,
      enableCaptureFailedRequests: false,
      enableAppStartTracking: false,
      enableNativeFramesTracking: false,
      enableStallTracking: false,
      enableUserInteractionTracing: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableNativeNagger: false,
      maxBreadcrumbs: 30,
      ...iosNativeOptions,
      beforeSend: (event) => scrubEvent(event, mask),
      beforeBreadcrumb: (breadcrumb) => (isKeptBreadcrumb(breadcrumb) ? (maskDeep(breadcrumb, mask) as typeof breadcrumb) : null),
    });
  },

  async reportError(error, mechanism, fatal) {
    if (!started) return;
    Sentry.withScope((scope) => {
      scope.setLevel(fatal ? 'fatal' : 'error');
      Sentry.captureException(error, { mechanism: { type: mechanism, handled: false } });
    });
    if (fatal) await Sentry.flush();
  },

  reportEvent(message, tags) {
    if (!started) return;
    Sentry.captureMessage(message, { level: 'warning', tags });
  },

  addBreadcrumb(kind, name) {
    if (!started) return;
    Sentry.addBreadcrumb({ category: breadcrumbCategories[kind], message: name, level: 'info' });
  },
};
