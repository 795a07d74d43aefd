// The crash reporter's native set-up per build profile: with a DSN (MALL_SENTRY_DSN) the
// Sentry plugin's build steps are in both generated projects and the profile turns the
// build-time upload off (uploading needs the internet and a token: a separate step); without
// one, none of it is there.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { finding, type Finding } from './checks';
import { readIfThere } from './project_files';

export interface FaultReporterFiles {
  appBuildGradle?: string;
  androidSentryProperties: boolean;
  xcodeProject?: string;
  iosSentryProperties: boolean;
  /** The `env` of the profile in eas.json. */
  profileEnv: Record<string, string>;
}

/** A DSN of the right form; nothing is sent while checking. */
export const demoDsn = 'https://0123456789abcdef@faults.mall.example/1';

/** The profiles and DSNs checked: the reporter on in preview and production given a DSN, off otherwise. */
export const faultReporterCases: { profile: string; dsn: string }[] = [
  { profile: 'development', dsn: '' },
  { profile: 'preview', dsn: '' },
  { profile: 'preview', dsn: demoDsn },
  { profile: 'production', dsn: '' },
  { profile: 'production', dsn: demoDsn },
];

export function checkFaultReporter(files: FaultReporterFiles, profile: string, on: boolean): Finding[] {
  const name = (what: string) => `${profile}${on ? ' with a DSN' : ' without a DSN'}: ${what}`;
  const gradle = files.appBuildGradle?.includes('sentry.gradle') === true;
  const xcode = files.xcodeProject?.includes('sentry-xcode.sh') === true;
  const symbols = files.xcodeProject?.includes('Upload Debug Symbols to Sentry') === true;
  const findings = [
    finding(name('Android build applies sentry.gradle'), gradle === on, on ? 'android/app/build.gradle lacks it' : 'android/app/build.gradle has it'),
    finding(name('android/sentry.properties'), files.androidSentryProperties === on, on ? 'missing' : 'present'),
    finding(name('iOS bundle phase runs sentry-xcode.sh'), xcode === on, on ? 'the project lacks it' : 'the project has it'),
    finding(name('iOS debug symbols phase'), symbols === on, on ? 'the project lacks it' : 'the project has it'),
    finding(name('ios/sentry.properties'), files.iosSentryProperties === on, on ? 'missing' : 'present'),
  ];
  if (on) {
    findings.push(
      finding(
        name('no upload at build time (SENTRY_DISABLE_AUTO_UPLOAD in eas.json)'),
        files.profileEnv.SENTRY_DISABLE_AUTO_UPLOAD === 'true',
        `the profile's env sets ${JSON.stringify(files.profileEnv.SENTRY_DISABLE_AUTO_UPLOAD ?? null)}`,
      ),
    );
  }
  return findings;
}

function profileEnv(project: string, profile: string): Record<string, string> {
  const eas = JSON.parse(readFileSync(join(project, 'eas.json'), 'utf8')) as { build?: Record<string, { env?: Record<string, string> }> };
  return eas.build?.[profile]?.env ?? {};
}

/** Generates the projects again for each case (in `project`, a copy) and checks each. */
export function checkFaultReporterProfiles(project: string, env: NodeJS.ProcessEnv): { findings: Finding[]; failure?: string } {
  const findings: Finding[] = [];
  for (const { profile, dsn } of faultReporterCases) {
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'], {
      cwd: project,
      encoding: 'utf8',
      env: { ...env, ...profileEnv(project, profile), EAS_BUILD_PROFILE: profile, MALL_SENTRY_DSN: dsn, MALL_REQUIRED_SETTINGS: '' },
    });
    if (run.status !== 0) return { findings, failure: `${run.stdout ?? ''}${run.stderr ?? ''}\nexpo prebuild for ${profile} failed` };
    const ios = join(project, 'ios');
    const xcodeFolder = existsSync(ios) ? readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj')) : undefined;
    const files: FaultReporterFiles = {
      appBuildGradle: readIfThere(join(project, 'android', 'app', 'build.gradle')),
      androidSentryProperties: existsSync(join(project, 'android', 'sentry.properties')),
      xcodeProject: xcodeFolder === undefined ? undefined : readIfThere(join(ios, xcodeFolder, 'project.pbxproj')),
      iosSentryProperties: existsSync(join(ios, 'sentry.properties')),
      profileEnv: profileEnv(project, profile),
    };
    findings.push(...checkFaultReporter(files, profile, dsn !== ''));
  }
  return { findings };
}
