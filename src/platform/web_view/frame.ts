import type { WebViewController, WebViewHostProps } from '../ports';
import {
  errorDocument,
  frameBridgeScript,
  frameDocument,
  getFormUrl,
  isReportableUrl,
  linkTarget,
  readEnvelope,
} from './bridge';

function fragmentOf(url: string): string {
  try {
    return new URL(url).hash;
  } catch {
    return '';
  }
}

/**
 * The browser's web view: a same-origin frame whose documents the adapter fetches and
 * writes itself (`srcdoc`, with a `<base>` and the bridge script ahead of the page's own
 * scripts). Because of that every navigation inside the frame has to come back through
 * here: links and forms are caught on their way out, and a frame that navigated by itself
 * anyway (a script setting `location`) is put back under the adapter.
 */
export class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  /** Bumped by every load; a fetch that finds another number has been overtaken. */
  private serial = 0;
  /** The URL of the page shown: the base of its links and the sender of its messages. */
  private currentUrl = '';
  /** The document shown, to put back when the frame leaves it on its own. */
  private shownDocument: string | null = null;
  /** The load whose document was just written, reported finished on the frame's load. */
  private written: { serial: number; url: string } | null = null;

  private props: WebViewHostProps;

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

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onMessage);
  }

  /**
   * A load in flight carries on once a frame is attached again (React's strict mode detaches
   * and re-attaches the same frame), and reports nothing while none is.
   */
  detach(): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onMessage);
    this.frame = null;
  }

  loadUrl(url: string, headers: Record<string, string>): void {
    void this.load(url, { headers: { ...headers } });
  }

  async runJavaScript(script: string): Promise<void> {
    const doc = this.frame?.contentDocument;
    if (!doc?.documentElement) return;
    // A script element runs in the page like an evaluation would; its errors stay the page's.
    const element = doc.createElement('script');
    element.textContent = script;
    doc.documentElement.appendChild(element);
    element.remove();
  }

  async getTitle(): Promise<string | null> {
    try {
      return this.frame?.contentDocument?.title ?? null;
    } catch {
      return null;
    }
  }

  private async load(url: string, init: RequestInit): Promise<void> {
    const serial = ++this.serial;
    this.written = null;
    // Reported after the caller's step, as a web view reports its events.
    await Promise.resolve();
    if (serial !== this.serial || this.frame === null) return;
    this.props.onPageStarted(url);
    let shownUrl = url;
    let html: string;
    try {
      const response = await fetch(url, init);
      if (serial !== this.serial || this.frame === null) return;
      if (response.redirected && !this.allowed(response.url)) {
        // The rules refused where the page redirected: the page shown stays.
        this.props.onPageFinished(this.currentUrl === '' ? url : this.currentUrl);
        return;
      }
      // A response's URL has no fragment: keep the one asked for unless redirected.
      if (response.redirected) shownUrl = response.url;
      html = response.ok ? frameDocument(await response.text(), shownUrl, frameBridgeScript) : errorDocument(url, response.status);
    } catch {
      html = errorDocument(url, null);
    }
    if (serial !== this.serial || this.frame === null) return;
    this.currentUrl = shownUrl;
    this.shownDocument = html;
    this.written = { serial, url: shownUrl };
    this.frame.srcdoc = html;
  }

  private allowed(url: string): boolean {
    try {
      return this.props.shouldNavigate(url);
    } catch {
      return false;
    }
  }

  private follow(url: string): void {
    // Like a real web view, only the app's own loads carry the app's headers.
    if (this.allowed(url)) void this.load(url, {});
  }

  private readonly onFrameLoad = (): void => {
    const win = this.frame?.contentWindow;
    if (!win) return;
    let href: string | null;
    try {
      href = win.location.href;
    } catch {
      href = null; // another origin
    }
    if (href !== null && href.startsWith('about:srcdoc')) {
      this.watchNavigation(win);
      const written = this.written;
      this.written = null;
      if (written !== null && written.serial === this.serial) {
        // The written document has no address of its own to scroll to a fragment by.
        const hash = fragmentOf(written.url);
        if (hash !== '') win.location.hash = hash;
        this.props.onPageFinished(written.url);
      }
      return;
    }
    // The empty frame before the first page.
    if (this.shownDocument === null) return;
    if (href !== null && isReportableUrl(href) && this.allowed(href)) {
      void this.load(href, {});
    } else if (this.frame !== null) {
      this.frame.srcdoc = this.shownDocument;
    }
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.frame === null || event.source !== this.frame.contentWindow) return;
    const envelope = readEnvelope(event.data);
    if (envelope?.kind === 'bridge') {
      this.props.onBridgeMessage(envelope.text, this.currentUrl);
    } else if (envelope?.kind === 'open') {
      const target = linkTarget(envelope.url, this.currentUrl, true);
      if (target.kind === 'navigate') this.follow(target.url);
    }
  };

  /** Every document is a new window: its listeners are attached on each load. */
  private watchNavigation(win: Window): void {
    win.addEventListener('click', (event) => this.onClick(win, event), true);
    win.addEventListener('submit', (event) => this.onSubmit(win, event as SubmitEvent), true);
  }

  /**
   * Seen in the capture phase, decided once the page's own handlers had their say: a page
   * that prevents the default (a link that opens its own dialog) keeps the click.
   */
  private afterPage(win: Window, event: Event, decide: () => void): void {
    const late = (seen: Event) => {
      if (seen !== event) return;
      win.removeEventListener(event.type, late);
      if (!event.defaultPrevented) decide();
    };
    win.addEventListener(event.type, late);
    win.setTimeout(() => win.removeEventListener(event.type, late), 0);
  }

  private onClick(win: Window, event: MouseEvent): void {
    if (event.button !== 0) return;
    // Elements of the frame are not instances of this window's classes: test by shape.
    const origin = event.target as Element | null;
    if (origin === null || typeof origin.closest !== 'function') return;
    const anchor = origin.closest('a[href], area[href]');
    const href = anchor?.getAttribute('href');
    if (anchor == null || href == null) return;
    this.afterPage(win, event, () => {
      const newWindow = anchor.getAttribute('target')?.toLowerCase() === '_blank' || event.ctrlKey || event.metaKey || event.shiftKey;
      const target = linkTarget(href, this.currentUrl, newWindow);
      if (target.kind === 'page') return;
      event.preventDefault();
      if (target.kind === 'fragment') {
        // A bare "#" goes to the top even when the address already ends with it.
        if (target.hash === '') win.scrollTo(0, 0);
        win.location.hash = target.hash;
      } else if (target.kind === 'navigate') this.follow(target.url);
    });
  }

  private onSubmit(win: Window, event: SubmitEvent): void {
    const form = event.target as HTMLFormElement | null;
    if (form === null || typeof form.getAttribute !== 'function') return;
    this.afterPage(win, event, () => {
      const submitter = event.submitter;
      const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
      if (method === 'dialog') return;
      event.preventDefault();
      const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      const fields: [string, string][] = [];
      new FormData(form, submitter).forEach((value, name) => {
        fields.push([name, typeof value === 'string' ? value : value.name]);
      });
      if (method !== 'post') {
        const url = getFormUrl(action, this.currentUrl, fields);
        if (url !== null) this.follow(url);
        return;
      }
      const target = linkTarget(action === '' ? this.currentUrl : action, this.currentUrl, true);
      if (target.kind === 'navigate' && this.allowed(target.url)) {
        void this.load(target.url, { method: 'POST', body: new URLSearchParams(fields) });
      }
    });
  }
}
