// Reading the native projects that `expo prebuild` generates.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function readIfThere(path: string | undefined): string | undefined {
  return path !== undefined && existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** The app's own folder under ios/, named after the app: the one with an Info.plist. */
export function iosAppFolder(project: string): string | undefined {
  const ios = join(project, 'ios');
  if (!existsSync(ios)) return undefined;
  return readdirSync(ios)
    .filter((name) => name !== 'Pods')
    .map((name) => join(ios, name))
    .find((folder) => existsSync(join(folder, 'Info.plist')));
}
