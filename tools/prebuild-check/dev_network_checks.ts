// Plain http to the developer's computer (the development server, a stub mall on the local
// network) is for development builds only. The native projects of each EAS profile are
// generated again and read: the development profile keeps the platforms' development-only
// allowances (iOS local networking, Android cleartext in its debug build), and the preview and
// production builds carry none of them.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { finding, type Finding, plistEntries, xmlTags } from './checks';
import { iosAppFolder, readIfThere } from './project_files';

export const releaseProfiles = ['preview', 'production'] as const;

/** What one profile's build is made from: its eas.json entry and the files prebuild writes for it. */
export interface ProfileFiles {
  profile: string;
  eas: Record<string, unknown> | undefined;
  androidManifest?: string;
  androidDebugManifest?: string;
  iosInfoPlist?: string;
}

// Every App Transport Security key that lets plain http through, wherever it sits.
const insecureIosKeys = [
  'NSAllowsLocalNetworking',
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
];

const application = (manifest: string | undefined) => (manifest === undefined ? undefined : xmlTags(manifest, 'application')[0]);

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A profile that makes a debug build (where Android allows plain http everywhere). */
function buildsDebug(eas: Record<string, unknown> | undefined): boolean {
  const android = record(eas?.android);
  const ios = record(eas?.ios);
  return (
    eas?.developmentClient === true ||
    /debug/i.test(String(android.gradleCommand ?? '')) ||
    android.buildType === 'debug' ||
    /debug/i.test(String(ios.buildConfiguration ?? ''))
  );
}

export function devNetworkFindings({ profile, eas, androidManifest, androidDebugManifest, iosInfoPlist }: ProfileFiles): Finding[] {
  const plist = iosInfoPlist === undefined ? undefined : plistEntries(iosInfoPlist);
  const app = application(androidManifest);
  if (profile === 'development') {
    return [
      finding('development: iOS plain http to the local network', plist?.get('NSAllowsLocalNetworking') === true, 'Info.plist does not allow local networking: the build cannot reach the development server'),
      finding(
        'development: Android plain http in its debug build',
        buildsDebug(eas) && application(androidDebugManifest)?.['android:usesCleartextTraffic'] === 'true',
        'the profile makes no debug build, or its debug manifest does not allow cleartext',
      ),
    ];
  }
  const insecure = insecureIosKeys.filter((key) => plist?.get(key) === true);
  const cleartext = [app?.['android:usesCleartextTraffic'] === 'true' ? 'usesCleartextTraffic' : '', app?.['android:networkSecurityConfig'] ? 'networkSecurityConfig' : ''].filter(Boolean);
  return [
    finding(`${profile}: iOS https only`, plist !== undefined && insecure.length === 0, plist === undefined ? 'no Info.plist' : `Info.plist sets ${insecure.join(', ')}`),
    finding(`${profile}: Android https only`, app !== undefined && cleartext.length === 0, app === undefined ? 'no manifest' : `the manifest sets ${cleartext.join(', ')}`),
    finding(`${profile}: a release build`, eas !== undefined && !buildsDebug(eas), eas === undefined ? 'eas.json has no such profile' : 'eas.json makes it a debug build'),
  ];
}

function iosInfoPlistPath(project: string): string | undefined {
  const folder = iosAppFolder(project);
  return folder && join(folder, 'Info.plist');
}

/** Generates the native projects in `project` again for each EAS profile and checks them. */
export function checkDevNetworkProfiles(project: string, env: NodeJS.ProcessEnv): Finding[] {
  const eas = record(record(JSON.parse(readFileSync(join(project, 'eas.json'), 'utf8'))).build);
  return ['development', ...releaseProfiles].flatMap((profile) => {
    const profileEnv = Object.fromEntries(Object.entries(record(record(eas[profile]).env)).map(([key, value]) => [key, String(value)]));
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
      cwd: project,
      encoding: 'utf8',
      env: { ...env, ...profileEnv, EAS_BUILD_PROFILE: profile },
    });
    if (run.status !== 0) return [finding(`${profile}: native projects generated`, false, `${run.stdout}${run.stderr}`)];
    const main = join(project, 'android', 'app', 'src');
    return devNetworkFindings({
      profile,
      eas: eas[profile] === undefined ? undefined : record(eas[profile]),
      androidManifest: readIfThere(join(main, 'main', 'AndroidManifest.xml')),
      androidDebugManifest: readIfThere(join(main, 'debug', 'AndroidManifest.xml')),
      iosInfoPlist: readIfThere(iosInfoPlistPath(project)),
    });
  });
}
