// `npm run stub`: the stub mall on http://localhost:8080 (PORT changes the port).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { demoAuthCode, demoPeople, misbehaveHeader, misbehaviours } from './member_service';
import { pushCurlLine, pushModeMeanings, pushModes } from './push_events';
import { startStubMall } from './server';

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${JSON.stringify(value)}`);
  }
  return port;
}

async function main(): Promise<void> {
  const buildDir = resolve(__dirname, '..', '..', 'dist', 'web');
  const webBuildDir = existsSync(resolve(buildDir, 'index.html')) ? buildDir : undefined;
  const mall = await startStubMall({ port: portFromEnv(process.env.PORT), host: 'localhost', webBuildDir });

  const lines = [
    `Stub mall on ${mall.url}/`,
    webBuildDir
      ? `  the app's web build: ${mall.url}/ (from ${webBuildDir})`
      : '  no web build in dist/web: `npm run build:web` makes one',
    `  member service: ${mall.url}/appapi/MobileAuth/`,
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
    `  POST ${mall.url}/stub/reset starts over; GET ${mall.url}/stub/requests lists the requests`,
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
