// The addresses a web build of the app was made for. The app's addresses are fixed when it is
// built, so a build served by a stub on another port would talk to whatever holds the port it
// was built for (or show that it cannot connect): the stub refuses to serve it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file beside the build's index.html that records them. */
export const buildAddressFile = 'mall-build.json';

export interface BuildAddresses {
  /** The stub mall's base URL (app, site, member service), without a trailing "/". */
  site: string;
  /** The developer test host's base URL. */
  devTest: string;
}

export function writeBuildAddresses(buildDir: string, addresses: BuildAddresses): void {
  writeFileSync(join(buildDir, buildAddressFile), `${JSON.stringify(addresses, null, 2)}\n`);
}

/** What the build records; null when it records nothing readable. */
export function readBuildAddresses(buildDir: string): BuildAddresses | null {
  try {
    const value: unknown = JSON.parse(readFileSync(join(buildDir, buildAddressFile), 'utf8'));
    if (typeof value !== 'object' || value === null) return null;
    const { site, devTest } = value as Record<string, unknown>;
    return typeof site === 'string' && typeof devTest === 'string' ? { site, devTest } : null;
  } catch {
    return null;
  }
}

/** Why the stub must not serve this build to visitors of `serving`; null when it was made for it. */
export function buildMismatch(buildDir: string, serving: BuildAddresses): string | null {
  const port = new URL(serving.site).port;
  const remedy = `build it for this stub with \`PORT=${port} npm run build:web\` (or build and serve at once with \`PORT=${port} npm start\`)`;
  const built = readBuildAddresses(buildDir);
  if (built === null) {
    return `The web build in ${buildDir} does not say which address it was made for (no ${buildAddressFile}): ${remedy}.`;
  }
  if (built.site === serving.site && built.devTest === serving.devTest) return null;
  return (
    `The web build in ${buildDir} was made for the stub mall at ${built.site} (developer test host ${built.devTest}), ` +
    `but this stub serves ${serving.site} (developer test host ${serving.devTest}): the app would talk to the wrong address. ` +
    `${remedy[0]?.toUpperCase() ?? ''}${remedy.slice(1)}.`
  );
}
