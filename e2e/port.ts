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
// Node's own environment, not a build's: read by name.
const environment: NodeJS.ProcessEnv = process.env;

function choosePort(variable: string, taken?: number): number {
  const given = environment[variable];
  if (given !== undefined && given !== '') return Number(given);
  const script = `const s=require('node:net').createServer();s.listen(0,${JSON.stringify(e2eHost)},()=>{process.stdout.write(String(s.address().port));s.close();});`;
  let port = taken;
  while (port === taken) port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
  environment[variable] = String(port);
  return port ?? 0;
}

export const e2ePort = choosePort('MALL_E2E_PORT');

/** The developer test host's port: an origin of its own, as in a real deployment. */
export const e2eDevTestPort = choosePort('MALL_E2E_DEV_TEST_PORT', e2ePort);

/** The origin of the app, the stub site and the member service in the journeys. */
export const e2eBase = `http://${e2eHost}:${e2ePort}`;

/** The origin of the developer test host (the stub's "/labs/" pages). */
export const e2eDevTestBase = `http://${e2eHost}:${e2eDevTestPort}`;

/** The line the journeys' server writes once it serves the web build; Playwright waits for it. */
export const e2eReadyLine = 'stub mall for the browser journeys ready on';
