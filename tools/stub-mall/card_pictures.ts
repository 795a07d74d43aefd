// The demo members' card pictures, as the member service names them in getMemberInfo
// ("/stub/cards/<cardNo>.png"). Drawn by the picture script (tools/assets/make_placeholders.py).
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

export const cardPicturesDir = join(__dirname, 'cards');

/** Answers a GET or HEAD of a card picture; false for any other path. A card without a picture is a 404. */
export async function serveCardPicture(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
  const match = /^\/stub\/cards\/([^/]*)$/.exec(pathname);
  if (match === null || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const name = match[1] ?? '';
  let picture: Buffer | null = null;
  if (/^\d{1,20}\.png$/.test(name)) {
    picture = await readFile(join(cardPicturesDir, name)).catch(() => null);
  }
  if (picture === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8' });
    res.end('no picture for this card\n');
    return true;
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': picture.length, 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : picture);
  return true;
}
