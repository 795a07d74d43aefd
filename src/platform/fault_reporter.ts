import { addBreadcrumb, captureException, captureMessage, dedupeIntegration, functionToStringIntegration, inboundFiltersIntegration } from '@sentry/core';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { flush, init, withScope } from '@sentry/react-native/dist/js/sdk';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import { breadcrumbCategories, isKeptBreadcrumb, maskDeep, scrubEvent } from './fault_masking';
import type { FaultReporter } from './ports';

// The library's init, client and integrations, not its index: the index also loads session
// replay, user feedback, tracing and the browser SDK, which this app never uses (and the bundler
// narrows what these modules import in turn: tools/fault-reporter/narrowing.js). Import nothing
// from '@sentry/react-native' itself.
//
// The integrations the library's defaults give a phone build with its native module, less those
// the app leaves out: the app hands uncaught faults over itself (its uncaught-fault port);
// automatic breadcrumbs of requests, console lines and touches, screenshots, the view hierarchy,
// tracing and the development server's symbolication are not taken. (The browser's request
// context is not taken either: the masking removes an event's request part.)
function integrations() {
  return [
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    dedupeIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    deviceContextIntegration(),
    modulesLoaderIntegration(),
    expoContextIntegration(),
    primitiveTagIntegration(),
  ];
}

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
    // As the library's defaults do without tracing: the native side keeps no frame counts.
    NATIVE.disableNativeFramesTracking();
    init({
      dsn,
      environment,
      sendDefaultPii: false,
      defaultIntegrations: false,
      integrations: integrations(),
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
    withScope((scope) => {
      scope.setLevel(fatal ? 'fatal' : 'error');
      captureException(error, { mechanism: { type: mechanism, handled: false } });
    });
    if (fatal) await flush();
  },

  reportEvent(message, tags) {
    if (!started) return;
    captureMessage(message, { level: 'warning', tags });
  },

  addBreadcrumb(kind, name) {
    if (!started) return;
    addBreadcrumb({ category: breadcrumbCategories[kind], message: name, level: 'info' });
  },
};
