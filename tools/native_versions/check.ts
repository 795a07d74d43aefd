// The native libraries at the versions the installed Expo SDK was released with
// (node_modules/expo/bundledNativeModules.json), read offline: `expo install --check` asks
// Expo's servers and, offline, says its validation is unreliable and proves nothing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Version = [number, number, number];

function parseVersion(text: string): Version | null {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/**
 * Whether a version is in a range of the forms Expo's list uses: "1.2.3", "~1.2.3" (same
 * minor) and "^1.2.3" (same major, or same minor below 1.0); null for another form.
 */
export function satisfies(version: string, range: string): boolean | null {
  const installed = parseVersion(version);
  const base = parseVersion(range.replace(/^[~^]/, ''));
  if (installed === null || base === null) return null;
  if (/^\d/.test(range)) return compare(installed, base) === 0;
  const same = range.startsWith('~') || base[0] === 0 ? 2 : 1;
  return compare(installed, base) >= 0 && installed.slice(0, same).every((part, i) => part === base[i]);
}

export interface Problem {
  name: string;
  detail: string;
}

/** The project's libraries that Expo's list names, each as package.json asks for it and as installed. */
export function checkNativeVersions(root: string): Problem[] {
  const read = (path: string): Record<string, unknown> => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const expected = read(join(root, 'node_modules', 'expo', 'bundledNativeModules.json')) as Record<string, string>;
  const project = read(join(root, 'package.json'));
  const declared = { ...(project.dependencies as Record<string, string>), ...(project.devDependencies as Record<string, string>) };
  const problems: Problem[] = [];
  for (const [name, asked] of Object.entries(declared)) {
    const range = expected[name];
    if (range === undefined) continue;
    const manifest = join(root, 'node_modules', name, 'package.json');
    const installed = existsSync(manifest) ? String(read(manifest).version) : undefined;
    // What `npx expo install` writes, or one exact version inside it.
    if (asked !== range && satisfies(asked, range) !== true) {
      problems.push({ name, detail: `package.json asks for ${asked}, Expo SDK's is ${range} (\`npx expo install ${name}\`)` });
    } else if (installed === undefined) {
      problems.push({ name, detail: 'not installed (`npm ci`)' });
    } else if (satisfies(installed, range) !== true) {
      problems.push({ name, detail: `${installed} is installed, Expo SDK's is ${range}` });
    }
  }
  return problems;
}
