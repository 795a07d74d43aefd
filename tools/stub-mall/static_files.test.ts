/*
 * Builds a small web build in a temporary folder, starts the stub server on it and checks the raw
 * replies: chosen encoding, lengths, cache headers and bodies. One server and one folder serve all
 * the tests. The last test rewrites the index page and first expects its original text, so it
 * needs the folder as the setup left it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStubMall, type StubMall } from './server';
import { rawRequest, type RawReply } from './test_client';

const chromium = 'gzip, deflate, br, zstd';
const hash = '0123456789abcdef0123456789abcdef';
const script = `/_expo/static/js/web/index-${hash}.js`;
/**
 * 19 characters repeated 400 times make 7,600, so the size check below demands fewer than 760
 * bytes on the wire.
 */
const scriptText = `${'render(welcome());\n'.repeat(400)}`;

/**
 * Undoes the encoding the reply itself names; a body that doesn't match its header makes the
 * decompressor throw, which fails the test.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  const bytes = encoding === 'br' ? brotliDecompressSync(reply.body) : encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
  return bytes.toString('utf8');
}

describe('the web build as a real host serves it', () => {
  let root: string;
  let build: string;
  let mall: StubMall;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'stub-static-'));
    build = join(root, 'web');
    mkdirSync(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(build, 'assets', 'images'), { recursive: true });
    writeFileSync(join(build, 'index.html'), `<html>${'<p>app</p>'.repeat(300)}</html>`);
    // The leading slash of the request path is harmless here: join keeps the result below the
    // build folder.
    writeFileSync(join(build, script), scriptText);
    writeFileSync(join(build, 'assets', 'images', `logo.${hash}@2x.png`), Buffer.alloc(2000, 7));
    // Same bytes as the logo, so only the name can account for their different cache headers.
    writeFileSync(join(build, 'welcome.png'), Buffer.alloc(2000, 7));
    writeFileSync(join(build, 'tiny.json'), '{}');
    // Port 0 lets the system pick a free port, so requests must go through mall.url.
    mall = await startStubMall({ port: 0, quiet: true, webBuildDir: build });
  });
  afterAll(async () => {
    await mall.close();
    rmSync(root, { recursive: true, force: true });
  });

  // An explicit q=0 outranks the wildcard: "br;q=0, *;q=0.5" must give gzip, though "*" alone
  // gives br.
  test.each([
    ['Chromium’s header', chromium, 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['anything', '*', 'br'],
    ['anything but brotli', 'br;q=0, *;q=0.5', 'gzip'],
    ['no header', undefined, undefined],
    ['identity only', 'identity', undefined],
  ])('a script for %s: %s', async (_name, accept, encoding) => {
    const reply = await rawRequest(mall.url, { path: script, headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed replies too, or a shared cache could hand one client's encoding to
    // another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(scriptText.length / 10);
    expect(decoded(reply)).toBe(scriptText);
  });

  // The pictures are 2,000 identical bytes and would shrink well, so their missing encoding comes
  // from their type, not their size. No file is written for /login_screen.
  test.each([
    // Named by their content: kept for a year.
    [script, 'public, max-age=31536000, immutable', 'br'],
    [`/assets/images/logo.${hash}@2x.png`, 'public, max-age=31536000, immutable', undefined],
    // Asked for again: the page (and an app route, which is the page), a picture without a hash.
    ['/', 'no-cache', 'br'],
    ['/login_screen', 'no-cache', 'br'],
    ['/welcome.png', 'no-cache', undefined],
    // Compressed only when that makes it smaller.
    ['/tiny.json', 'no-cache', undefined],
  ])('%s: %s, encoding %s', async (path, cacheControl, encoding) => {
    const reply = await rawRequest(mall.url, { path, headers: { 'Accept-Encoding': chromium } });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-encoding']).toBe(encoding);
  });

  test('HEAD gives the compressed length and no body', async () => {
    const get = await rawRequest(mall.url, { path: script, headers: { 'Accept-Encoding': chromium } });
    const head = await rawRequest(mall.url, { method: 'HEAD', path: script, headers: { 'Accept-Encoding': chromium } });
    expect(head.headers['content-encoding']).toBe('br');
    // The length must be that of the brotli body, not of the 7,600-byte file.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  test('a file built again in the same folder is served as it is now, not as first compressed', async () => {
    const file = join(build, 'index.html');
    const first = await rawRequest(mall.url, { path: '/', headers: { 'Accept-Encoding': chromium } });
    expect(decoded(first)).toContain('<p>app</p>');
    writeFileSync(file, `<html>${'<p>rebuilt</p>'.repeat(300)}</html>`);
    // Even within the same tick of the file system's clock.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    // Each encoding is checked, since a stale compressed copy could survive in just one of them.
    for (const accept of [chromium, 'gzip']) {
      expect(decoded(await rawRequest(mall.url, { path: '/', headers: { 'Accept-Encoding': accept } }))).toContain('<p>rebuilt</p>');
    }
  });
});
