// The web content site misbehaving on request, so journeys can show the app's own page for a
// page that cannot be loaded: down (the connection is cut), status 500, or no answer at all.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const siteFaults = ['down', 'status-500', 'stall'] as const;
export type SiteFault = (typeof siteFaults)[number];

export class SiteFaults {
  private fault: SiteFault | null = null;
  private readonly stalled = new Set<ServerResponse>();

  /** `POST /stub/site-fault` with {"mode": one of the faults, or null for none}; true when it was that route. */
  handleControl(req: IncomingMessage, res: ServerResponse, pathname: string, body: Buffer): boolean {
    if (pathname !== '/stub/site-fault' || req.method !== 'POST' || req.headers['content-type'] !== 'application/json') return false;
    let mode: unknown;
    try {
      mode = (JSON.parse(body.toString('utf8')) as { mode?: unknown }).mode;
    } catch {
      mode = undefined;
    }
    const known = mode === null || (siteFaults as readonly unknown[]).includes(mode);
    if (known) this.fault = mode as SiteFault | null;
    res.writeHead(known ? 200 : 400, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify({ mode: this.fault }));
    return true;
  }

  /** Answers a request for a page of the site the faulty way; false when the site is well. */
  misbehave(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    if (this.fault === null || !pathname.startsWith('/web/')) return false;
    switch (this.fault) {
      case 'down':
        req.socket.destroy();
        return true;
      case 'status-500':
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end('<!doctype html><title>Internal Server Error</title><h1>500</h1>');
        return true;
      case 'stall':
        this.stalled.add(res);
        res.on('close', () => this.stalled.delete(res));
        return true;
    }
  }

  /** Ends the replies still held back. */
  endStalled(): void {
    this.stalled.forEach((res) => res.destroy());
    this.stalled.clear();
  }
}
