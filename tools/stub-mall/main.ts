// `npm run stub`: the stub mall on http://localhost:8080, the developer test host on 8090
// (PORT changes both: PORT and PORT+10). It serves the web build in dist/web only when it was
// made for them. `--lan [ADDRESS]` listens on the computer's LAN address too; `--check-ports`
// only checks that both ports are free (what `npm start` does before it builds).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startPorts } from '../local_browser';
import { demoAuthCode, demoPeople, misbehaveHeader, misbehaviours } from './member_service';
import { lanLines, lanOption } from './lan';
import { pushCurlLine, pushModeMeanings, pushModes } from './push_events';
import { startStubMall } from './server';

async function main(): Promise<void> {
  const buildDir = resolve(__dirname, '..', '..', 'dist', 'web');
  const webBuildDir = existsSync(resolve(buildDir, 'index.html')) ? buildDir : undefined;
  const ports = startPorts();
  const lan = lanOption(process.argv.slice(2));
  if (process.argv.includes('--check-ports')) {
    await (await startStubMall({ port: ports.site, devTestPort: ports.devTest, host: 'localhost', lan, quiet: true })).close();
    return;
  }
  const mall = await startStubMall({ port: ports.site, devTestPort: ports.devTest, host: 'localhost', lan, webBuildDir, checkBuild: true });

  const lines = [
    `Stub mall on ${mall.url}/`,
    mall.buildProblem !== null
      ? `  no app served: ${mall.buildProblem}`
      : webBuildDir
        ? `  the app's web build: ${mall.url}/ (from ${webBuildDir})`
        : '  no web build in dist/web: `npm run build:web` makes one',
    `  member service: ${mall.url}/appapi/MobileAuth/`,
    `  developer test host: ${mall.devTestUrl}/labs/`,
    ...(mall.lanUrl !== undefined && mall.lanDevTestUrl !== undefined ? lanLines(mall.lanUrl, mall.lanDevTestUrl) : []),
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
