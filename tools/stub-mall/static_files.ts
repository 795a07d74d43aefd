// Serves the app's web build, with the single-page fallback for the app's own routes.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys need the dot and lower case, since the lookup lowers the file's extension first. Types not
 * listed are sent as plain bytes.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * A failing `stat` counts as "no file", whatever the cause, so the caller moves on to its next
 * candidate.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Answers a GET or HEAD from the build directory; false when nothing there fits (the caller
 * then answers 404). A path that would leave the directory is refused.
 */
export async function serveWebBuild(
  buildDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = resolve(buildDir);

  let relative: string;
  try {
    // Decoding comes before the path is resolved, so an encoded ".." is already resolved when the
    // directory check runs. A malformed escape throws and counts as no match.
    relative = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (relative.includes('\0')) return false;
  const target = resolve(join(root, relative));
  // The separator matters: with root /build, a bare prefix test would also accept /build-old/x.
  if (target !== root && !target.startsWith(root + sep)) return false;

  let file = target;
  // Tries the file itself, then the directory's index.html, then the root's. Only paths without an
  // extension reach the last: /member/card gets the app, a missing /logo.png gets false.
  if (!(await isFile(file))) {
    const index = join(target, 'index.html');
    if (await isFile(index)) {
      file = index;
    } else if (extname(target) === '' && (await isFile(join(root, 'index.html')))) {
      file = join(root, 'index.html');
    } else {
      return false;
    }
  }

  const size = (await stat(file)).size;
  res.writeHead(200, {
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const stream = createReadStream(file);
  // The 200 is already sent by now, so a read error can only cut the reply short.
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
  return true;
}
