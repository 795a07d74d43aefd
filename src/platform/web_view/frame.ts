import type { LoadFailure, WebViewController, WebViewHostProps } from '../ports';
import {
  errorDocument,
  frameBridgeScript,
  frameDocument,
  getFormUrl,
  isReportableUrl,
  linkTarget,
  newFrameNonce,
  readEnvelope,
  type Envelope,
  type NavigateRequest,
} from './bridge';
import {
  formEncoding,
  FrameHistory,
  frameSender,
  pageAddress,
  placementOf,
  plainSandbox,
  redirectedRequest,
  redirectReport,
  redirectReportHeader,
  requestBody,
  siteSandbox,
  type FrameRequest,
  type HistoryStep,
  type WrittenDocument,
} from './frame_rules';

const maxRedirects = 20;

/** What the frame shows: a site page the web view wrote, a page shown plainly, or our error page. */
interface Shown {
  kind: 'site' | 'plain' | 'error';
  url: string;
  frame: HTMLIFrameElement;
  /** Set for a site page: the only document whose messages are taken. */
  written: WrittenDocument | null;
  /** The site page's document, to put back when the frame leaves it. */
  html: string | null;
  /** False until the frame's first load, which is reported as the page finished. */
  loaded: boolean;
  /** The document of that first load, when it can be read. */
  document: Document | null;
  /** False for a page put back, which was reported finished already. */
  reported: boolean;
}

type Fetched =
  | { kind: 'page'; html: string }
  | { kind: 'redirect'; status: number; location: string }
  | { kind: 'error'; reason: string }
  | { kind: 'failed'; failure: LoadFailure; reason: string };

/** A load that could not be shown, kept to be loaded again as it was. */
interface FailedLoad {
  request: FrameRequest;
  callerHeaders: Record<string, string>;
  step: HistoryStep;
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function fragmentOf(url: string): string {
  try {
    return new URL(url).hash;
  } catch {
    return '';
  }
}

function documentUrlOf(shown: Shown | null): string | null {
  try {
    return shown?.frame.contentDocument?.URL ?? null;
  } catch {
    return null;
  }
}

function channelName(envelope: Envelope): string {
  return envelope.kind === 'bridge' ? 'bridge' : `${envelope.kind} request`;
}

/**
 * The browser's web view. Pages of the site are fetched here (the member's headers, redirects
 * taken one hop at a time and each decided again) and written into a new frame of the app's
 * origin, with the bridge script ahead of the page's own scripts; that script hands every
 * navigation of the document back here, where the app's rules decide it as on the phone.
 * Any other page the rules let through is shown plainly, in a sandbox of its own, without
 * headers and without the bridge. Each page gets a frame of its own, so the frame's loads never
 * add to the app window's history, and a message can be traced to the document it came from.
 */
export class FrameWebView implements WebViewController {
  private host: HTMLElement | null = null;
  private shown: Shown | null = null;
  /** Bumped by every load; a load that finds another number has been overtaken. */
  private serial = 0;
  private readonly history = new FrameHistory();
  private readonly appOrigin = window.location.origin;
  private props: WebViewHostProps;
  private failed: FailedLoad | null = null;

  constructor(props: WebViewHostProps) {
    this.props = props;
  }

  /** The host's latest props: callbacks always go to the current ones. */
  update(props: WebViewHostProps): void {
    this.props = props;
  }

  /** Hands this controller to the host's `onCreated`. */
  announce(): void {
    this.props.onCreated(this);
  }

  /** React's strict mode detaches and attaches the same host again: the page shown stays. */
  attach(host: HTMLElement): void {
    this.host = host;
    window.addEventListener('message', this.onMessage);
    if (this.shown !== null && this.shown.frame.parentNode !== host) host.appendChild(this.shown.frame);
  }

  detach(): void {
    window.removeEventListener('message', this.onMessage);
    this.host = null;
  }

  loadUrl(url: string, headers: Record<string, string>): void {
    const callerHeaders = { ...headers };
    void this.load({ url, method: 'GET', body: null, headers: callerHeaders }, callerHeaders, { kind: 'push' });
  }

  reload(): void {
    const failed = this.failed;
    if (failed !== null) void this.load(failed.request, failed.callerHeaders, failed.step);
  }

  async runJavaScript(script: string): Promise<void> {
    if (this.shown?.kind !== 'site') return;
    const doc = this.shown.frame.contentDocument;
    if (!doc?.documentElement) return;
    // A script element runs in the page like an evaluation would; its errors stay the page's.
    const element = doc.createElement('script');
    element.textContent = script;
    doc.documentElement.appendChild(element);
    element.remove();
  }

  async getTitle(): Promise<string | null> {
    const shown = this.shown;
    if (shown === null || shown.kind === 'plain') return null;
    try {
      return shown.frame.contentDocument?.title ?? null;
    } catch {
      return null;
    }
  }

  private readonly isSite = (url: string): boolean => {
    try {
      return this.props.isSitePage?.(url) ?? false;
    } catch {
      return false;
    }
  };

  private allowed(url: string): boolean {
    try {
      return this.props.shouldNavigate(url);
    } catch {
      return false;
    }
  }

  private diagnose(line: string): void {
    try {
      this.props.onDiagnostic?.(`web view: ${line}`);
    } catch {
      // A diagnostic line never stops the web view.
    }
  }

  private async load(first: FrameRequest, callerHeaders: Record<string, string>, step: HistoryStep): Promise<void> {
    const serial = ++this.serial;
    // Reported after the caller's step, as a web view reports its events.
    await Promise.resolve();
    if (serial !== this.serial) return;
    this.failed = null;
    this.props.onPageStarted(first.url);
    let request = first;
    for (let hops = 0; ; hops += 1) {
      const placement = placementOf(request.url, this.appOrigin, this.isSite);
      if (placement === 'none') {
        this.diagnose(`${request.url} cannot be shown in the browser's frame`);
        this.finishOnShown(first.url);
        return;
      }
      if (placement === 'plain') {
        this.showPlain(serial, request, step);
        return;
      }
      const fetched = await this.fetchPage(request);
      if (serial !== this.serial) return;
      if (fetched.kind === 'page') {
        this.showSite(request, fetched.html, step);
        return;
      }
      if (fetched.kind === 'error') {
        this.showError(request, fetched.reason, step);
        return;
      }
      if (fetched.kind === 'failed') {
        this.loadFailed({ request, callerHeaders, step }, fetched);
        return;
      }
      const next = hops < maxRedirects ? redirectedRequest(request, fetched.status, fetched.location, callerHeaders, this.isSite) : null;
      if (next === null) {
        this.showError(request, hops < maxRedirects ? '無法辨識轉址的目的地' : '轉址次數過多', step);
        return;
      }
      // A redirect is a navigation of its own: where the rules refuse it, the page shown stays.
      if (!this.allowed(next.url)) {
        this.finishOnShown(first.url);
        return;
      }
      request = next;
    }
  }

  private async fetchPage(request: FrameRequest): Promise<Fetched> {
    const url = request.url;
    const timeout = this.props.loadTimeoutMs;
    const abort = new AbortController();
    const timer = timeout === undefined ? undefined : setTimeout(() => abort.abort(), timeout);
    const transportFailure = (): Fetched =>
      abort.signal.aborted
        ? { kind: 'failed', failure: { url, kind: 'timeout' }, reason: '網頁回應逾時' }
        : { kind: 'failed', failure: { url, kind: 'unreachable' }, reason: '網頁暫時無法顯示' };
    try {
      let reply: Response;
      try {
        reply = await fetch(withoutFragment(url), {
          method: request.method,
          headers: { ...request.headers, [redirectReportHeader]: '1' },
          body: request.body === null ? undefined : requestBody(request.body),
          redirect: 'manual',
          credentials: 'same-origin',
          signal: abort.signal,
        });
      } catch {
        return transportFailure();
      }
      const report = redirectReport(reply);
      if (report.kind === 'redirect') return report;
      if (report.kind === 'hidden') return { kind: 'error', reason: '網頁轉址到無法確認的網址' };
      if (!reply.ok) return { kind: 'failed', failure: { url, kind: 'status', status: reply.status }, reason: `HTTP ${reply.status}` };
      try {
        return { kind: 'page', html: await reply.text() };
      } catch {
        return transportFailure();
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** A page that could not be shown: the app shows its own page for it, else ours is written. */
  private loadFailed(load: FailedLoad, fetched: Extract<Fetched, { kind: 'failed' }>): void {
    const report = this.props.onLoadFailed;
    if (report === undefined) {
      this.showError(load.request, fetched.reason, load.step);
      return;
    }
    this.failed = load;
    report(fetched.failure);
  }

  private finishOnShown(url: string): void {
    this.props.onPageFinished(this.shown?.url ?? url);
  }

  private newFrame(sandbox: string): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.title = '網頁內容';
    frame.setAttribute('sandbox', sandbox);
    Object.assign(frame.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', display: 'block' });
    return frame;
  }

  /** Puts a new frame in place of the one shown; false when the web view is gone. */
  private show(kind: Shown['kind'], frame: HTMLIFrameElement, url: string, html: string | null, nonce: string | null): Shown | null {
    const host = this.host;
    if (host === null) return null;
    const shown: Shown = { kind, url, frame, written: null, html, loaded: false, document: null, reported: true };
    frame.addEventListener('load', () => this.onFrameLoad(shown));
    host.appendChild(frame);
    if (nonce !== null) shown.written = { url, nonce, window: frame.contentWindow };
    this.shown?.frame.remove();
    this.shown = shown;
    return shown;
  }

  private showSite(request: FrameRequest, page: string, step: HistoryStep): void {
    const nonce = newFrameNonce();
    const html = frameDocument(page, request.url, frameBridgeScript(nonce));
    const frame = this.newFrame(siteSandbox);
    frame.srcdoc = html;
    if (this.show('site', frame, request.url, html, nonce) === null) return;
    this.history.commit(step, { url: request.url, headers: request.headers });
  }

  private showError(request: FrameRequest, reason: string, step: HistoryStep): void {
    // Our own page, with scripts off; its title can be read.
    const frame = this.newFrame('allow-same-origin');
    frame.srcdoc = errorDocument(request.url, reason);
    if (this.show('error', frame, request.url, null, null) === null) return;
    this.history.commit(step, { url: request.url, headers: request.headers });
  }

  private showPlain(serial: number, request: FrameRequest, step: HistoryStep): void {
    const frame = this.newFrame(plainSandbox);
    const posts = request.method === 'POST' && request.body !== null;
    if (posts) frame.name = `web-view-${serial}`;
    else frame.src = request.url;
    if (this.show('plain', frame, request.url, null, null) === null) return;
    if (posts) this.postInto(frame.name, request);
    this.history.commit(step, { url: request.url, headers: {} });
  }

  /** A form's POST to a page shown plainly: the frame itself sends it, once, with its body. */
  private postInto(target: string, request: FrameRequest): void {
    const body = request.body;
    if (body === null) return;
    const form = document.createElement('form');
    form.method = 'post';
    form.action = request.url;
    form.target = target;
    form.enctype = body.encoding;
    form.hidden = true;
    for (const [name, value] of body.fields) {
      const input = document.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new DataTransfer();
        if (value instanceof File) files.items.add(value);
        input.files = files.files;
      }
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }

  private onFrameLoad(shown: Shown): void {
    if (shown !== this.shown) return;
    let doc: Document | null = null;
    try {
      doc = shown.frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!shown.loaded) {
      shown.loaded = true;
      shown.document = doc;
      if (!shown.reported) return;
      const hash = fragmentOf(shown.url);
      const win = shown.frame.contentWindow;
      // A written document has no address of its own to scroll to a fragment by.
      if (shown.kind === 'site' && hash !== '' && win !== null) win.location.hash = hash;
      this.props.onPageFinished(shown.url);
      return;
    }
    // document.open() and close() load the same document again: no navigation.
    if (doc !== null && doc === shown.document) return;
    if (shown.kind === 'site') this.strayed(shown);
    else this.diagnose('the page shown went on to another page by itself, which a browser does not let the app check');
  }

  /**
   * The written page was replaced by a way the bridge script could not hand over. It is put
   * back at once; where the frame went is then asked of the rules like any navigation.
   */
  private strayed(shown: Shown): void {
    let href: string | null = null;
    try {
      href = shown.frame.contentWindow?.location.href ?? null;
    } catch {
      href = null; // another origin
    }
    this.diagnose('the page left the frame by a way the app could not check; it is put back');
    const frame = this.newFrame(siteSandbox);
    frame.srcdoc = shown.html ?? '';
    const again = this.show('site', frame, shown.url, shown.html, shown.written?.nonce ?? null);
    if (again !== null) again.reported = false;
    if (href !== null && isReportableUrl(href) && !href.startsWith('about:srcdoc') && this.allowed(href)) {
      void this.load({ url: href, method: 'GET', body: null, headers: {} }, {}, { kind: 'push' });
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const envelope = readEnvelope(event.data);
    // The native title answers never come from a frame; other traffic is not the web view's.
    if (envelope === null || envelope.kind === 'title') return;
    const shown = this.shown;
    const nonce = 'nonce' in envelope ? envelope.nonce : undefined;
    const sender = frameSender(event.source, nonce, shown?.written ?? null, documentUrlOf(shown));
    if (sender === null) {
      // Never its text: it may carry a token.
      this.diagnose(`dropped a ${channelName(envelope)} from ${event.origin || 'a page'} that is not the site page the app wrote`);
      return;
    }
    switch (envelope.kind) {
      case 'bridge':
        this.props.onBridgeMessage(envelope.text, sender);
        return;
      case 'navigate':
        this.fromPage(envelope, sender);
        return;
      case 'history':
        this.move(envelope.delta);
        return;
    }
  };

  /** A navigation the written page asked for: decided by the app's rules, loaded here once. */
  private fromPage(request: NavigateRequest, pageUrl: string): void {
    if (request.navigationType === 'reload') {
      this.move(0);
      return;
    }
    const asked = pageAddress(request.url, pageUrl);
    if (request.method === 'post') {
      if (!this.allowed(asked)) return;
      const body = { encoding: formEncoding(request.enctype), fields: request.fields ?? [] };
      void this.load({ url: asked, method: 'POST', body, headers: {} }, {}, { kind: 'push' });
      return;
    }
    const url = request.fields !== null ? getFormUrl(asked, pageUrl, request.fields) : asked;
    if (url === null) return;
    const target = linkTarget(url, pageUrl, request.navigationType === 'open');
    if (target.kind === 'fragment') {
      this.scrollTo(target.hash);
      return;
    }
    if (target.kind !== 'navigate' || !this.allowed(target.url)) return;
    const step: HistoryStep = { kind: request.navigationType === 'replace' ? 'replace' : 'push' };
    // Like a phone's web view, only the app's own loads carry the app's headers.
    void this.load({ url: target.url, method: 'GET', body: null, headers: {} }, {}, step);
  }

  /** A page's `history` move walks the web view's own back list; past either end nothing happens. */
  private move(delta: number): void {
    const target = this.history.at(delta);
    if (target === null || !this.allowed(target.entry.url)) return;
    const headers = target.entry.headers;
    void this.load({ url: target.entry.url, method: 'GET', body: null, headers: { ...headers } }, { ...headers }, {
      kind: 'move',
      index: target.index,
    });
  }

  private scrollTo(hash: string): void {
    const win = this.shown?.kind === 'site' ? this.shown.frame.contentWindow : null;
    if (win === null || win === undefined) return;
    // A bare "#" goes to the top even when the address already ends with it.
    if (hash === '') win.scrollTo(0, 0);
    win.location.hash = hash;
  }
}
