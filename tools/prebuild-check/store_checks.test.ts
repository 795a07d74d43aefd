/*
 * Exercises the store checks with fixtures built in memory: PNG and WebP bytes, plists, icon XML
 * and a store listing. One project and one listing are made to pass everything, and each failing
 * case replaces only the parts it is about. The helpers return the names of the failed settings in
 * the order the checks report them, and the cases compare that whole list, so an unrelated check
 * that starts failing breaks the case as well. The last test leaves the fixtures and runs the
 * listing checks on the project's own files.
 */
import { deflateSync } from 'node:zlib';
import { resolve } from 'node:path';

import {
  checkStoreListing,
  checkStoreProjects,
  demoListingUrls,
  readPicture,
  type ListingFiles,
  type PictureInfo,
  type StoreExpected,
  type StoreFiles,
} from './store_checks';
import { storeListingFindings } from './store_project';

// --- Small pictures ---

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Builds one entry of the CRC-32 table that PNG checksums use: eight steps, each shifting out
  // the lowest bit and mixing in the polynomial when that bit was 1. For n = 1 the first step
  // gives 0xedb88320, and after eight steps the entry is 0x77073096.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR in JavaScript gives a signed 32-bit number; the unsigned shift by 0 makes it positive
  // again.
  return c >>> 0;
});
/**
 * Starts from all ones and inverts the result at the end, as CRC-32 requires. The result must be
 * unsigned, because writeUInt32BE throws on a negative number. readPicture skips checksums without
 * comparing them, so a mistake here would not fail a test.
 */
const crc = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk is a four-byte data length, a four-byte type, the data and a four-byte checksum. The
 * length counts the data alone, while the checksum covers type and data. That makes 12 bytes
 * around the data, which is the step readPicture uses to reach the next chunk.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([length, body, sum]);
}

/** A PNG of `size` × `size`: RGB, or RGBA whose pixels are transparent where `transparent(x, y)`. */
function png(size: number, alpha: 'none' | ((x: number, y: number) => boolean)): Buffer {
  const channels = alpha === 'none' ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 2 (RGB) or 6 (RGBA), then zeros for compression,
  // filter and interlace. With the signature and the chunk's own eight bytes in front, these five
  // land at bytes 24 to 28 of the file.
  header.set([8, alpha === 'none' ? 2 : 6, 0, 0, 0], 8);
  // Holds the unfiltered picture, with a filter byte of 0 in front of each row.
  const rows: number[] = [];
  for (let y = 0; y < size; y += 1) {
    // Each row with another filter, so that the reader's unfiltering is exercised.
    rows.push(0);
    for (let x = 0; x < size; x += 1) {
      rows.push(200, 160, 130);
      if (alpha !== 'none') rows.push(alpha(x, y) ? 0 : 255);
    }
  }
  // Buffer.from copies the array, so raw can be overwritten below while rows keeps the unfiltered
  // values that the subtraction needs.
  const raw = Buffer.from(rows);
  // Bytes per row including the filter byte: 8 × 4 + 1 = 33 for an RGBA picture of 8 pixels.
  const stride = size * channels + 1;
  for (let y = 1; y < size; y += 1) {
    raw[y * stride] = 2; // "up": each byte minus the one above
    // Wraps around at 256. In the ring picture an alpha of 0 in the last row below a 255 is stored
    // as (0 - 255) & 0xff = 1, and the reader gets (1 + 255) & 0xff = 0 back. The loop stops at 1
    // to leave the filter byte alone.
    for (let x = stride - 1; x >= 1; x -= 1) raw[y * stride + x] = ((rows[y * stride + x] ?? 0) - (rows[(y - 1) * stride + x] ?? 0)) & 0xff;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * True for the outermost pixels of an 8 × 8 picture: 64 - 6 × 6 = 28 of them, hence the share of
 * 28 / 64 expected below. It fits no other size, because the far edge is fixed at 7.
 */
const ring = (x: number, y: number) => x === 0 || y === 0 || x === 7 || y === 7;

// The WebP cases hold only the header bytes that readPicture looks at, with the RIFF sizes left at
// zero. The lossless one reads as 0x100fc03f in little-endian order: the low 14 bits are 63 and so
// are the next 14, which gives 64 × 64, and bit 28 is the alpha flag. In the extended one, ff 01
// 00 is 511, stored one less than the real 512.
test.each<[string, Buffer, Partial<PictureInfo>]>([
  ['an RGB PNG', png(8, 'none'), { format: 'png', width: 8, height: 8, alphaChannel: false }],
  ['an RGBA PNG with a transparent ring', png(8, ring), { alphaChannel: true, transparentShare: 28 / 64 }],
  ['an RGBA PNG opaque all over', png(8, () => false), { alphaChannel: true, transparentShare: 0 }],
  [
    'a lossless WebP with alpha',
    Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8L\0\0\0\0\x2f', 'latin1'), Buffer.from([0x3f, 0xc0, 0x0f, 0x10])]),
    { format: 'webp', width: 64, height: 64, alphaChannel: true },
  ],
  [
    'an extended WebP without alpha',
    Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8X\x0a\0\0\0', 'latin1'), Buffer.from([0, 0, 0, 0, 0xff, 0x01, 0, 0xff, 0x01, 0])]),
    { format: 'webp', width: 512, height: 512, alphaChannel: false },
  ],
])('reads %s', (_case, bytes, info) => {
  // Compares only the fields a case names, so the RGBA cases need not repeat format and size.
  expect(readPicture(bytes)).toMatchObject(info);
});

// --- The native projects of a build ---

const apis = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
};
/**
 * Used both for the manifest's default entries and for what the checks expect, so the two agree
 * unless a case changes one side.
 */
const appData = ['NSPrivacyCollectedDataTypeUserID', 'NSPrivacyCollectedDataTypePhoneNumber'];

/**
 * Arrays are tested before objects because typeof gives 'object' for both. Text is not escaped, so
 * fixtures must keep ampersands and angle brackets out of their strings, and a number would be
 * written as a string.
 */
const plistValue = (value: unknown): string =>
  typeof value === 'boolean'
    ? `<${value}/>`
    : Array.isArray(value)
      ? `<array>${value.map(plistValue).join('')}</array>`
      : typeof value === 'object' && value !== null
        ? `<dict>${Object.entries(value)
            .map(([key, item]) => `<key>${key}</key>${plistValue(item)}`)
            .join('')}</dict>`
        : `<string>${String(value)}</string>`;
const plist = (root: unknown) => `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n${plistValue(root)}\n</plist>`;

/**
 * An entry that passes as it stands: it has a purpose and is not for tracking. Cases spoil one of
 * the two.
 */
const collected = (type: string, tracking = false) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
/**
 * An option replaces its whole section and does not add to it, which is why the cases spread the
 * default apis or appData when they change one item.
 */
const manifest = (options: { apis?: Record<string, string[]>; data?: object[]; tracking?: boolean } = {}) =>
  plist({
    NSPrivacyTracking: options.tracking ?? false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyAccessedAPITypes: Object.entries(options.apis ?? apis).map(([type, reasons]) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: reasons,
    })),
    NSPrivacyCollectedDataTypes: options.data ?? appData.map((type) => collected(type)),
  });

const adaptive = (layers: string[]) =>
  `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">${layers
    .map((layer) => `<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`)
    .join('')}</adaptive-icon>`;
const allLayers = adaptive(['background', 'foreground', 'monochrome']);
/**
 * Five densities by four names, 20 paths relative to the res folder, written the way the checks
 * compare them.
 */
const launcherFiles = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) =>
  ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'].map((name) => `mipmap-${density}/${name}.webp`),
);

/**
 * Meets every check of checkStoreProjects. The App Store icon really is 1024 pixels wide because
 * its size is checked; the two Android layers can stay at 8 pixels because only their transparency
 * is.
 */
const goodProject: StoreFiles = {
  iosInfoPlist: plist({ CFBundleName: 'app', ITSAppUsesNonExemptEncryption: false }),
  iosPrivacyManifest: manifest(),
  iosMarketingIcon: png(1024, 'none'),
  androidAdaptiveIcons: { 'ic_launcher.xml': allLayers, 'ic_launcher_round.xml': allLayers },
  androidResFiles: [...launcherFiles, 'values/colors.xml'],
  androidForeground: png(8, ring),
  androidMonochrome: png(8, ring),
};
/**
 * The profile name becomes the prefix of each setting, which failingProjects strips again. The API
 * reasons equal those in the default manifest.
 */
const expected: StoreExpected = {
  profile: 'production',
  libraryApis: new Map(Object.entries(apis).map(([api, reasons]) => [api, new Set(reasons)])),
  collectedData: appData,
  accountDeletionUrl: 'https://mall.example/web/Member/DeleteAccount',
  requiredSettings: ['MALL_WEB_URL', 'MALL_ACCOUNT_DELETION_URL'],
};

/**
 * Lists the failed settings without their profile prefix, in the order checkStoreProjects returns
 * them.
 */
const failingProjects = (files: StoreFiles, given: StoreExpected = expected) =>
  checkStoreProjects(files, given)
    .filter((item) => !item.ok)
    .map((item) => item.setting.replace(/^production: /, ''));

test('the projects of a store build that meet every review item pass', () => {
  expect(failingProjects(goodProject)).toEqual([]);
});

/**
 * Several cases fail on this setting. The text has to match the one in privacyFindings exactly.
 */
const data = 'iOS privacy manifest: the data the app collects';
// Each row gives the changed files, the changed expectations and all settings that must fail. A
// missing manifest fails four at once, because nothing is declared and the absence of tracking is
// not stated either. The crash-data cases check both directions: a type the app needs but does not
// declare, and one it declares without need.
test.each<[string, Partial<StoreFiles>, Partial<StoreExpected>, string[]]>([
  ['no export compliance answer', { iosInfoPlist: plist({ CFBundleName: 'app' }) }, {}, ['iOS export compliance: only exempt encryption']],
  ['non-exempt encryption declared', { iosInfoPlist: plist({ ITSAppUsesNonExemptEncryption: true }) }, {}, ['iOS export compliance: only exempt encryption']],
  [
    'no privacy manifest',
    { iosPrivacyManifest: undefined },
    {},
    [
      'iOS privacy manifest (PrivacyInfo.xcprivacy)',
      'iOS privacy manifest: the required-reason APIs of React Native and the libraries',
      data,
      'iOS privacy manifest: nothing used for tracking',
    ],
  ],
  [
    'a reason a library gives left out',
    { iosPrivacyManifest: manifest({ apis: { ...apis, NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] } }) },
    {},
    ['iOS privacy manifest: the required-reason APIs of React Native and the libraries'],
  ],
  ['the crash reports of a fault reporter that is on left out', {}, { collectedData: [...appData, 'NSPrivacyCollectedDataTypeCrashData'] }, [data]],
  [
    'crash reports declared while the fault reporter is off',
    { iosPrivacyManifest: manifest({ data: [...appData, 'NSPrivacyCollectedDataTypeCrashData'].map((type) => collected(type)) }) },
    {},
    [data],
  ],
  [
    'a data type without a purpose',
    { iosPrivacyManifest: manifest({ data: [collected(appData[0] ?? ''), { ...collected(appData[1] ?? ''), NSPrivacyCollectedDataTypePurposes: [] }] }) },
    {},
    [data],
  ],
  [
    'a data type used for tracking',
    { iosPrivacyManifest: manifest({ data: [collected(appData[0] ?? ''), collected(appData[1] ?? '', true)] }) },
    {},
    ['iOS privacy manifest: nothing used for tracking'],
  ],
  ['tracking declared', { iosPrivacyManifest: manifest({ tracking: true }) }, {}, ['iOS privacy manifest: nothing used for tracking']],
  ['a build that does not require the deletion page', {}, { requiredSettings: ['MALL_WEB_URL'] }, ['account deletion page required by the build']],
  ['no deletion page in the app', {}, { accountDeletionUrl: '' }, ['account deletion page reaches the app']],
  ['an App Store icon with an alpha channel', { iosMarketingIcon: png(1024, () => false) }, {}, ['iOS App Store icon 1024 × 1024 without transparency']],
  ['an App Store icon of another size', { iosMarketingIcon: png(512, 'none') }, {}, ['iOS App Store icon 1024 × 1024 without transparency']],
  [
    'an adaptive icon without its monochrome layer',
    { androidAdaptiveIcons: { 'ic_launcher.xml': allLayers, 'ic_launcher_round.xml': adaptive(['background', 'foreground']) } },
    {},
    ['Android adaptive icon with background, foreground and monochrome layers'],
  ],
  [
    'a density without its monochrome layer',
    { androidResFiles: launcherFiles.filter((path) => path !== 'mipmap-hdpi/ic_launcher_monochrome.webp') },
    {},
    ['Android launcher icons at every density'],
  ],
  [
    'a monochrome layer opaque all over (a solid tile when themed)',
    { androidMonochrome: png(8, () => false) },
    {},
    ['Android foreground and monochrome layers transparent around the mark'],
  ],
  ['a foreground layer without an alpha channel', { androidForeground: png(8, 'none') }, {}, ['Android foreground and monochrome layers transparent around the mark']],
])('%s fails', (_case, files, given, settings) => {
  // The spreads are shallow and the later one wins, even with undefined: that is how the case
  // without a privacy manifest removes the file.
  expect(failingProjects({ ...goodProject, ...files }, { ...expected, ...given })).toEqual(settings);
});

// --- The listing ---

const listing = {
  name: '翠陌時尚廣場',
  subtitle: '會員卡與發票補登',
  shortDescription: '會員卡條碼與發票補登。',
  description: '翠陌時尚廣場官方會員 App。',
  keywords: ['翠陌', '會員卡'],
  releaseNotes: '改善穩定性。',
};
/**
 * Follows the nesting checkStoreListing reads, down to apple.info and its zh-Hant entry.
 * Screenshot paths start with store/ here, while the keys of the pictures map leave that folder
 * out.
 */
const appleConfig = (urls: Record<string, string>, screenshots: string[]) => ({
  configVersion: 0,
  apple: { info: { 'zh-Hant': { title: listing.name, supportUrl: urls.support, privacyPolicyUrl: urls.privacy, screenshots: { APP_IPHONE_67: screenshots } } } },
});
/**
 * Rules for these tests alone, handed to the checks as an argument. The two minimums differ, so
 * that a single picture is enough for one folder and too few for the other.
 */
const sizes = [
  { folder: 'apple/67', width: 1320, height: 2868, min: 1, max: 10 },
  { folder: 'google/phone', width: 1080, height: 1920, min: 2, max: 8 },
];
const play = [{ file: 'google/icon-512.png', width: 512, height: 512 }];
/**
 * Describes a picture without any bytes; the listing checks work on the description alone.
 */
const shown = (width: number, height: number, alphaChannel = false): PictureInfo => ({ format: 'png', width, height, alphaChannel });
/**
 * Exactly the minimum number of screenshots per folder, so removing one Android picture is enough
 * to fail.
 */
const pictures = new Map<string, PictureInfo>([
  ['apple/67/01-home.png', shown(1320, 2868)],
  ['google/phone/01-home.png', shown(1080, 1920)],
  ['google/phone/02-card.png', shown(1080, 1920)],
  ['google/icon-512.png', shown(512, 512)],
]);
/**
 * The four account values are environment references, as the check demands. The track is an
 * ordinary value that must not contain a dollar sign, and metadataPath is compared literally.
 */
const submit = {
  ios: { ascApiKeyPath: '$MALL_ASC_API_KEY_PATH', ascApiKeyIssuerId: '$MALL_ASC_API_KEY_ISSUER_ID', ascApiKeyId: '$MALL_ASC_API_KEY_ID', metadataPath: './store/store.config.js' },
  android: { serviceAccountKeyPath: '$MALL_GOOGLE_SERVICE_ACCOUNT_KEY_PATH', track: 'internal' },
};
/**
 * An Error is the passing value for appleConfigWithoutUrls, since the listing is supposed to
 * refuse when its URLs are not set.
 */
const goodListing: ListingFiles = {
  listing,
  appleConfig: appleConfig({ support: demoListingUrls.MALL_SUPPORT_URL, privacy: demoListingUrls.MALL_PRIVACY_POLICY_URL }, ['store/apple/67/01-home.png']),
  appleConfigWithoutUrls: new Error('MALL_SUPPORT_URL must be …'),
  pictures,
  easJson: { submit: { production: submit } },
};

/**
 * Replaces whole parts of the good listing, so a case that changes one text has to spread the
 * other texts itself.
 */
const failingListing = (files: Partial<ListingFiles>) =>
  checkStoreListing({ ...goodListing, ...files }, sizes, play)
    .filter((item) => !item.ok)
    .map((item) => item.setting);

test('a complete listing passes', () => {
  expect(failingListing({})).toEqual([]);
});

/**
 * This name and the next must equal the ones in store_checks.ts character for character.
 */
const texts = "store listing texts (zh-TW) within the stores' limits";
const accounts = "eas.json's submit profile reads the store accounts from the environment";
// All text problems share one setting, so cases as different as length, language and wording
// expect the same name. The keyword case sits just over the limit: 8 × 6 + 4 × 13 = 100
// characters, and the comma between them makes 101. In the picture cases a repeated key in the new
// Map replaces the earlier entry, which is how a screenshot turns transparent.
test.each<[string, Partial<ListingFiles>, string[]]>([
  ['a name over 30 characters', { listing: { ...listing, name: '翠'.repeat(31) } }, [texts]],
  ['keywords over 100 characters with their commas', { listing: { ...listing, keywords: ['翠陌時尚廣場會員'.repeat(6), '百貨公司'.repeat(13)] } }, [texts]],
  ['a description in English', { listing: { ...listing, description: 'The member app of the mall.' } }, [texts]],
  ['a word that calls the app unfinished', { listing: { ...listing, subtitle: '會員卡 beta' } }, [texts]],
  ['no short description for Google Play', { listing: { ...listing, shortDescription: '' } }, [texts]],
  [
    'URLs written into the listing instead of taken from the settings',
    { appleConfig: appleConfig({ support: 'https://mall.example/help', privacy: 'https://mall.example/p' }, ['store/apple/67/01-home.png']) },
    ['App Store listing takes the support and privacy-policy pages from the settings'],
  ],
  ['a listing that goes out without the URL settings', { appleConfigWithoutUrls: goodListing.appleConfig }, ['App Store listing refuses to go out without those pages']],
  [
    'a screenshot of the 6.7" size among the 6.9" ones',
    { pictures: new Map([...pictures, ['apple/67/02-card.png', shown(1290, 2796)]]) },
    ['store screenshots 1320 × 2868 (apple/67)'],
  ],
  [
    'one Android screenshot (Google Play takes two at least)',
    { pictures: new Map([...pictures].filter(([path]) => path !== 'google/phone/02-card.png')) },
    ['store screenshots 1080 × 1920 (google/phone)'],
  ],
  [
    'a transparent screenshot',
    { pictures: new Map([...pictures, ['google/phone/02-card.png', shown(1080, 1920, true)]]) },
    ['store screenshots 1080 × 1920 (google/phone)'],
  ],
  [
    'a listed picture that is not there',
    { appleConfig: appleConfig({ support: demoListingUrls.MALL_SUPPORT_URL, privacy: demoListingUrls.MALL_PRIVACY_POLICY_URL }, ['store/apple/67/09-gone.png']) },
    ['App Store listing names only pictures that are there'],
  ],
  ['no Google Play icon', { pictures: new Map([...pictures].filter(([path]) => path !== 'google/icon-512.png')) }, ['Google Play icon and feature graphic, without transparency']],
  ['the API key written into eas.json', { easJson: { submit: { production: { ...submit, ios: { ...submit.ios, ascApiKeyPath: './keys/AuthKey.p8' } } } } }, [accounts]],
  [
    'an environment reference where eas-cli reads none',
    { easJson: { submit: { production: { ...submit, ios: { ...submit.ios, ascAppId: '$MALL_ASC_APP_ID' } } } } },
    [accounts],
  ],
  ['no submit profile', { easJson: { submit: {} } }, [accounts]],
])('%s fails', (_case, files, settings) => {
  expect(failingListing(files)).toEqual(settings);
});

// Compares the failed findings themselves instead of their names, so that a failure prints the
// detail of what is wrong.
test("the project's own listing, pictures and submit profile pass", () => {
  const failing = storeListingFindings(resolve(__dirname, '..', '..')).filter((item) => !item.ok);
  expect(failing).toEqual([]);
});
