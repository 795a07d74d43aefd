// `npm run prebuild:check`: generates the native projects offline, the way a phone build
// starts, and checks what they say. Firebase files with demo values are written to a
// temporary folder for the run (the mall's real ones are never needed or touched), the
// project is copied there too, and everything is removed afterwards, so the working
// tree's own android/ and ios/ (if any) stay as they are. Exits 1 when a setting is missing.
// The projects are generated again for the preview and store builds, for what the stores'
// review checks (store_checks.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { allowedAndroidPermissions, blockedAndroidPermissions, linkedSite } from '../../app.config';
import { checkNativeProjects, type Expected, type NativeFiles } from './checks';
import { checkDevNetworkProfiles } from './dev_network_checks';
import { checkFaultReporterProfiles } from './fault_reporter_checks';
import { checkLinks } from './link_checks';
import { iosAppFolder, readIfThere } from './project_files';
import { storeFindings, storeListingFindings } from './store_project';
import { storeProfiles } from './store_checks';

/**
 * Two folders above this one. Git lists the files from here, and the copied project links back to
 * its node_modules.
 */
const root = resolve(__dirname, '..', '..');

/**
 * Template for google-services.json. The package name stays empty here and is filled in per run on
 * a clone, so this object is not changed.
 */
const demoAndroidFirebase = {
  project_info: { project_number: '000000000000', project_id: 'mall-demo', storage_bucket: 'mall-demo.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: '' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'demo-not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * The values go into the XML unescaped, so none of them may contain an ampersand or an angle
 * bracket.
 */
function demoIosFirebase(bundleId: string): string {
  const entries: [string, string][] = [
    ['API_KEY', 'demo-not-a-key'],
    ['GCM_SENDER_ID', '000000000000'],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', bundleId],
    ['PROJECT_ID', 'mall-demo'],
    ['STORAGE_BUCKET', 'mall-demo.appspot.com'],
    ['GOOGLE_APP_ID', '1:000000000000:ios:0000000000000000'],
  ];
  const body = entries.map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
</dict>
</plist>
`;
}

/**
 * The package name and bundle id are taken from the app config, so that the demo files describe
 * the same app the projects are generated for.
 */
function writeDemoFirebaseFiles(folder: string, config: ExpoConfig): { json: string; plist: string } {
  mkdirSync(folder, { recursive: true });
  const json = join(folder, 'google-services.json');
  const plist = join(folder, 'GoogleService-Info.plist');
  const android = structuredClone(demoAndroidFirebase);
  const [client] = android.client;
  if (client) client.client_info.android_client_info.package_name = config.android?.package ?? '';
  writeFileSync(json, JSON.stringify(android, null, 2));
  writeFileSync(plist, demoIosFirebase(config.ios?.bundleIdentifier ?? ''));
  return { json, plist };
}

/** The project's files as git sees them (committed or not, ignored ones left out), with the installed libraries. */
function copyProject(target: string): void {
  // Names separated by NUL come unquoted, so a path with spaces or Chinese characters survives the
  // split. A failing git throws here, which main's finally block still cleans up after.
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  for (const file of listed.split('\0')) {
    // The output ends with a NUL, which leaves an empty last item. A tracked file deleted from the
    // working tree is still in git's index, so it is listed although there is nothing to copy.
    if (file === '' || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(target, file)), { recursive: true });
    copyFileSync(join(root, file), join(target, file));
  }
  // A link spares copying the libraries. Removing the work folder later deletes the link itself
  // and leaves the real node_modules alone.
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/**
 * Paths are relative to the folder, such as values/colors.xml. A folder that was not generated
 * gives an empty list, so the checks report missing files instead of the run crashing.
 */
function filesBelow(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

/**
 * Returns the exit code instead of calling process.exit, which would end the process before the
 * finally block removes the work folder.
 */
function main(): number {
  const config = appConfig({ config: {}, projectRoot: root, staticConfigPath: null, packageJsonPath: null });
  // What the generated projects are compared with. It is read from the app config itself, so a
  // finding fails when a configured value did not make it through prebuild.
  const expected: Expected = {
    cameraText: config.ios?.infoPlist?.NSCameraUsageDescription as string | undefined,
    notificationColor: (config.plugins ?? [])
      .map((plugin) => (Array.isArray(plugin) && plugin[0] === '@react-native-firebase/messaging' ? (plugin[1] as { android?: { notificationColor?: string } }) : undefined))
      .find((props) => props !== undefined)?.android?.notificationColor,
    apsEnvironment: config.ios?.entitlements?.['aps-environment'] as string | undefined,
    iosUsageTexts: Object.fromEntries(
      Object.entries(config.ios?.infoPlist ?? {}).filter((entry): entry is [string, string] => /UsageDescription$/.test(entry[0]) && typeof entry[1] === 'string'),
    ),
    allowedAndroidPermissions,
    blockedAndroidPermissions,
  };

  const work = mkdtempSync(join(tmpdir(), 'mall-prebuild-'));
  try {
    const firebase = writeDemoFirebaseFiles(join(work, 'firebase'), config);
    const project = join(work, 'project');
    copyProject(project);

    // The later entries win over process.env, so Firebase paths set in the developer's shell are
    // replaced by the demo files.
    const prebuildEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_GIT_STATUS: '1',
      MALL_GOOGLE_SERVICES_JSON: firebase.json,
      MALL_GOOGLE_SERVICES_PLIST: firebase.plist,
    };
    // Returns what the command printed, or undefined when it failed. Callers compare with
    // undefined, because an empty output is still a success. The env given here overrides
    // prebuildEnv for one run.
    const prebuild = (env: Record<string, string> = {}, flags: string[] = []): string | undefined => {
      const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', ...flags], {
        cwd: project,
        encoding: 'utf8',
        env: { ...prebuildEnv, ...env },
      });
      const printed = `${run.stdout ?? ''}${run.stderr ?? ''}`;
      if (run.status === 0) return printed;
      console.error(printed);
      // The status is null when the process was killed or did not start; the signal is shown then,
      // or a question mark when there is none.
      console.error(`expo prebuild failed (exit ${run.status ?? run.signal ?? '?'})`);
      return undefined;
    };
    const output = prebuild();
    if (output === undefined) return 1;

    const res = join(project, 'android', 'app', 'src', 'main', 'res');
    const iosFolder = join(project, 'ios');
    const appFolder = iosAppFolder(project);
    const entitlements = appFolder === undefined ? undefined : readdirSync(appFolder).find((name) => name.endsWith('.entitlements'));
    // Everything is read into memory now, because the later cases generate the projects again in
    // the same folders.
    const files: NativeFiles = {
      androidManifest: readIfThere(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
      androidStrings: readIfThere(join(res, 'values', 'strings.xml')),
      androidColors: readIfThere(join(res, 'values', 'colors.xml')),
      androidResFiles: filesBelow(res),
      iosInfoPlist: readIfThere(appFolder && join(appFolder, 'Info.plist')),
      iosEntitlements: readIfThere(appFolder && entitlements && join(appFolder, entitlements)),
      podfileProperties: readIfThere(join(iosFolder, 'Podfile.properties.json')),
      prebuildOutput: output,
    };

    const links = checkLinks(files, { site: linkedSite(config.extra?.endpoints?.urlWeb as string), appScheme: String(config.scheme) });
    // The rest generates the projects again, once per case.
    // The crash reporter's set-up per build profile.
    const faults = checkFaultReporterProfiles(project, prebuildEnv);
    // A failure means the projects could not be examined, which is different from a finding that
    // is not ok, so the run stops without a list.
    if (faults.failure !== undefined) {
      console.error(faults.failure);
      return 1;
    }
    const findings = [
      ...checkNativeProjects(files, expected),
      ...links,
      ...faults.findings,
      ...storeListingFindings(root),
      // Plain http to the local network in development builds only.
      ...checkDevNetworkProfiles(project, prebuildEnv),
    ];
    // What the stores' review checks, in the projects of the tester and store builds.
    for (const profile of storeProfiles) {
      // With --clean the native folders are deleted first, so nothing generated for an earlier
      // case can make this profile pass.
      const store = storeFindings(profile, root, project, (env) => prebuild(env, ['--clean']) !== undefined);
      if (store === undefined) return 1;
      findings.push(...store);
    }
    for (const { setting, ok, detail } of findings) {
      console.log(ok ? `ok       ${setting}` : `MISSING  ${setting}: ${detail}`);
    }
    const missing = findings.filter((item) => !item.ok).length;
    console.log(missing === 0 ? 'prebuild check: every setting is in the native projects' : `prebuild check: ${missing} setting(s) missing`);
    return missing === 0 ? 0 : 1;
  } finally {
    // Reached after an early return or an exception too. Setting MALL_KEEP_PREBUILD to 1 leaves
    // the folder in place for a look at the generated projects.
    if (process.env.MALL_KEEP_PREBUILD === '1') console.log(`kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

// Setting exitCode lets Node finish writing its output before it ends, which process.exit would
// not wait for.
process.exitCode = main();
