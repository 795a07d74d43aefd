// `npm run stub`: the stub mall on http://localhost:8080, the developer test host on the next
// port (PORT changes both). It serves the web build in dist/web only when it was made for them.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startPorts } from '../local_browser';
import { demoAuthCode, demoPeople, misbehaveHeader, misbehaviours } from './member_service';
import { pushCurlLine, pushModeMeanings, pushModes } from './push_events';
import { startStubMall } from './server';

async function main(): Promise<void> {
  const buildDir = resolve(__dirname, '..', '..', 'dist', 'web');
  // Looks for index.html rather than the folder, so an empty or half-made dist/web counts as no
  // build, and the stub starts without one.
  const webBuildDir = existsSync(resolve(buildDir, 'index.html')) ? buildDir : undefined;
  const ports = startPorts();
  const mall = await startStubMall({ port: ports.site, devTestPort: ports.devTest, host: 'localhost', webBuildDir, checkBuild: true });

  // The addresses come from the running stub, not from the requested ports, so the list can only
  // be put together after the start has succeeded.
  const lines = [
    `Stub mall on ${mall.url}/`,
    webBuildDir
      ? `  the app's web build: ${mall.url}/ (from ${webBuildDir})`
      : '  no web build in dist/web: `npm run build:web` makes one',
    `  member service: ${mall.url}/appapi/MobileAuth/`,
    `  developer test host: ${mall.devTestUrl}/labs/`,
    '',
    'Demo people (national ID / mobile):',
    ...demoPeople.map(
      (person) => `  ${person.idNumber} / ${person.mobile}  isMember "${person.isMember}"  ${person.name}`,
    ),
    '  anyone else: isMember "N" (the registration page)',
    `Demo SMS code: ${demoAuthCode}`,
    '',
    `Misbehaviour: header ${misbehaveHeader}: <mode>, or POST ${mall.url}/stub/misbehave {"mode": "<mode>", "count": n}`,
    `  modes: ${misbehaviours.join(', ')}`,
    `  POST ${mall.url}/stub/reset ({}) starts over; GET ${mall.url}/stub/requests lists the requests`,
    '  every POST under /stub/ takes only Content-Type: application/json',
    '',
    'Push message to the open app (mode foreground, resume or launch; url optional):',
    `  ${pushCurlLine(mall.url, 'foreground', `${mall.url}/web/news`)}`,
    ...pushModes.map((mode) => `  ${mode}: ${pushModeMeanings[mode]}`),
  ];
  console.log(lines.join('\n'));

  // A handler for these signals replaces Node's default of ending the process at once, so the exit
  // has to be explicit. It waits for the stub to close and reports success, since stopping by
  // signal is the normal way to end this command.
  const stop = () => {
    void mall.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start prints only the message of an Error, without its stack, because the reader is
// someone at a terminal. The exit code 1 lets npm and scripts see the failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
