// Serves the app's web build, with the single-page fallback for the app's own routes, as a real
// host would: compressed (brotli, else gzip) where the browser takes it, and the files whose
// names carry a hash of their content kept for a year.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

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
    relative = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (relative.includes('\0')) return false;
  const target = resolve(join(root, relative));
  if (target !== root && !target.startsWith(root + sep)) return false;

  let file = target;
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

  const { size, mtimeMs } = await stat(file);
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Cache-Control': cacheControl(file) };
  if (compressible(type)) {
    const encoding = chosenEncoding(req.headers['accept-encoding']);
    const body = encoding === null ? null : await compressed(file, size, mtimeMs, encoding);
    res.setHeader('Vary', 'Accept-Encoding');
    if (encoding !== null && body !== null && body.length < size) {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
  return true;
}

/**
 * The bundler names its scripts and pictures by a hash of their content ("index-<hash>.js",
 * "logo.<hash>@2x.png"): a changed file gets a new name, so such a file may be kept for a year
 * and never asked for again. Every other file (the page, its welcome picture) is asked for again.
 */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControl(file: string): string {
  return hashedName.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// Pictures and fonts are compressed already.
const compressible = (type: string) =>
  type.startsWith('text/') || type.startsWith('application/json') || type === 'image/svg+xml' || type === 'application/wasm';

type Encoding = 'br' | 'gzip';

/** Brotli where the browser takes it, else gzip; none when it takes neither (or refuses both with q=0). */
export function chosenEncoding(accepted: string | undefined): Encoding | null {
  const takes = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find((value) => value !== undefined);
    takes.set(name.trim(), quality === undefined ? 1 : Number(quality));
  }
  const wildcard = takes.get('*') ?? 0;
  const quality = (name: Encoding) => takes.get(name) ?? wildcard;
  if (quality('br') > 0) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// A build's files are compressed once each, at the first request, and kept while the file is
// unchanged (a new build in the same folder is compressed again). Brotli at its best quality, as
// a host that compresses at build time would; above 512 KiB (the scanner's WebAssembly) that
// quality takes seconds, so such a file gets the quality a host compressing on the fly uses.
const cache = new Map<string, { version: string; body: Promise<Buffer> }>();

function compressed(file: string, size: number, mtimeMs: number, encoding: Encoding): Promise<Buffer | null> {
  const key = `${encoding} ${file}`;
  const version = `${size} ${mtimeMs}`;
  let entry = cache.get(key);
  if (entry === undefined || entry.version !== version) {
    const body = readFile(file).then((bytes) =>
      encoding === 'gzip'
        ? gzipped(bytes, { level: 9 })
        : brotli(bytes, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: size > 512 * 1024 ? 5 : 11,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          }),
    );
    entry = { version, body };
    cache.set(key, entry);
    // A failed read is tried again at the next request.
    body.catch(() => cache.delete(key));
  }
  return entry.body.catch(() => null);
}
