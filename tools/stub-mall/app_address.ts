// The app's web build calls the addresses it was built for: opened at 127.0.0.1 or [::1] while
// built for localhost, it would show and then fail to sign in (another origin). The stub sends
// such a visitor to the address the build was made for, on this same computer.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { servedHostName, servedHostNames } from './admission';

/** Redirects a GET or HEAD for the app at another loopback name to the build's own; true when it did. */
export function redirectedToBuild(req: IncomingMessage, res: ServerResponse, builtSite: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const built = new URL(builtSite);
  const name = servedHostName(req.headers.host);
  const port = /:(\d{1,5})$/.exec(req.headers.host ?? '')?.[1] ?? '';
  // Only between this computer's own names, on the port the build was made for.
  const path = req.url ?? '/';
  if (name === null || name === built.hostname || !servedHostNames.includes(built.hostname) || port !== built.port || !path.startsWith('/')) return false;
  // Joined as text: resolving "//other.example/" against the build would leave this computer.
  res.writeHead(307, { Location: `${built.origin}${path}`, 'Cache-Control': 'no-store' });
  res.end();
  return true;
}
