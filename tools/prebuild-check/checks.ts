// What the generated native projects must say for this app: read from the files that
// `expo prebuild` writes, so a setting lost on the way from app.config.ts is caught here.

/** The generated files the checks read; a file that was not generated is undefined. */
export interface NativeFiles {
  /**
   * The text of the main AndroidManifest.xml, as prebuild writes it and before Gradle merges the
   * libraries' manifests into it.
   */
  androidManifest?: string;
  androidStrings?: string;
  androidColors?: string;
  /** Paths below android/app/src/main/res, such as "drawable-mdpi/notification_icon.png". */
  androidResFiles: readonly string[];
  iosInfoPlist?: string;
  /**
   * The text of the app's .entitlements file, a plist like Info.plist, so plistEntries reads both.
   */
  iosEntitlements?: string;
  podfileProperties?: string;
  /** What prebuild printed. */
  prebuildOutput: string;
}

/**
 * What the app config asks for, to compare with what was generated. A value left undefined here
 * does not skip its check: the camera text, colour and push entitlement checks each fail when
 * there is nothing to compare with.
 */
export interface Expected {
  /** The camera permission text the app gives. */
  cameraText: string | undefined;
  /** The notification icon's colour, #RRGGBB. */
  notificationColor: string | undefined;
  /** The push entitlement's value the app config gives for this build. */
  apsEnvironment: string | undefined;
  /** Every usage text iOS may show, by key. */
  iosUsageTexts: Record<string, string>;
  /** Every permission the Android manifest may ask for. */
  allowedAndroidPermissions: readonly string[];
  /** Permissions the manifest must remove, whoever declares them. */
  blockedAndroidPermissions: readonly string[];
}

/**
 * The result of one check. Passed checks are reported too, so a caller must filter on ok to get
 * the failures.
 */
export interface Finding {
  setting: string;
  ok: boolean;
  /** What was found instead, when not ok. */
  detail: string;
}

export const notificationDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

// --- Small readers for the generated XML, plist and JSON ---

function decodeXml(text: string): string {
  // The ampersand entity is decoded last, so a text is decoded only once: "&amp;lt;" becomes
  // "&lt;" and stays so. Decoded first, it would go on to become "<".
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_all, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');
}

/** The opening tags named `name`, each as a map of its attributes. */
export function xmlTags(xml: string, name: string): Record<string, string>[] {
  // Tags are kept in document order and repeats are not merged, so a find on the result gives the
  // first one in the file.
  const tags: Record<string, string>[] = [];
  // The name must be followed by white space, a slash or the closing bracket, so asking for
  // "activity" does not also give "activity-alias". The attribute group is lazy, which leaves the
  // slash of a self-closing tag out of it. The name goes into the pattern unescaped, so it must
  // hold no regular expression characters.
  for (const match of xml.matchAll(new RegExp(`<${name}(\\s[^>]*?)?/?>`, 'g'))) {
    const attributes: Record<string, string> = {};
    // Attribute names keep their namespace prefix, which is why callers look up "android:name" and
    // not "name". Only values in double quotes are read.
    for (const attribute of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[attribute[1] ?? ''] = decodeXml(attribute[2] ?? '');
    }
    tags.push(attributes);
  }
  return tags;
}

/** The text of each resource element `<kind name="...">text</kind>` by name. */
export function xmlResources(xml: string, kind: string): Map<string, string> {
  const values = new Map<string, string>();
  // The body is matched lazily up to the first closing tag of the same kind, so neighbouring
  // resources stay apart. When a name occurs twice, the later value replaces the earlier one.
  for (const match of xml.matchAll(new RegExp(`<${kind}\\s[^>]*name="([^"]+)"[^>]*>([\\s\\S]*?)</${kind}>`, 'g'))) {
    // Trimming comes before decoding: white space from the file's layout goes, while a space
    // written as a character reference stays.
    values.set(match[1] ?? '', decodeXml((match[2] ?? '').trim()));
  }
  return values;
}

/**
 * The three kinds share one map, so a reader must narrow a value with typeof or Array.isArray
 * before using it; a key that is absent gives undefined.
 */
type PlistValue = string | boolean | string[];

/** The top-level entries of a plist dictionary whose values are strings, booleans or lists of strings. */
export function plistEntries(plist: string): Map<string, PlistValue> {
  const entries = new Map<string, PlistValue>();
  // A key is matched together with the value right after it. A key followed by another kind of
  // value, such as an integer or a dictionary, gets no entry.
  const pattern = /<key>([^<]*)<\/key>\s*(?:<string>([\s\S]*?)<\/string>|<(true|false)\s*\/>|<array>([\s\S]*?)<\/array>|<array\s*\/>)/g;
  for (const match of plist.matchAll(pattern)) {
    const key = decodeXml(match[1] ?? '');
    // Groups are compared with undefined and not tested for truth, because an empty string element
    // captures an empty text and is still a string entry. A self-closing array captures no group
    // at all, falls through to the last branch and becomes an empty list.
    if (match[2] !== undefined) entries.set(key, decodeXml(match[2]));
    else if (match[3] !== undefined) entries.set(key, match[3] === 'true');
    else entries.set(key, [...(match[4] ?? '').matchAll(/<string>([\s\S]*?)<\/string>/g)].map((item) => decodeXml(item[1] ?? '')));
  }
  return entries;
}

/**
 * Gives undefined alike for a file that is not there, text that is not JSON, and JSON that is not
 * an object, so the check that reads it fails with a finding and does not throw.
 */
function parseJson(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // Null and arrays also have the type "object", so both are ruled out by name before the cast.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

// --- The checks ---

const show = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value));

function finding(setting: string, ok: boolean, detail: string): Finding {
  // Callers build the detail text whether or not the check passed, so those expressions must cope
  // with missing values; the text is dropped here when ok is true.
  return { setting, ok, detail: ok ? '' : detail };
}

function metaData(manifest: string, name: string): Record<string, string> | undefined {
  return xmlTags(manifest, 'meta-data').find((tag) => tag['android:name'] === name);
}

/** Warnings prebuild gives when a setting these checks stand for is missing. */
const knownWarnings: [string, RegExp][] = [
  ['prebuild warns that no notification icon is set', /necessary to set the notification icon/i],
  ['prebuild warns that expo-system-ui is missing', /expo-system-ui/i],
];

/**
 * Takes the permissions in two forms: `tags` is each uses-permission element, removals included,
 * and `asked` is the names left once the removals are taken out.
 */
function permissionFindings(tags: Record<string, string>[], asked: (string | undefined)[], expected: Expected): Finding[] {
  // An element without an android:name counts as unused as well, and shows as null in the detail.
  const unused = asked.filter((name) => name === undefined || !expected.allowedAndroidPermissions.includes(name));
  // A blocked permission needs its own element with tools:node="remove". Its mere absence from
  // this manifest is not enough, since a library's manifest can still bring it in when Gradle
  // merges them.
  const removed = new Set(tags.filter((tag) => tag['tools:node'] === 'remove').map((tag) => tag['android:name']));
  const notBlocked = expected.blockedAndroidPermissions.filter((name) => !removed.has(name));
  return [
    finding('Android only the permissions the app uses', unused.length === 0, `the manifest also asks for ${show(unused)}`),
    finding('Android unused permissions blocked', notBlocked.length === 0, `not removed from the merged manifest: ${show(notBlocked)}`),
    finding(
      'Android notification permission',
      asked.includes('android.permission.POST_NOTIFICATIONS'),
      `permissions: ${show(asked)}`,
    ),
  ];
}

function pushFindings(files: NativeFiles, plist: Map<string, PlistValue>, expected: Expected): Finding[] {
  // A missing entitlements file and a missing key both end as undefined, and fail the same check.
  const aps = files.iosEntitlements === undefined ? undefined : plistEntries(files.iosEntitlements).get('aps-environment');
  const modes = plist.get('UIBackgroundModes');
  // The entitlement is tested against its two legal values as well as the expected one. With
  // equality alone, undefined in the project and undefined in the config would pass as a match.
  return [
    finding(
      'iOS push entitlement',
      (aps === 'development' || aps === 'production') && aps === expected.apsEnvironment,
      `aps-environment is ${show(aps)}, the app config gives ${show(expected.apsEnvironment)}`,
    ),
    finding(
      'iOS push background mode',
      Array.isArray(modes) && modes.includes('remote-notification'),
      `UIBackgroundModes is ${show(modes)}`,
    ),
  ];
}

// A text the member reads in Traditional Chinese: Han characters, and Latin letters (a
// product name) in the minority. "Allow $(PRODUCT_NAME) to access your camera" is not.
export function isChineseText(text: string): boolean {
  // Spaces, digits and punctuation count for neither side. Ten Han characters with a four-letter
  // product name pass, as 4 < 10; four of each fail, as 4 < 4 is false.
  const han = text.match(/\p{Script=Han}/gu)?.length ?? 0;
  const latin = text.match(/[A-Za-z]/g)?.length ?? 0;
  return han > 0 && latin < han;
}

function usageTextFinding(plist: Map<string, PlistValue>, expected: Expected): Finding {
  // Goes through the usage texts found in the plist, not the expected ones. A key the config does
  // not give is therefore wrong, as its expected text is undefined, but an expected text that is
  // absent is not noticed here; for the camera, the separate check on NSCameraUsageDescription
  // does that.
  const wrong = [...plist]
    .filter(([key]) => /^NS\w+UsageDescription$/.test(key))
    .filter(([key, text]) => typeof text !== 'string' || expected.iosUsageTexts[key] !== text || !isChineseText(text))
    .map(([key, text]) => `${key}: ${show(text)}`);
  return finding('iOS usage texts: only the app\'s, in Chinese', wrong.length === 0, wrong.join('; '));
}

export function checkNativeProjects(files: NativeFiles, expected: Expected): Finding[] {
  // Missing files turn into empty text or empty maps, so the later checks still run and report
  // what they lack.
  const manifest = files.androidManifest ?? '';
  const plist = files.iosInfoPlist === undefined ? new Map<string, PlistValue>() : plistEntries(files.iosInfoPlist);
  const strings = xmlResources(files.androidStrings ?? '', 'string');
  const colors = xmlResources(files.androidColors ?? '', 'color');
  const res = new Set(files.androidResFiles);
  // Every check adds its finding whether it passed or not, so the caller can print the full list.
  const findings: Finding[] = [];

  // These two look at the files themselves, because `manifest` and `plist` no longer tell a
  // missing file from an empty one.
  findings.push(finding('Android project generated', files.androidManifest !== undefined, 'no AndroidManifest.xml'));
  findings.push(finding('iOS project generated', files.iosInfoPlist !== undefined, 'no Info.plist'));

  const permissionTags = xmlTags(manifest, 'uses-permission');
  // An element marked for removal names a permission the app does not get, so it must not count as
  // asked for: a removed CAMERA entry fails the camera check.
  const permissions = permissionTags.filter((tag) => tag['tools:node'] !== 'remove').map((tag) => tag['android:name']);
  findings.push(
    finding('Android camera permission', permissions.includes('android.permission.CAMERA'), `permissions: ${show(permissions)}`),
  );
  findings.push(...permissionFindings(permissionTags, permissions, expected));
  const cameraText = plist.get('NSCameraUsageDescription');
  findings.push(
    finding(
      'iOS camera permission text',
      typeof cameraText === 'string' && cameraText.trim() !== '' && cameraText === expected.cameraText,
      `NSCameraUsageDescription is ${show(cameraText)}, the app gives ${show(expected.cameraText)}`,
    ),
  );

  // The name is compared as written, in its short form with the leading dot. If no such activity
  // is found, the orientation is undefined and the check fails.
  const activity = xmlTags(manifest, 'activity').find((tag) => tag['android:name'] === '.MainActivity');
  findings.push(
    finding(
      'Android portrait only',
      activity?.['android:screenOrientation'] === 'portrait',
      `MainActivity screenOrientation is ${show(activity?.['android:screenOrientation'])}`,
    ),
  );
  // The iPad key is optional: without it iPads follow the general key, so no finding is added. The
  // general key must be there.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = plist.get(key);
    if (key.endsWith('~ipad') && orientations === undefined) continue;
    // Exactly one orientation is accepted. Portrait together with portrait upside down has length
    // 2 and fails.
    findings.push(
      finding(
        key.endsWith('~ipad') ? 'iOS portrait only (iPad)' : 'iOS portrait only',
        Array.isArray(orientations) && orientations.length === 1 && orientations[0] === 'UIInterfaceOrientationPortrait',
        `${key} is ${show(orientations)}`,
      ),
    );
  }

  const iosStyle = plist.get('UIUserInterfaceStyle');
  findings.push(finding('iOS light style', iosStyle === 'Light', `UIUserInterfaceStyle is ${show(iosStyle)}`));
  // expo-system-ui is what applies the style on Android; without it the key is not written.
  const androidStyle = strings.get('expo_system_ui_user_interface_style');
  findings.push(
    finding(
      'Android light style (expo-system-ui)',
      androidStyle === 'light',
      `strings.xml expo_system_ui_user_interface_style is ${show(androidStyle)}`,
    ),
  );

  const icon = metaData(manifest, 'com.google.firebase.messaging.default_notification_icon');
  // The manifest can point to the icon while image files are lacking, so each density is looked
  // up. With only the mdpi file present, this holds hdpi, xhdpi, xxhdpi and xxxhdpi.
  const missingIcons = notificationDensities.filter((density) => !res.has(`drawable-${density}/notification_icon.png`));
  // The detail names the wrong reference first, and lists densities only when the reference is
  // right.
  findings.push(
    finding(
      'Android push notification icon',
      icon?.['android:resource'] === '@drawable/notification_icon' && missingIcons.length === 0,
      icon?.['android:resource'] !== '@drawable/notification_icon'
        ? `default_notification_icon meta-data is ${show(icon?.['android:resource'])}`
        : `no notification_icon.png for ${missingIcons.join(', ')}`,
    ),
  );
  const color = metaData(manifest, 'com.google.firebase.messaging.default_notification_color');
  const colorValue = colors.get('notification_icon_color');
  // The colour is checked in two steps: the meta-data must point to the resource, and the resource
  // must hold the app's value. Case is ignored, so #FF8800 equals #ff8800. A colour that is not in
  // colors.xml fails before toLowerCase is reached.
  findings.push(
    finding(
      'Android push notification colour',
      color?.['android:resource'] === '@color/notification_icon_color' &&
        colorValue !== undefined &&
        colorValue.toLowerCase() === expected.notificationColor?.toLowerCase(),
      `default_notification_color meta-data is ${show(color?.['android:resource'])}, notification_icon_color is ${show(colorValue)}, the app gives ${show(expected.notificationColor)}`,
    ),
  );

  findings.push(...pushFindings(files, plist, expected));
  findings.push(usageTextFinding(plist, expected));

  // The property name is one flat key with a dot in it, not a path into a nested object.
  const podfile = parseJson(files.podfileProperties);
  findings.push(
    finding(
      'iOS dynamic frameworks',
      podfile?.['ios.useFrameworks'] === 'dynamic',
      `Podfile.properties.json ios.useFrameworks is ${show(podfile?.['ios.useFrameworks'])}`,
    ),
  );

  // These findings pass when no line matches. The first matching line of the output becomes the
  // detail, so the warning can be read in prebuild's own words.
  for (const [setting, pattern] of knownWarnings) {
    const line = files.prebuildOutput.split('\n').find((text) => pattern.test(text));
    findings.push(finding(`no warning: ${setting}`, line === undefined, line?.trim() ?? ''));
  }
  return findings;
}
