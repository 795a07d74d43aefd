// Reads what the store checks (store_checks.ts) look at: the native projects that `expo
// prebuild` writes for a tester or store build, and the listing under store/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import appConfig from '../../app.config';
import { playPictures, storeSizes } from '../screenshots/store';
import {
  checkStoreListing,
  checkStoreProjects,
  demoListingUrls,
  libraryApis,
  readPicture,
  type PictureInfo,
  type StoreFiles,
  type StoreProfile,
  type StoreSizeRule,
} from './store_checks';
import type { Finding } from './checks';
import { iosAppFolder, readIfThere } from './project_files';

/** The stub mall's account deletion page: the demo value when the check is not given the mall's. */
const demoAccountDeletionUrl = 'http://localhost:8080/web/Member/DeleteAccount';

/**
 * The data the app collects, as the privacy manifest must declare it (docs/store/privacy.md):
 * crash reports only when the fault reporter has a DSN.
 */
export function collectedDataTypes(env: Record<string, string | undefined>): string[] {
  const types = ['UserID', 'PhoneNumber', 'DeviceID', 'PurchaseHistory'];
  if ((env.MALL_SENTRY_DSN ?? '').trim() !== '') types.push('CrashData');
  return types.map((type) => `NSPrivacyCollectedDataType${type}`);
}

function bytesIfThere(path: string | undefined): Buffer | undefined {
  return path !== undefined && existsSync(path) ? readFileSync(path) : undefined;
}

function filesBelow(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

function withEnv<T>(overlay: Record<string, string | undefined>, run: () => T): T {
  const saved = Object.fromEntries(Object.keys(overlay).map((key) => [key, process.env[key]]));
  const put = (values: Record<string, string | undefined>) => {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  put(overlay);
  try {
    return run();
  } finally {
    put(saved);
  }
}

function easJson(root: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as Record<string, unknown>;
}

/** The environment a build of `profile` gets from eas.json, with demo values for the mall's own. */
export function profileEnv(root: string, profile: StoreProfile): Record<string, string> {
  const build = (easJson(root).build ?? {}) as Record<string, { env?: Record<string, string> }>;
  return {
    ...(build[profile]?.env ?? {}),
    EAS_BUILD_PROFILE: profile,
    MALL_ACCOUNT_DELETION_URL: process.env.MALL_ACCOUNT_DELETION_URL ?? demoAccountDeletionUrl,
  };
}

function readStoreFiles(project: string): StoreFiles {
  const appFolder = iosAppFolder(project);
  const iconSet = appFolder && join(appFolder, 'Images.xcassets', 'AppIcon.appiconset');
  const icons = readIfThere(iconSet && join(iconSet, 'Contents.json'));
  const images = icons === undefined ? [] : ((JSON.parse(icons) as { images?: { filename?: string; size?: string }[] }).images ?? []);
  const marketing = images.find((image) => image.size === '1024x1024')?.filename;
  const res = join(project, 'android', 'app', 'src', 'main', 'res');
  const resFiles = filesBelow(res);
  const layer = (name: string) => {
    const file = resFiles.find((path) => path.replace(/\.(png|webp)$/, '') === `mipmap-xxxhdpi/${name}`);
    return bytesIfThere(file && join(res, file));
  };
  return {
    iosInfoPlist: readIfThere(appFolder && join(appFolder, 'Info.plist')),
    iosPrivacyManifest: readIfThere(appFolder && join(appFolder, 'PrivacyInfo.xcprivacy')),
    iosMarketingIcon: bytesIfThere(iconSet && marketing && join(iconSet, marketing)),
    androidAdaptiveIcons: Object.fromEntries(
      ['ic_launcher.xml', 'ic_launcher_round.xml'].map((name) => [name, readIfThere(join(res, 'mipmap-anydpi-v26', name))]),
    ),
    androidResFiles: resFiles,
    androidForeground: layer('ic_launcher_foreground'),
    androidMonochrome: layer('ic_launcher_monochrome'),
  };
}

/**
 * Generates the projects of `profile` again (`prebuild` runs expo prebuild with that
 * environment) and checks them; undefined when prebuild fails.
 */
export function storeFindings(
  profile: StoreProfile,
  root: string,
  project: string,
  prebuild: (env: Record<string, string>) => boolean,
): Finding[] | undefined {
  const env = profileEnv(root, profile);
  if (!prebuild(env)) return undefined;
  const config = withEnv(env, () => appConfig({ config: {}, projectRoot: project, staticConfigPath: null, packageJsonPath: null }));
  const endpoints = (config.extra?.endpoints ?? {}) as { urlAccountDeletion?: unknown };
  return checkStoreProjects(readStoreFiles(project), {
    profile,
    libraryApis: libraryApis(join(root, 'node_modules')),
    collectedData: collectedDataTypes({ ...process.env, ...env }),
    accountDeletionUrl: typeof endpoints.urlAccountDeletion === 'string' ? endpoints.urlAccountDeletion : '',
    requiredSettings: (env.MALL_REQUIRED_SETTINGS ?? '').split(/[\s,]+/).filter((name) => name !== ''),
  });
}

/** How many pictures each store takes per size: the App Store 1 to 10, Google Play 2 to 8. */
export const storeSizeRules: StoreSizeRule[] = storeSizes.map((size) => ({
  folder: size.folder,
  width: size.width,
  height: size.height,
  ...(size.appleDisplayType === undefined ? { min: 2, max: 8 } : { min: 1, max: 10 }),
}));

/** The listing texts, pictures and submit profile under the project root. */
export function storeListingFindings(root: string): Finding[] {
  const store = join(root, 'store');
  const load = createRequire(__filename);
  const evaluate = (overlay: Record<string, string | undefined>): unknown =>
    withEnv(overlay, () => {
      try {
        const configPath = join(store, 'store.config.js');
        delete load.cache[configPath];
        const make = load(configPath) as () => unknown;
        return make();
      } catch (error) {
        return error instanceof Error ? error : new Error(String(error));
      }
    });
  const pictures = new Map<string, PictureInfo>(
    filesBelow(store)
      .filter((path) => path.endsWith('.png'))
      .map((path) => [path, readPicture(readFileSync(join(store, path)))]),
  );
  const listingText = readIfThere(join(store, 'listing.zh-TW.json'));
  return checkStoreListing(
    {
      listing: listingText === undefined ? undefined : (JSON.parse(listingText) as Record<string, never>),
      appleConfig: evaluate(demoListingUrls),
      appleConfigWithoutUrls: evaluate({ MALL_SUPPORT_URL: undefined, MALL_PRIVACY_POLICY_URL: undefined }),
      pictures,
      easJson: easJson(root),
    },
    storeSizeRules,
    Object.values(playPictures),
  );
}
