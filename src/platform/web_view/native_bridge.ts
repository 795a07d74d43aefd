/**
 * What only the phone's web view needs of the bridge: the envelope reader for the texts it
 * delivers, its sender completion, the injected `window.NativeApp`, the title requests and
 * the load sources. Apart from the browser's pieces, so the browser build does not carry them.
 */
import { bridgeChannel, isReportableUrl, readEnvelope, titleChannel, type Envelope } from './bridge';

/** Reads an envelope from the text a native web view delivers; null for anything else. */
export function parseEnvelope(data: string): Envelope | null {
  try {
    return readEnvelope(JSON.parse(data));
  } catch {
    return null;
  }
}

/**
 * The sender a native web view's message is reported with. Android names only the sender's
 * origin; when that is the origin of the main document shown, the sender is taken to be that
 * document (a frame of the same origin cannot be told apart from it there). Anything else,
 * and iOS's full URLs, are reported as they came.
 */
export function nativeSenderUrl(reported: string, documentUrl: string | null): string {
  if (documentUrl === null) return reported;
  try {
    const origin = new URL(reported).origin;
    if (origin === 'null' || reported !== origin) return reported;
    return new URL(documentUrl).origin === origin ? documentUrl : reported;
  } catch {
    return reported;
  }
}

/**
 * Defines `window.NativeApp.postMessage(text)` in a native web view. Injected both before and
 * after content load (Android may run the first after the page's own scripts), so a second
 * run keeps the object already there. The poster is looked up at call time: on Android it
 * can appear after the script ran.
 */
export const nativeBridgeScript = `(function () {
  if (window.NativeApp && window.NativeApp.__appBridge === true) return;
  var bridge = {
    postMessage: function (text) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${bridgeChannel}', text: String(text) }));
    }
  };
  Object.defineProperty(bridge, '__appBridge', { value: true });
  window.NativeApp = bridge;
})();
true;`;

/** Reads `document.title` in a native web view and answers over the channel with `id`. */
export function titleScript(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`Bad title request id ${id}`);
  return `(function () {
  var title = null;
  try { title = String(document.title); } catch (e) {}
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${titleChannel}', id: ${id}, title: title }));
})();
true;`;
}

/**
 * Open title requests. `request` hands the script to run to `send` (false when there is no
 * page to ask) and waits for the matching answer; a page that never answers yields null.
 */
export class TitleRequests {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(title: string | null): void; timer: ReturnType<typeof setTimeout> }>();

  constructor(private readonly timeoutMs = 3000) {}

  request(send: (script: string) => boolean): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, null), this.timeoutMs);
      this.pending.set(id, { resolve, timer });
      if (!send(titleScript(id))) this.settle(id, null);
    });
  }

  answer(id: number, title: string | null): void {
    this.settle(id, title);
  }

  /** Answers every open request with null (the web view went away). */
  cancelAll(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, null);
  }

  private settle(id: number, title: string | null): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    entry.resolve(title);
  }
}

/** What the native web view is told to load. */
export interface WebViewSource {
  uri: string;
  headers: Record<string, string>;
  /** The web view's key: a new one is the only way to load the same URL again with headers. */
  generation: number;
}

/** The source for a load of `uri`: setting the same source again would load nothing. */
export function nextSource(previous: WebViewSource | null, uri: string, headers: Record<string, string>): WebViewSource {
  const generation = previous === null ? 0 : previous.uri === uri ? previous.generation + 1 : previous.generation;
  return { uri, headers: { ...headers }, generation };
}

/**
 * The source that shows the page again after the web view's content process died: the page
 * shown (the app's last load, or where the member went from it) in a new web view, the dead
 * one being of no more use on Android. It goes with the headers of the app's last load when
 * it is that load's page or another page of the site, as the app's own loads do.
 */
export function reloadSource(previous: WebViewSource, shownUrl: string | null, isSitePage?: (url: string) => boolean): WebViewSource {
  const uri = shownUrl !== null && isReportableUrl(shownUrl) ? shownUrl : previous.uri;
  const headers = uri === previous.uri || isSitePage?.(uri) === true ? previous.headers : {};
  return { uri, headers: { ...headers }, generation: previous.generation + 1 };
}
