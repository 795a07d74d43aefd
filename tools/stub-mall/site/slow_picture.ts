// A picture that arrives late ("/web/slow-picture.svg?ms=N"): a page that shows it is still
// loading for that long, so tests can make the app act while a page load is under way.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const slowPicturePath = '/web/slow-picture.svg';

const longestDelayMs = 10_000;

const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><rect width="120" height="60" fill="#cca182"/></svg>';

/** True when the request was for the slow picture (and it has been or will be answered). */
export function handleSlowPicture(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://stub.invalid');
  if (url.pathname !== slowPicturePath) return false;
  const asked = Number(url.searchParams.get('ms') ?? '0');
  const delay = Number.isFinite(asked) ? Math.min(Math.max(asked, 0), longestDelayMs) : 0;
  const timer = setTimeout(() => {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : picture);
  }, delay);
  // A client that gives up, or a server that closes, does not wait for the timer.
  res.on('close', () => clearTimeout(timer));
  return true;
}
