import { execFileSync } from 'node:child_process';

/**
 * The address of the journeys' own server. A plain IPv4 literal, not "localhost": a browser
 * may try "localhost" on ::1 first, where another server can answer on the same port.
 */
export const e2eHost = '127.0.0.1';

/**
 * The journeys' own port, chosen free for each run so that nothing else answering on a
 * fixed port (a stub mall started by hand, another run) is ever tested by mistake.
 * Playwright loads the config in its workers too: they inherit the port through the
 * environment, so the whole run agrees on one.
 */
function choosePort(): number {
  const given = process.env.MALL_E2E_PORT;
  if (given !== undefined && given !== '') return Number(given);
  const script = `const s=require('node:net').createServer();s.listen(0,${JSON.stringify(e2eHost)},()=>{process.stdout.write(String(s.address().port));s.close();});`;
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
  process.env.MALL_E2E_PORT = String(port);
  return port;
}

export const e2ePort = choosePort();

/** The origin of the app, the stub site and the member service in the journeys. */
export const e2eBase = `http://${e2eHost}:${e2ePort}`;

/** The line the journeys' server writes once it serves the web build; Playwright waits for it. */
export const e2eReadyLine = 'stub mall for the browser journeys ready on';
