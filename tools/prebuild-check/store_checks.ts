// What Apple's and Google's review looks for, in the native projects of the preview and store
// builds and in the listing: export compliance, the privacy manifest, the account deletion
// entry, the icons, the listing's texts and pictures, and the submit profile's account values.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { finding, type Finding, isChineseText, plistEntries, xmlTags } from './checks';

/** The EAS build profiles that reach testers and the stores. */
export const storeProfiles = ['preview', 'production'] as const;
/**
 * Follows from the list above, so a profile added there is accepted here and is also picked up by
 * the loop in run.ts.
 */
export type StoreProfile = (typeof storeProfiles)[number];

// --- Plist values, nested (the privacy manifest is arrays of dictionaries) ---

export type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** The root value of a plist document; undefined when it cannot be read. */
export function parsePlist(xml: string): Plist | undefined {
  // Each token is one tag: its leading slash if it closes, its name, its trailing slash if it is
  // self-closing, and the text up to the next tag. The key tag of a dictionary therefore gives two
  // tokens, the opening one carrying the key's text and the closing one carrying whatever follows
  // it.
  const tokens = [...xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '').matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?(\s*\/)?>([^<]*)/g)];
  let at = tokens.findIndex((token) => token[2] === 'plist') + 1;
  // Reads one value by recursion. On entry, at points to the value's opening tag; on success it
  // has moved past the whole value, closing tag included. The nested calls depend on that. An
  // undefined from any depth is passed up, so one unreadable item makes the whole document
  // undefined rather than partly read.
  const value = (): Plist | undefined => {
    const token = tokens[at];
    if (token === undefined || token[1] === '/') return undefined;
    at += 1;
    const [, , tag, selfClosing, text = ''] = token;
    // The ampersand is decoded last. Done first, the escaped text &amp;lt; would turn into an
    // angle bracket instead of the literal &lt;.
    const decoded = text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    if (tag === 'true' || tag === 'false') return tag === 'true';
    // A self-closing tag has no closing token to skip, so it has to be handled before the branches
    // below, which step over one.
    if (selfClosing !== undefined) return tag === 'dict' ? {} : tag === 'array' ? [] : '';
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      at += 1; // the closing tag
      return tag === 'string' ? decoded : Number(decoded);
    }
    if (tag === 'array' || tag === 'dict') {
      const items: Plist[] = [];
      const dict: Record<string, Plist> = {};
      // Stops at the closing tag of this array or dictionary: nested values consume their own
      // closing tags, so the first one seen here belongs to this level.
      while (tokens[at] !== undefined && tokens[at]?.[1] !== '/') {
        if (tag === 'dict') {
          const key = tokens[at];
          if (key?.[2] !== 'key') return undefined;
          // Skips the key's opening and closing tags, which leaves at on the value that belongs to
          // it.
          at += 2;
          const item = value();
          if (item === undefined) return undefined;
          dict[key[4] ?? ''] = item;
        } else {
          const item = value();
          if (item === undefined) return undefined;
          items.push(item);
        }
      }
      at += 1;
      return tag === 'dict' ? dict : items;
    }
    // Tags without a branch above, such as date and data, end up here, so a plist that contains
    // one of them is not readable with this function.
    return undefined;
  };
  return value();
}

/**
 * Arrays and null are excluded because typeof calls them objects too.
 */
const isDict = (value: Plist | undefined): value is Record<string, Plist> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything that is not an array counts as empty, so the callers can loop over a key that is absent
 * or has another type.
 */
const list = (value: Plist | undefined): Plist[] => (Array.isArray(value) ? value : []);

/** Required-reason API categories with their reasons, as a manifest declares them. */
export function accessedApis(manifest: Plist | undefined): Map<string, Set<string>> {
  // Stays empty for a manifest that is missing or unreadable, which makes every reason the
  // libraries need count as undeclared.
  const apis = new Map<string, Set<string>>();
  if (!isDict(manifest)) return apis;
  for (const entry of list(manifest.NSPrivacyAccessedAPITypes)) {
    if (!isDict(entry) || typeof entry.NSPrivacyAccessedAPIType !== 'string') continue;
    // A category listed twice in one manifest is merged, not overwritten.
    const reasons = apis.get(entry.NSPrivacyAccessedAPIType) ?? new Set<string>();
    for (const reason of list(entry.NSPrivacyAccessedAPITypeReasons)) if (typeof reason === 'string') reasons.add(reason);
    apis.set(entry.NSPrivacyAccessedAPIType, reasons);
  }
  return apis;
}

/**
 * The required-reason APIs that the installed libraries declare in their own manifests (React
 * Native's, AsyncStorage's, Expo's modules'): the app's manifest has to give them too.
 */
export function libraryApis(nodeModules: string): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  // Goes at most six folders below node_modules. Linked folders are not entered, because a
  // symbolic link's directory entry does not count as a directory, so links cannot send the walk
  // round in circles.
  const walk = (folder: string, depth: number): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      // Templates of new projects and test fixtures are not linked into the app.
      if (entry.isDirectory() && depth < 6 && !/^(template|templates|__tests__|\.bin|\.cache)$/.test(entry.name)) walk(path, depth + 1);
      else if (entry.isFile() && entry.name === 'PrivacyInfo.xcprivacy') {
        for (const [api, reasons] of accessedApis(parsePlist(readFileSync(path, 'utf8')))) {
          // Reasons are united across libraries: when one gives C617.1 for a category and another
          // 0A2A.1, the app has to declare both.
          const all = found.get(api) ?? new Set<string>();
          reasons.forEach((reason) => all.add(reason));
          found.set(api, all);
        }
      }
    }
  };
  // Without installed libraries the result is an empty map, and then no reason can be found
  // missing.
  if (existsSync(nodeModules)) walk(nodeModules, 0);
  return found;
}

// --- Pictures ---

export interface PictureInfo {
  /**
   * An unrecognised format comes with a width and height of 0, so it cannot meet a size rule.
   */
  format: 'png' | 'webp' | 'other';
  width: number;
  height: number;
  /** The file can hold transparency (an alpha channel, a tRNS chunk, WebP's alpha flag). */
  alphaChannel: boolean;
  /** Share of fully transparent pixels, when the pixels could be read (8-bit PNG). */
  transparentShare?: number;
}

/**
 * PNG's Paeth predictor: picks whichever of left, above and upper left is closest to a + b - c.
 * For 10, 20 and 15 the estimate is 15, so c wins with a distance of 0. Ties go to a, then b;
 * another order would decode other pixels than the encoder meant.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The alpha values of an 8-bit, non-interlaced PNG with an alpha channel. */
function pngAlpha(width: number, height: number, channels: number, data: Buffer): Uint8Array {
  // Bytes of one row without its filter byte. In the inflated data the rows are therefore stride +
  // 1 apart.
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  // PNG treats the row above the first one as all zeros.
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = data[y * (stride + 1)] ?? 0;
    const row = new Uint8Array(stride);
    for (let x = 0; x < stride; x += 1) {
      const raw = data[y * (stride + 1) + 1 + x] ?? 0;
      // The same channel of the pixel to the left, taken from the row already restored, not from
      // the filtered data. The first pixel has no left neighbour and uses 0.
      const left = x >= channels ? (row[x - channels] ?? 0) : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= channels ? (previous[x - channels] ?? 0) : 0;
      // The row's filter number selects the prediction: 0 nothing, 1 left, 2 above, 3 the average
      // rounded down, 4 Paeth. With left 5 and above 8 the average is 6.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
      // Sums wrap at 256, undoing the wrapped subtraction of the encoder: a stored 1 with a
      // prediction of 255 gives 0.
      row[x] = (raw + predicted) & 0xff;
    }
    pixels.set(row, y * stride);
    previous = row;
  }
  const alpha = new Uint8Array(width * height);
  // Alpha is the last channel of a pixel: byte 3 of 4 for RGBA, byte 1 of 2 for grey with alpha.
  for (let i = 0; i < alpha.length; i += 1) alpha[i] = pixels[i * channels + channels - 1] ?? 0;
  return alpha;
}

/** What a PNG or WebP file says about its size and transparency. */
export function readPicture(bytes: Buffer): PictureInfo {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // IHDR comes first in a PNG. After 8 signature bytes, 4 of length and 4 of type, the width
    // starts at byte 16 and the height at byte 20.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    // Bytes 24 to 28 are bit depth, colour type, compression, filter and interlace; the two in the
    // middle are skipped.
    const [bitDepth = 0, colourType = 0, , , interlace = 0] = bytes.subarray(24, 29);
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at + 8 <= bytes.length; ) {
      const length = bytes.readUInt32BE(at);
      chunks.push({ type: bytes.toString('latin1', at + 4, at + 8), data: bytes.subarray(at + 8, at + 8 + length) });
      // Adds the length, type and checksum fields, four bytes each, to the data. The checksum is
      // not compared.
      at += length + 12;
    }
    // Colour type 4 is grey with alpha and 6 is RGBA. The other types can still be transparent
    // through a tRNS chunk, which the next line looks for.
    const withAlpha = colourType === 4 || colourType === 6;
    const info: PictureInfo = { format: 'png', width, height, alphaChannel: withAlpha || chunks.some((chunk) => chunk.type === 'tRNS') };
    // pngAlpha handles just this layout. For other pictures transparentShare stays undefined,
    // which means unknown, not opaque.
    if (withAlpha && bitDepth === 8 && interlace === 0) {
      // The IDAT chunks are pieces of a single zlib stream, so they have to be joined before they
      // can be inflated.
      const data = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)));
      const alpha = pngAlpha(width, height, colourType === 6 ? 4 : 2, data);
      // Counts pixels with an alpha of exactly 0; half-transparent ones, as on a smooth edge,
      // count as not transparent.
      info.transparentShare = alpha.filter((value) => value === 0).length / alpha.length;
    }
    return info;
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = bytes.toString('latin1', 12, 16);
    if (chunk === 'VP8X') {
      const flags = bytes[20] ?? 0;
      // The extended header stores width and height in three bytes each, little-endian and one
      // less than the real size. ff 01 00 is 511 and means 512.
      return { format: 'webp', width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1, alphaChannel: (flags & 0x10) !== 0 };
    }
    if (chunk === 'VP8L') {
      // Byte 20 is the lossless format's signature. The 32 bits after it hold the width minus one
      // in 14 bits, the height minus one in 14 bits, and then the alpha flag at bit 28.
      const bits = bytes.readUInt32LE(21);
      return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1, alphaChannel: ((bits >> 28) & 1) === 1 };
    }
    // The plain lossy format stores the real size, without subtracting one. The upper two bits of
    // each field are a scaling hint and are masked off. It has no alpha by itself; that needs the
    // extended header.
    return { format: 'webp', width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff, alphaChannel: false };
  }
  return { format: 'other', width: 0, height: 0, alphaChannel: false };
}

// --- The native projects of one profile ---

export interface StoreFiles {
  /**
   * An optional file is undefined when prebuild did not produce it. The checks turn that into a
   * failed finding rather than an exception.
   */
  iosInfoPlist?: string;
  iosPrivacyManifest?: string;
  /** The App Store icon (AppIcon's 1024 × 1024 picture). */
  iosMarketingIcon?: Buffer;
  /** mipmap-anydpi-v26/ic_launcher.xml and ic_launcher_round.xml. */
  androidAdaptiveIcons: Record<string, string | undefined>;
  /** Paths below android/app/src/main/res. */
  androidResFiles: readonly string[];
  /** The adaptive icon's layers at the largest density. */
  androidForeground?: Buffer;
  androidMonochrome?: Buffer;
}

export interface StoreExpected {
  /**
   * Put in front of each setting's name, so that the results of several profiles can be told apart
   * in one list.
   */
  profile: StoreProfile;
  /** What the libraries declare (`libraryApis`). */
  libraryApis: Map<string, Set<string>>;
  /** NSPrivacyCollectedDataType values the app's data needs. */
  collectedData: readonly string[];
  /** The account deletion page that reached the app config's extra. */
  accountDeletionUrl: string;
  /** The profile's MALL_REQUIRED_SETTINGS in eas.json. */
  requiredSettings: readonly string[];
}

export const launcherDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
/**
 * Combined with the five densities above, this makes 20 pictures that have to be there.
 */
const launcherIcons = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'];

/**
 * JSON.stringify(undefined) gives undefined and not text, so an absent value is spelled out.
 */
const show = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value));

/**
 * The two declarations are compared differently. API reasons may go beyond what the libraries
 * need, but the collected data types must match the expected list in both directions.
 */
function privacyFindings(manifest: Plist | undefined, expected: StoreExpected, label: (name: string) => string): Finding[] {
  const declared = accessedApis(manifest);
  // Lists each missing pair of category and reason. If the libraries give C617.1 and 0A2A.1 and
  // the manifest has only the first, the category is reported with 0A2A.1.
  const missing = [...expected.libraryApis].flatMap(([api, reasons]) =>
    [...reasons].filter((reason) => !declared.get(api)?.has(reason)).map((reason) => `${api} ${reason}`),
  );
  const collected = isDict(manifest) ? list(manifest.NSPrivacyCollectedDataTypes).filter(isDict) : [];
  const types = collected.map((entry) => entry.NSPrivacyCollectedDataType);
  const notDeclared = expected.collectedData.filter((type) => !types.includes(type));
  // An entry whose type is absent or not a string also counts as not the app's, so a malformed
  // entry cannot slip through.
  const extra = types.filter((type) => typeof type !== 'string' || !expected.collectedData.includes(type));
  // Requires an explicit false: a missing manifest, or one that does not mention tracking at the
  // top or in a data type, fails. The list of tracking domains may be absent or empty.
  const tracking =
    !isDict(manifest) ||
    manifest.NSPrivacyTracking !== false ||
    list(manifest.NSPrivacyTrackingDomains).length > 0 ||
    collected.some((entry) => entry.NSPrivacyCollectedDataTypeTracking !== false);
  const noPurpose = collected.filter((entry) => list(entry.NSPrivacyCollectedDataTypePurposes).length === 0).map((entry) => entry.NSPrivacyCollectedDataType);
  return [
    finding(label('iOS privacy manifest (PrivacyInfo.xcprivacy)'), manifest !== undefined, 'the app has no PrivacyInfo.xcprivacy'),
    finding(label("iOS privacy manifest: the required-reason APIs of React Native and the libraries"), missing.length === 0, `not declared: ${missing.join(', ')}`),
    finding(
      label('iOS privacy manifest: the data the app collects'),
      notDeclared.length === 0 && extra.length === 0 && noPurpose.length === 0,
      `missing ${show(notDeclared)}, not the app's ${show(extra)}, without a purpose ${show(noPurpose)}`,
    ),
    finding(label('iOS privacy manifest: nothing used for tracking'), !tracking, 'NSPrivacyTracking is not false, or a domain or data type is for tracking'),
  ];
}

function iconFindings(files: StoreFiles, label: (name: string) => string): Finding[] {
  const marketing = files.iosMarketingIcon === undefined ? undefined : readPicture(files.iosMarketingIcon);
  // Keeps the icons that lack a layer. A layer counts only with a drawable reference that is not
  // empty, and an icon file that is absent lacks all three.
  const layers = Object.entries(files.androidAdaptiveIcons).filter(([, xml]) => {
    const has = (tag: string) => xml !== undefined && xmlTags(xml, tag).some((attributes) => (attributes['android:drawable'] ?? '') !== '');
    return !(has('background') && has('foreground') && has('monochrome'));
  });
  // Extensions are dropped, so an icon can be either PNG or WebP.
  const res = new Set(files.androidResFiles.map((path) => path.replace(/\.(png|webp)$/, '')));
  const missingIcons = launcherDensities.flatMap((density) =>
    launcherIcons.filter((name) => !res.has(`mipmap-${density}/${name}`)).map((name) => `mipmap-${density}/${name}`),
  );
  // A layer drawn edge to edge hides the background, and its alpha is all a themed icon shows.
  const masks = (
    [
      ['foreground', files.androidForeground],
      ['monochrome', files.androidMonochrome],
    ] as const
  ).flatMap(([name, bytes]) => {
    const picture = bytes === undefined ? undefined : readPicture(bytes);
    // The share must lie strictly between 0 and 1. The 8 × 8 ring gives 28 / 64 = 0.44 and passes;
    // an opaque layer gives 0 and an empty one 1, and both fail. Where the pixels could not be
    // read, as with WebP, having an alpha channel is enough.
    const transparent = picture?.alphaChannel === true && (picture.transparentShare === undefined || (picture.transparentShare > 0 && picture.transparentShare < 1));
    return transparent ? [] : [`${name}: ${picture === undefined ? 'not generated' : 'no transparent surround'}`];
  });
  return [
    finding(
      label('iOS App Store icon 1024 × 1024 without transparency'),
      marketing?.format === 'png' && marketing.width === 1024 && marketing.height === 1024 && !marketing.alphaChannel,
      marketing === undefined ? 'no AppIcon 1024 picture' : `${marketing.format} ${marketing.width} × ${marketing.height}, alpha channel: ${marketing.alphaChannel}`,
    ),
    finding(label('Android adaptive icon with background, foreground and monochrome layers'), layers.length === 0, `incomplete: ${layers.map(([name]) => name).join(', ')}`),
    finding(label('Android launcher icons at every density'), missingIcons.length === 0, `missing ${missingIcons.join(', ')}`),
    finding(label('Android foreground and monochrome layers transparent around the mark'), masks.length === 0, masks.join('; ')),
  ];
}

/** The checks of one profile's generated projects. */
export function checkStoreProjects(files: StoreFiles, expected: StoreExpected): Finding[] {
  const label = (name: string) => `${expected.profile}: ${name}`;
  // Has to be the boolean false. Without the key the lookup gives undefined, which fails just like
  // true.
  const encryption = files.iosInfoPlist === undefined ? undefined : plistEntries(files.iosInfoPlist).get('ITSAppUsesNonExemptEncryption');
  const manifest = files.iosPrivacyManifest === undefined ? undefined : parsePlist(files.iosPrivacyManifest);
  // All findings are returned whether or not earlier ones failed, so one run shows everything
  // there is to correct.
  return [
    finding(label('iOS export compliance: only exempt encryption'), encryption === false, `ITSAppUsesNonExemptEncryption is ${show(encryption)}`),
    ...privacyFindings(manifest, expected, label),
    finding(
      label('account deletion page required by the build'),
      expected.requiredSettings.includes('MALL_ACCOUNT_DELETION_URL'),
      `MALL_REQUIRED_SETTINGS of the profile: ${expected.requiredSettings.join(' ')}`,
    ),
    finding(label('account deletion page reaches the app'), expected.accountDeletionUrl !== '', 'extra.endpoints.urlAccountDeletion is empty'),
    ...iconFindings(files, label),
  ];
}

// --- The listing and the submit profile (the same for every profile) ---

export interface Listing {
  name: string;
  subtitle: string;
  shortDescription: string;
  description: string;
  /**
   * Measured together, joined with commas, and not one by one.
   */
  keywords: string[];
  releaseNotes: string;
}

export interface StoreSizeRule {
  /**
   * Path below store/ without a slash at the end; the check adds the slash itself.
   */
  folder: string;
  width: number;
  height: number;
  /** How many pictures the store takes. */
  min: number;
  max: number;
}

export interface ListingFiles {
  /**
   * With undefined, each text counts as missing and the text finding fails.
   */
  listing: Partial<Listing> | undefined;
  /** The App Store listing as `eas metadata` reads it, evaluated with demo URLs; or the error it threw. */
  appleConfig: unknown;
  /** The same evaluated without the URL settings: it must refuse. */
  appleConfigWithoutUrls: unknown;
  /** The pictures below store/, by path. */
  pictures: Map<string, PictureInfo>;
  /** eas.json, parsed. */
  easJson: unknown;
}

/**
 * The listing is evaluated with these values as its settings and must give the same ones back. A
 * page written directly into the listing shows up as a difference.
 */
export const demoListingUrls = { MALL_SUPPORT_URL: 'https://mall.example/support/', MALL_PRIVACY_POLICY_URL: 'https://mall.example/privacy/' };

/** The fields eas-cli reads `$NAME` environment references in (@expo/eas-json's submit resolver). */
const evaluatedSubmitFields: Record<string, string[]> = {
  ios: ['ascApiKeyPath', 'ascApiKeyIssuerId', 'ascApiKeyId'],
  android: ['serviceAccountKeyPath'],
};

/**
 * Follows a path through values of unknown shape and gives undefined as soon as a step is not an
 * object, so a damaged or incomplete configuration leads to a finding and not to an exception.
 */
const get = (value: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>((at, key) => (typeof at === 'object' && at !== null ? (at as Record<string, unknown>)[key] : undefined), value);

function textFindings(listing: Partial<Listing> | undefined): Finding[] {
  const limits: [keyof Listing, number][] = [
    ['name', 30],
    ['subtitle', 30],
    ['shortDescription', 80],
    ['description', 4000],
    ['releaseNotes', 4000],
  ];
  const wrong = limits
    .filter(([key, limit]) => {
      const text = listing?.[key];
      // Spreading the text counts characters by code point. A rare Chinese character or an emoji
      // that takes two UTF-16 units counts as one, which text.length would not do.
      return typeof text !== 'string' || text.trim() === '' || [...text].length > limit || !isChineseText(text);
    })
    .map(([key, limit]) => `${key} (Chinese, 1 to ${limit} characters): ${show(listing?.[key])}`);
  const keywords = listing?.keywords;
  const keywordText = Array.isArray(keywords) ? keywords.join(',') : '';
  // The commas count towards the limit: two keywords of 48 and 52 characters come to 101 and are
  // too long.
  if (!Array.isArray(keywords) || keywords.length === 0 || [...keywordText].length > 100) wrong.push(`keywords (at most 100 characters with commas): ${show(keywordText)}`);
  // The App Store refuses words that call the app unfinished.
  const restricted = /\bbeta\b|測試版/i;
  // Keywords are joined with spaces so that the word boundaries in the pattern still apply.
  // Because of those boundaries a longer word that merely contains the four letters is not
  // flagged.
  const flagged = Object.entries(listing ?? {}).filter(([, text]) => restricted.test(Array.isArray(text) ? text.join(' ') : String(text)));
  if (flagged.length > 0) wrong.push(`words the App Store refuses in ${flagged.map(([key]) => key).join(', ')}`);
  return [finding('store listing texts (zh-TW) within the stores\' limits', wrong.length === 0, wrong.join('; '))];
}

/**
 * Takes the size rules and the Play pictures as arguments and reads nothing from disk, so the
 * tests can supply their own. The findings come in a fixed order, with one screenshot finding per
 * size rule in the middle.
 */
export function checkStoreListing(files: ListingFiles, sizes: readonly StoreSizeRule[], playPictures: readonly { file: string; width: number; height: number }[]): Finding[] {
  const info = get(files.appleConfig, 'apple', 'info', 'zh-Hant');
  const urls = ['supportUrl', 'privacyPolicyUrl'].map((key) => get(info, key));
  const listed = get(info, 'screenshots');
  // Screenshots are grouped by device, each group with its own list; the groups are flattened into
  // one list of paths.
  const listedFiles = typeof listed === 'object' && listed !== null ? Object.values(listed as Record<string, unknown>).flat() : [];
  const findings: Finding[] = [
    ...textFindings(files.listing),
    finding(
      'App Store listing takes the support and privacy-policy pages from the settings',
      urls[0] === demoListingUrls.MALL_SUPPORT_URL && urls[1] === demoListingUrls.MALL_PRIVACY_POLICY_URL,
      `with MALL_SUPPORT_URL and MALL_PRIVACY_POLICY_URL set, the listing gives ${show(urls)}`,
    ),
    finding(
      'App Store listing refuses to go out without those pages',
      files.appleConfigWithoutUrls instanceof Error,
      'store/store.config.js gave a listing without MALL_SUPPORT_URL and MALL_PRIVACY_POLICY_URL',
    ),
  ];

  for (const size of sizes) {
    // The slash keeps a folder such as apple/67 from also matching one whose name merely starts
    // the same way.
    const inFolder = [...files.pictures].filter(([path]) => path.startsWith(`${size.folder}/`));
    // One wrong picture fails the whole folder, even when enough correct ones are there, since all
    // of them count towards the store's limits.
    const wrong = inFolder.filter(([, picture]) => picture.format !== 'png' || picture.width !== size.width || picture.height !== size.height || picture.alphaChannel);
    findings.push(
      finding(
        `store screenshots ${size.width} × ${size.height} (${size.folder})`,
        inFolder.length >= size.min && inFolder.length <= size.max && wrong.length === 0,
        `${inFolder.length} pictures (the store takes ${size.min} to ${size.max}); wrong size or transparent: ${wrong.map(([path]) => path).join(', ')}`,
      ),
    );
  }
  // The listing names paths from the project root and the map's keys start below store/, so
  // store/apple/67/01-home.png is looked up as apple/67/01-home.png.
  const unlisted = listedFiles.filter((file) => typeof file !== 'string' || !files.pictures.has(file.replace(/^store\//, '')));
  // A listing without any screenshots fails too, although then nothing is missing from the map.
  findings.push(finding('App Store listing names only pictures that are there', listedFiles.length > 0 && unlisted.length === 0, `missing: ${show(unlisted)}`));
  const play = playPictures.filter(({ file, width, height }) => {
    const picture = files.pictures.get(file);
    return picture === undefined || picture.width !== width || picture.height !== height || picture.alphaChannel;
  });
  findings.push(finding('Google Play icon and feature graphic, without transparency', play.length === 0, `missing or wrong: ${play.map(({ file }) => file).join(', ')}`));

  // Looks at the production submit profile alone. When it is absent, each lookup below gives
  // undefined and the problems are collected as usual.
  const submit = get(files.easJson, 'submit', 'production');
  const problems: string[] = [];
  for (const [platform, fields] of Object.entries(evaluatedSubmitFields)) {
    for (const field of fields) {
      const value = get(submit, platform, field);
      // The whole value has to be one reference, such as $MALL_ASC_API_KEY_ID. A path that only
      // contains a reference, or a name in lower case, is refused.
      if (typeof value !== 'string' || !/^\$[A-Z][A-Z0-9_]*$/.test(value)) problems.push(`${platform}.${field} is ${show(value)}, not an environment reference`);
    }
    const profile = get(submit, platform);
    for (const [field, value] of Object.entries(typeof profile === 'object' && profile !== null ? profile : {})) {
      // The opposite rule for the remaining fields: a dollar sign there would reach the store as
      // plain text. Values that are not strings are passed over.
      if (!fields.includes(field) && typeof value === 'string' && value.includes('$')) problems.push(`${platform}.${field} would be sent as written: eas-cli reads no environment there`);
    }
  }
  // Compared literally, because the listing checks above are about this one file and submitting
  // another would bypass them.
  if (get(submit, 'ios', 'metadataPath') !== './store/store.config.js') problems.push(`ios.metadataPath is ${show(get(submit, 'ios', 'metadataPath'))}`);
  findings.push(finding("eas.json's submit profile reads the store accounts from the environment", problems.length === 0, problems.join('; ')));
  return findings;
}
