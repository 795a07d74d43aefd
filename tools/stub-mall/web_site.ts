import type { IncomingMessage, ServerResponse } from 'node:http';

/** The web content site's pages; true when the request was answered here. */
export function handleWebSite(req: IncomingMessage, res: ServerResponse): boolean {
  return false;
}
