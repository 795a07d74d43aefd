import { NativeModules } from 'react-native';

import { maskSecrets } from '../helpers/fault_log';
import { UserData } from '../models/user_data';
import { guardSecrets } from '../testing/log_capture';
import type { FaultReporter } from './ports';

// The library's own JavaScript runs; only its native module (RNSentry) is a stand-in, which
// keeps what reaches it: the options, the envelopes (base64, as the bridge carries them) and
// the breadcrumbs the scope hands over. The native side also merges its own breadcrumbs into
// each event, as the Android and iOS SDKs do.
function nativeSentry() {
  const seen = { options: [] as Record<string, unknown>[], envelopes: [] as string[], breadcrumbs: [] as Record<string, unknown>[], users: [] as unknown[] };
  const calls: Record<string, (...args: never[]) => unknown> = {
    initNativeSdk: async (options: Record<string, unknown>) => {
      seen.options.push(options);
      return true;
    },
    captureEnvelope: async (base64: string) => {
      seen.envelopes.push(Buffer.from(base64, 'base64').toString('utf8'));
      return true;
    },
    addBreadcrumb: (breadcrumb: Record<string, unknown>) => {
      seen.breadcrumbs.push(breadcrumb);
    },
    setUser: (user: unknown) => {
      seen.users.push(user);
    },
    fetchNativeDeviceContexts: async () => ({
      breadcrumbs: [{ category: 'device.event', message: 'screen on', timestamp: 1 }],
      contexts: { device: { family: 'Android' } },
    }),
    fetchNativeRelease: async () => ({ id: 'tw.com.cuimoplaza.member', version: '1.1.7', build: '7' }),
  };
  // Every other call answers nothing, as a native side with nothing to tell does.
  const module = new Proxy(calls, { get: (target, name: string) => target[name] ?? (() => null) });
  return { module, seen };
}

// The modules the adapter loads (the bundler's narrowing applies here too: jest.config.js).
interface Sentry {
  addBreadcrumb: (typeof import('@sentry/core'))['addBreadcrumb'];
  flush: (typeof import('@sentry/react-native/dist/js/sdk'))['flush'];
  close: (typeof import('@sentry/react-native/dist/js/sdk'))['close'];
}

let loaded: Sentry | undefined;

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJtZW1iZXIiOiIxIn0.sig-nature_1';
const dsn = 'https://0123abcd@faults.mall.example/7';

function load() {
  const native = nativeSentry();
  let reporter: FaultReporter | undefined;
  let sentry: Sentry | undefined;
  // The library starts a clean-up interval when it loads (as it does on a phone, for the
  // process's life); here it must not keep Jest's worker alive after the tests.
  const setIntervalAsLoaded = globalThis.setInterval;
  const unrefInterval = (...args: Parameters<typeof setInterval>) => {
    const timer = setIntervalAsLoaded(...args);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  };
  jest.isolateModules(() => {
    Object.assign(NativeModules, { RNSentry: native.module });
    globalThis.setInterval = unrefInterval as typeof setInterval;
    try {
      reporter = jest.requireActual<typeof import('./fault_reporter')>('./fault_reporter').faultReporter;
      const { flush, close } = jest.requireActual<typeof import('@sentry/react-native/dist/js/sdk')>('@sentry/react-native/dist/js/sdk');
      const { addBreadcrumb } = jest.requireActual<typeof import('@sentry/core')>('@sentry/core');
      sentry = { addBreadcrumb, flush, close };
    } finally {
      globalThis.setInterval = setIntervalAsLoaded;
    }
  });
  if (reporter === undefined || sentry === undefined) throw new Error('the adapter did not load');
  loaded = sentry;
  const sendFailures: string[] = [];
  reporter.start({ dsn, environment: 'production', mask: maskSecrets, onSendFailed: (line) => sendFailures.push(line) });
  return { reporter, sentry, native, sendFailures };
}

/** The envelope's items: header line, then item header and payload lines. */
function events(envelopes: string[]): Record<string, unknown>[] {
  return envelopes.flatMap((text) => {
    const lines = text.split('\n').filter((line) => line !== '');
    const found: Record<string, unknown>[] = [];
    for (let index = 1; index + 1 < lines.length; index += 2) {
      const header = JSON.parse(lines[index] ?? '{}') as { type?: string };
      if (header.type === 'event') found.push(JSON.parse(lines[index + 1] ?? '{}') as Record<string, unknown>);
    }
    return found;
  });
}

beforeEach(() => {
  Object.assign(new UserData(), { jwt, idNumber: 'B223456789', mobile: '0912345678', userToken: 'user-token-77aa' });
  guardSecrets(jwt, 'B223456789', '0912345678', 'user-token-77aa');
});

afterEach(async () => {
  await loaded?.close();
  loaded = undefined;
  Reflect.deleteProperty(NativeModules, 'RNSentry');
});

test('the native side is started with the DSN, no personal data and no automatic breadcrumbs or tracing', () => {
  const { native } = load();
  expect(native.seen.options).toHaveLength(1);
  expect(native.seen.options[0]).toMatchObject({
    dsn,
    environment: 'production',
    sendDefaultPii: false,
    // The library's own defaults, which start the native SDKs' crash capture.
    autoInitializeNativeSdk: true,
    enableNativeCrashHandling: true,
    enableNdk: true,
    enableAutoPerformanceTracing: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoBreadcrumbTracking: false,
    enableNetworkBreadcrumbs: false,
  });
  expect(native.seen.users).toEqual([]);
});

test('an error reaches the native side masked, with only the app\'s breadcrumbs and no user', async () => {
  const { reporter, sentry, native } = load();
  reporter.addBreadcrumb('route', 'home_screen');
  reporter.addBreadcrumb('menu', 'MenuItem.member');
  sentry.addBreadcrumb({ category: 'console', message: `token ${jwt}` });
  sentry.addBreadcrumb({ category: 'xhr', data: { url: 'https://api.example/appapi/MobileAuth/login?mobile=0912345678' } });
  const error = new Error(`refused Bearer ${jwt} for B223456789 / +886912345678`);

  // A fatal error resolves once its report has reached the native side.
  await reporter.reportError(error, 'uncaught error', true);

  const sent = events(native.seen.envelopes);
  expect(sent).toHaveLength(1);
  const text = native.seen.envelopes.join('\n');
  for (const secret of [jwt, 'B223456789', '0912345678', '912345678', 'user-token-77aa']) expect(text).not.toContain(secret);
  const event = sent[0] ?? {};
  expect(event).toMatchObject({
    level: 'fatal',
    environment: 'production',
    exception: { values: [{ type: 'Error', value: `refused (${`Bearer ${jwt}`.length} chars) for (10 chars) / (13 chars)`, mechanism: { type: 'uncaught error', handled: false } }] },
  });
  expect(event.user).toBeUndefined();
  const crumbs = (event.breadcrumbs as { category: string; message?: string }[]).map(({ category, message }) => [category, message]);
  expect(crumbs).toEqual([
    ['navigation', 'home_screen'],
    ['menu', 'MenuItem.member'],
  ]);
  // The scope hands the native side the same kept breadcrumbs, and none of the others.
  expect(native.seen.breadcrumbs.map((crumb) => crumb.category)).toEqual(['navigation', 'menu']);
});

test('a non-fatal event carries its message and tags, masked', async () => {
  const { reporter, sentry, native } = load();
  reporter.reportEvent('A member-service call failed', { operation: 'attemptLogIn', status: '500', path: '/web/Member/B223456789' });
  await sentry.flush();
  expect(events(native.seen.envelopes)).toEqual([
    expect.objectContaining({
      level: 'warning',
      message: 'A member-service call failed',
      tags: expect.objectContaining({ operation: 'attemptLogIn', status: '500', path: '/web/Member/(10 chars)' }),
    }),
  ]);
});

test('an error carries what the library adds on a phone: its Hermes stack as frames, the native release, device and SDK', async () => {
  const { reporter, native } = load();
  const error = new Error('boom');
  // As Hermes writes a release build's stack.
  error.stack = 'Error: boom\n    at onPress (address at index.android.bundle:1:482113)\n    at anonymous (address at index.android.bundle:1:90210)';

  await reporter.reportError(error, 'error boundary', false);
  await loaded?.flush();

  const event = events(native.seen.envelopes)[0] ?? {};
  expect(event).toMatchObject({
    exception: {
      values: [
        {
          // Innermost last, each at its bundle position, for the source maps to resolve.
          stacktrace: {
            frames: [
              { function: 'anonymous', filename: expect.stringMatching(/^app:\/\/\//), lineno: 1, colno: 90210 },
              { function: 'onPress', filename: expect.stringMatching(/^app:\/\/\//), lineno: 1, colno: 482113 },
            ],
          },
        },
      ],
    },
    release: 'tw.com.cuimoplaza.member@1.1.7+7',
    dist: '7',
    contexts: { device: { family: 'Android' } },
    sdk: { name: 'sentry.javascript.react-native' },
  });
});
