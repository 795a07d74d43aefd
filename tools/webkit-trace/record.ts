// Records WebKit's event orders for the scenarios (scenarios.ts) and writes them to traces/, or
// with --check compares them with the committed ones and fails on any difference.
// `bash tools/webkit-trace/run.sh [--check]` runs it as it must run (see README.md here).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { startStubMall } from '../stub-mall/server';
import { scenarios } from './scenarios';
import { diffLines, normaliseTrace, type Origins, type TraceEvent } from './normalise';

const here = __dirname;
const tracesDir = resolve(here, 'traces');

/** A port nothing listens on (taken, then let go). */
function closedPort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

function runRecorder(input: string): Promise<string> {
  return new Promise((done, fail) => {
    const python = process.env.WEBKIT_TRACE_PYTHON ?? '/usr/bin/python3';
    const child = spawn('xvfb-run', ['-a', python, join(here, 'record.py')], { stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
    child.once('error', fail);
    child.once('close', (code) => (code === 0 ? done(out) : fail(new Error(`the recorder ended with ${code}:\n${err}`))));
    child.stdin.end(input);
  });
}

async function record(): Promise<Map<string, TraceEvent[]>> {
  const mall = await startStubMall({ quiet: true });
  try {
    const origins: Origins = { site: mall.url, other: mall.devTestUrl, closedPort: await closedPort() };
    const wanted = new Set(process.argv.slice(2).filter((arg) => !arg.startsWith('--')));
    const chosen = scenarios.filter((scenario) => wanted.size === 0 || wanted.has(scenario.name));
    const input = JSON.stringify(
      chosen.map((scenario) => ({
        name: scenario.name,
        steps: JSON.parse(
          JSON.stringify(scenario.steps)
            .replaceAll('http://site.test', origins.site)
            .replaceAll('http://other.test', origins.other)
            .replaceAll('CLOSED_PORT', String(origins.closedPort))
            .replaceAll('http://closed.test', `http://127.0.0.1:${origins.closedPort}`),
        ) as unknown,
      })),
    );
    const raw = JSON.parse(await runRecorder(input)) as Record<string, TraceEvent[]>;
    return new Map(chosen.map((scenario) => [scenario.name, normaliseTrace(raw[scenario.name] ?? [], origins)]));
  } finally {
    await mall.close();
  }
}

// One event a line, so that a difference reads as the events that differ.
const serialise = (name: string, events: TraceEvent[]) =>
  `{\n "scenario": ${JSON.stringify(name)},\n "events": [\n${events.map((event) => `  ${JSON.stringify(event)}`).join(',\n')}\n ]\n}\n`;

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const traces = await record();
  if (!check) {
    mkdirSync(tracesDir, { recursive: true });
    for (const [name, events] of traces) writeFileSync(join(tracesDir, `${name}.json`), serialise(name, events));
    console.log(`recorded ${traces.size} scenarios in ${tracesDir}`);
    return;
  }
  const committed = new Set(readdirSync(tracesDir).filter((file) => file.endsWith('.json')));
  const problems: string[] = [];
  for (const [name, events] of traces) {
    const file = `${name}.json`;
    committed.delete(file);
    let before = '';
    try {
      before = readFileSync(join(tracesDir, file), 'utf8');
    } catch {
      problems.push(`${file}: not committed`);
      continue;
    }
    const now = serialise(name, events);
    if (before !== now) problems.push(`${file} differs (- committed, + recorded now):\n${diffLines(before, now)}`);
  }
  if (process.argv.slice(2).every((arg) => arg.startsWith('--'))) {
    for (const file of committed) problems.push(`${file}: committed, but no scenario records it`);
  }
  if (problems.length > 0) {
    console.error(`WebKit's event orders differ from the committed traces:\n\n${problems.join('\n\n')}`);
    console.error('\nIf WebKit changed, record again (bash tools/webkit-trace/run.sh) and check the replay tests.');
    process.exit(1);
  }
  console.log(`webkit traces: ${traces.size} scenarios recorded again, all as committed`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
