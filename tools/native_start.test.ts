import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// `npm run native` starts the development server and fetches nothing: React Native's desktop
// DevTools would be downloaded at start by its bundled fetch tool (dotslash), into its cache.
test('`npm run native` starts without fetching the desktop DevTools', async () => {
  const port = await new Promise<number>((done) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
  const cache = mkdtempSync(join(tmpdir(), 'mall-dotslash-'));
  const server = spawn('npm', ['run', 'native', '--', '--port', String(port)], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', DOTSLASH_CACHE: cache },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise((done) => server.once('exit', done));
  try {
    let output = '';
    await new Promise<void>((done, fail) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes(`Waiting on http://localhost:${port}`)) done();
      };
      server.stdout.on('data', read);
      server.stderr.on('data', read);
      server.once('exit', (code) => fail(new Error(`the development server exited (${code}): ${output}`)));
    });
    // The fetch starts as the server's middleware is made; give it time to show.
    await new Promise((done) => setTimeout(done, 3000));
    expect(readdirSync(cache)).toEqual([]);
    expect(output).not.toMatch(/DevTools/);
  } finally {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    await exited;
    rmSync(cache, { recursive: true, force: true });
  }
}, 90_000);
