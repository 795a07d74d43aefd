/**
 * The native side of react-native-webview, for tests that run the library's own JavaScript
 * (WebView.ios / WebView.android and their shared logic): its native component and module
 * as stand-ins, and each platform's native side as a script of the events it sends for a
 * load, a failed load, a redirect, a page's own address change and a dead content process
 * (following the library's RNCWebViewImpl.m and RNCWebViewClient.java).
 *
 * A test file mocks the two native modules with these, and points the library's entry at
 * its iOS or Android file by `Platform.OS` (`platformWebViewModule`), so that one file runs
 * both platforms' JavaScript.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { Platform, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

type NativeEvent = Record<string, unknown>;
type Handler = (event: unknown) => void;

/** One native web view the library's JavaScript mounted. */
export interface NativeWebView {
  /** The props the library gives its native component (`newSource`, `onLoadingStart` ...). */
  props: Record<string, unknown>;
  /** The commands it sent: ['injectJavaScript', script], ['reload'] ... */
  commands: unknown[][];
  unmounted: boolean;
}

export const nativeWebViews: NativeWebView[] = [];

interface Handle {
  record: NativeWebView;
}

const RNCWebView = forwardRef(function RNCWebView(props: Record<string, unknown>, ref: Ref<Handle>) {
  const record = useRef<NativeWebView | null>(null);
  if (record.current === null) {
    record.current = { props, commands: [], unmounted: false };
    nativeWebViews.push(record.current);
  }
  record.current.props = props;
  const self = record.current;
  useImperativeHandle(ref, () => ({ record: self }), [self]);
  useEffect(
    () => () => {
      self.unmounted = true;
    },
    [self],
  );
  return <View testID="native-web-view" />;
});

const command =
  (name: string) =>
  (handle: Handle | null, ...args: unknown[]) =>
    handle?.record.commands.push([name, ...args]);

export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    ['goBack', 'goForward', 'reload', 'stopLoading', 'injectJavaScript', 'requestFocus', 'postMessage', 'loadUrl', 'clearFormData', 'clearCache', 'clearHistory'].map(
      (name) => [name, command(name)],
    ),
  ),
};

/** The answers the library's JavaScript gave to navigation decisions, by lock. */
const decisions = new Map<number, boolean>();
let nextLock = 1;

export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => decisions.set(lockIdentifier, shouldStart),
  },
};

/** The library's entry, rendering its iOS or its Android web view as `Platform.OS` says at the time. */
export function platformWebViewModule() {
  const ios = jest.requireActual<{ default: ComponentType<{ ref?: Ref<unknown> }> }>('react-native-webview/lib/WebView.ios').default;
  const android = jest.requireActual<{ default: ComponentType<{ ref?: Ref<unknown> }> }>('react-native-webview/lib/WebView.android').default;
  const WebView = forwardRef(function WebView(props: object, ref) {
    const Chosen = Platform.OS === 'android' ? android : ios;
    return <Chosen {...props} ref={ref} />;
  });
  return { __esModule: true, WebView, default: WebView };
}

// An event as React Native hands it to a native component's handler.
function syntheticEvent(nativeEvent: NativeEvent) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

/** What each platform's native side sends to the web view's JavaScript. */
export abstract class NativeSide {
  abstract readonly os: 'ios' | 'android';

  constructor(protected readonly current: () => NativeWebView) {}

  /** One event of the native component, as the platform sends it. */
  send(name: string, nativeEvent: NativeEvent): void {
    const handler = this.current().props[name] as Handler | undefined;
    handler?.(syntheticEvent(nativeEvent));
  }

  /** Asks the JavaScript whether a navigation may go ahead, as the platform does. */
  abstract decide(url: string): boolean;

  /** A page the app's source names loads. */
  abstract load(url: string): void;

  /** The member follows a link: decided, then loaded when let through. */
  abstract follow(url: string): boolean;

  /** The page calls history.pushState or replaceState. */
  abstract pushState(url: string): void;

  /** A load of `url` fails (no connection). */
  abstract failedLoad(url: string): void;

  /** A load of `from` is redirected by the server to `to`. */
  abstract redirect(from: string, to: string): void;

  /** The content process behind the web view died. */
  abstract processGone(): void;

  /** A text the page posts to the app, from the frame at `frameUrl`. */
  abstract post(data: string, frameUrl: string): void;

  /** A link with target=_blank or window.open. */
  openWindow(targetUrl: string): void {
    this.send('onOpenWindow', { targetUrl });
  }
}

class IosSide extends NativeSide {
  readonly os = 'ios';

  private base(url: string): NativeEvent {
    return { url, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 };
  }

  // decidePolicyForNavigationAction: the decision, then a load start once let through.
  decide(url: string): boolean {
    const lockIdentifier = nextLock++;
    this.send('onShouldStartLoadWithRequest', { ...this.base(url), navigationType: 'other', isTopFrame: true, hasTargetFrame: true, lockIdentifier });
    const allowed = decisions.get(lockIdentifier) === true;
    if (allowed) this.send('onLoadingStart', { ...this.base(url), navigationType: 'other', loading: true });
    return allowed;
  }

  // iOS decides the app's own loads too.
  load(url: string): void {
    this.follow(url);
  }

  follow(url: string): boolean {
    if (!this.decide(url)) return false;
    // didFinishNavigation.
    this.send('onLoadingFinish', this.base(url));
    return true;
  }

  // The history shim posts to the app, which reports it as a load finish with its type.
  pushState(url: string): void {
    this.send('onLoadingFinish', { ...this.base(url), navigationType: 'other' });
  }

  // didFailProvisionalNavigation.
  failedLoad(url: string): void {
    if (!this.decide(url)) return;
    this.send('onLoadingError', { ...this.base(url), didFailProvisionalNavigation: true, domain: 'NSURLErrorDomain', code: -1009, description: 'The Internet connection appears to be offline.' });
  }

  // The redirect is a navigation action of its own.
  redirect(from: string, to: string): void {
    if (!this.decide(from) || !this.decide(to)) return;
    this.send('onLoadingFinish', this.base(to));
  }

  // webViewWebContentProcessDidTerminate.
  processGone(): void {
    this.send('onContentProcessDidTerminate', this.base(''));
  }

  post(data: string, frameUrl: string): void {
    this.send('onMessage', { ...this.base(frameUrl), data });
  }
}

class AndroidSide extends NativeSide {
  readonly os = 'android';
  private lastLoadFailed = false;
  private progress = 100;

  // createWebViewEvent.
  private base(url: string): NativeEvent {
    return { url, title: '', loading: !this.lastLoadFailed && this.progress !== 100, canGoBack: false, canGoForward: false };
  }

  private messaging(): Record<string, Handler> {
    const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<string, Handler> | null;
    if (module === null) throw new Error('the library registered no messaging module');
    return module;
  }

  private direct(name: string, nativeEvent: NativeEvent): void {
    this.messaging()[name]?.({ nativeEvent, messagingModuleName: this.current().props.messagingModuleName });
  }

  // shouldOverrideUrlLoading: a blocking call through the messaging module. Not asked for the
  // app's own loads.
  decide(url: string): boolean {
    const lockIdentifier = nextLock++;
    this.direct('onShouldStartLoadWithRequest', { ...this.base(url), lockIdentifier });
    return decisions.get(lockIdentifier) === true;
  }

  private pageStarted(): void {
    this.lastLoadFailed = false;
    this.progress = 10;
  }

  private visitedHistory(url: string): void {
    this.send('onLoadingStart', this.base(url));
  }

  private pageFinished(url: string): void {
    this.progress = 100;
    if (!this.lastLoadFailed) this.send('onLoadingFinish', this.base(url));
  }

  load(url: string): void {
    this.pageStarted();
    this.visitedHistory(url);
    this.pageFinished(url);
  }

  follow(url: string): boolean {
    if (!this.decide(url)) return false;
    this.load(url);
    return true;
  }

  pushState(url: string): void {
    this.visitedHistory(url);
  }

  // onReceivedError: a finish first, then the error; the error page then enters the history.
  failedLoad(url: string): void {
    this.pageStarted();
    this.visitedHistory(url);
    this.lastLoadFailed = true;
    this.send('onLoadingFinish', this.base(url));
    this.send('onLoadingError', { ...this.base(url), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    this.visitedHistory(url);
    this.pageFinished(url);
  }

  // Only the redirect's target is asked about and enters the history.
  redirect(_from: string, to: string): void {
    this.pageStarted();
    if (!this.decide(to)) return;
    this.visitedHistory(to);
    this.pageFinished(to);
  }

  // onRenderProcessGone.
  processGone(): void {
    this.send('onRenderProcessGone', { ...this.base(''), didCrash: true });
  }

  // onMessage names only the sender's origin.
  post(data: string, frameUrl: string): void {
    this.direct('onMessage', { ...this.base(new URL(frameUrl).origin), data });
  }
}

export function nativeSide(os: 'ios' | 'android', current: () => NativeWebView): NativeSide {
  return os === 'ios' ? new IosSide(current) : new AndroidSide(current);
}

/** One event of a web view's native component, as the native side sends it. */
export function sendNativeEvent(webView: NativeWebView, name: string, nativeEvent: NativeEvent): void {
  const handler = webView.props[name] as Handler | undefined;
  handler?.(syntheticEvent(nativeEvent));
}

/** An iOS navigation decision (decidePolicyForNavigationAction): what the JavaScript answered. */
export function decideIos(webView: NativeWebView, nativeEvent: NativeEvent): boolean {
  const lockIdentifier = nextLock++;
  sendNativeEvent(webView, 'onShouldStartLoadWithRequest', { ...nativeEvent, lockIdentifier });
  return decisions.get(lockIdentifier) === true;
}

// Android's blocking calls and messages go through the library's messaging module.
function androidDirect(webView: NativeWebView, name: string, nativeEvent: NativeEvent): void {
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<string, Handler> | null;
  if (module === null) throw new Error('the library registered no messaging module');
  module[name]?.({ nativeEvent, messagingModuleName: webView.props.messagingModuleName });
}

/** Android's shouldOverrideUrlLoading: what the JavaScript answered. */
export function decideAndroid(webView: NativeWebView, nativeEvent: NativeEvent): boolean {
  const lockIdentifier = nextLock++;
  androidDirect(webView, 'onShouldStartLoadWithRequest', { ...nativeEvent, lockIdentifier });
  return decisions.get(lockIdentifier) === true;
}

/** A text the page posts on Android (the sender named by its origin only). */
export function postAndroid(webView: NativeWebView, nativeEvent: NativeEvent): void {
  androidDirect(webView, 'onMessage', nativeEvent);
}
