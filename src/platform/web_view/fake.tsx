import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LoadFailure, WebViewController, WebViewHostProps } from '../ports';

export interface Load {
  url: string;
  headers: Record<string, string>;
}

/**
 * A web view without pages: it records what the app asks of it, and lets a test play what
 * a real one reports (navigation requests, page starts and finishes, bridge messages).
 */
export class FakeWebView implements WebViewController {
  readonly loads: Load[] = [];
  readonly scripts: string[] = [];
  /** The document title `getTitle` answers; an Error makes the read fail. */
  title: string | null | Error = 'Page title';
  props: WebViewHostProps | undefined;

  loadUrl(url: string, headers: Record<string, string>): void {
    this.loads.push({ url, headers: { ...headers } });
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  async getTitle(): Promise<string | null> {
    if (this.title instanceof Error) throw this.title;
    return this.title;
  }

  /** How often the page that failed was asked for again. */
  reloads = 0;

  reload(): void {
    this.reloads += 1;
  }

  /** Creates the web view: the host hands this controller to `onCreated`. */
  create(props: WebViewHostProps): void {
    this.props = props;
    props.onCreated(this);
  }

  /** A navigation request: answers whether the page asked to go there may. */
  navigate(url: string): boolean {
    return this.required().shouldNavigate(url);
  }

  pageStarted(url: string): void {
    this.required().onPageStarted(url);
  }

  pageFinished(url: string): void {
    this.required().onPageFinished(url);
  }

  /** The page being loaded could not be shown. */
  loadFailed(failure: LoadFailure): void {
    this.required().onLoadFailed?.(failure);
  }

  postMessage(text: string, senderUrl: string): void {
    this.required().onBridgeMessage(text, senderUrl);
  }

  /** Whether the host was told that `url` is a page of the site (false when it was told nothing). */
  isSitePage(url: string): boolean {
    return this.required().isSitePage?.(url) ?? false;
  }

  private required(): WebViewHostProps {
    if (!this.props) throw new Error('The web view has not been created');
    return this.props;
  }
}

/** The host component of the fake platform: creates `webView` on mount. */
export function fakeWebViewHost(webView: FakeWebView) {
  return function FakeWebViewHost(props: WebViewHostProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      // Callbacks go through the latest props, as a real host's would.
      webView.create({
        onCreated: (controller) => latest.current.onCreated(controller),
        shouldNavigate: (url) => latest.current.shouldNavigate(url),
        onPageStarted: (url) => latest.current.onPageStarted(url),
        onPageFinished: (url) => latest.current.onPageFinished(url),
        onBridgeMessage: (text, sender) => latest.current.onBridgeMessage(text, sender),
        get inspectable() {
          return latest.current.inspectable;
        },
        get isSitePage() {
          return latest.current.isSitePage;
        },
        get onLoadFailed() {
          return latest.current.onLoadFailed;
        },
        get loadTimeoutMs() {
          return latest.current.loadTimeoutMs;
        },
        get onDiagnostic() {
          return latest.current.onDiagnostic;
        },
        get onProcessGone() {
          return latest.current.onProcessGone;
        },
      });
    }, []);
    return <View testID="web-view" />;
  };
}
