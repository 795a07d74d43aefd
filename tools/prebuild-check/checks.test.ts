/*
 * Runs checkNativeProjects over small in-memory Android and iOS project files and compares the
 * names of the settings that fail. One complete set of files must pass everything; most cases then
 * lay a single change over that set, so a reported name can be traced to that change. The names
 * are compared as an ordered list, so both their wording and the order of the checks count here.
 * The last two tests call isChineseText and plistEntries directly.
 */
import { allowedAndroidPermissions } from '../../app.config';
import { checkNativeProjects, isChineseText, plistEntries, type Expected, type NativeFiles } from './checks';

/**
 * Both texts go into the expected values and, by interpolation, into the plist below, so the two
 * sides agree until a case changes one of them.
 */
const cameraText = '本程式需要使用相機掃描發票與收據的條碼';
const networkText = '開發版本（Expo Dev Launcher）使用區域網路連線到開發電腦上的開發伺服器';
/**
 * The camera text stands here twice, alone and among the usage texts, and the tests further down
 * change the two separately. The allowed permissions come from the app config itself: dropping one
 * there that the manifest below asks for, such as VIBRATE, would make the complete project fail.
 */
const expected: Expected = {
  cameraText,
  notificationColor: '#CCA182',
  apsEnvironment: 'production',
  iosUsageTexts: { NSCameraUsageDescription: cameraText, NSLocalNetworkUsageDescription: networkText },
  allowedAndroidPermissions,
  blockedAndroidPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
};

// Cut down from what prebuild writes for this app.
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true" android:screenOrientation="portrait">
    </activity>
  </application>
</manifest>`;

/**
 * Keep this to one dict. Several cases insert a key before the first closing dict tag, and a
 * nested dict would take that key in place of the top level.
 */
const plist = `<plist version="1.0">
  <dict>
    <key>NSCameraUsageDescription</key>
    <string>${cameraText}</string>
    <key>NSLocalNetworkUsageDescription</key>
    <string>${networkText}</string>
    <key>UIBackgroundModes</key>
    <array>
      <string>remote-notification</string>
    </array>
    <key>UIRequiresFullScreen</key>
    <true/>
    <key>UISupportedInterfaceOrientations</key>
    <array>
      <string>UIInterfaceOrientationPortrait</string>
    </array>
    <key>UIUserInterfaceStyle</key>
    <string>Light</string>
  </dict>
</plist>`;

/**
 * The value equals apsEnvironment in the expected settings; the development case swaps just this
 * word.
 */
const entitlements = `<plist version="1.0">
  <dict>
    <key>aps-environment</key>
    <string>production</string>
  </dict>
</plist>`;

/**
 * The baseline the cases spread from, so it must not be changed in place. The icon has one picture
 * for each of five densities; the case that filters out xxhdpi leaves four, and the slash in its
 * prefix marks the end of the density name.
 */
const good: NativeFiles = {
  androidManifest: manifest,
  androidStrings: `<resources>
  <string name="app_name">翠陌時尚廣場</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
</resources>`,
  androidColors: `<resources>
  <color name="iconBackground">#CCA182</color>
  <color name="notification_icon_color">#CCA182</color>
</resources>`,
  androidResFiles: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) => `drawable-${density}/notification_icon.png`),
  iosInfoPlist: plist,
  iosEntitlements: entitlements,
  podfileProperties: JSON.stringify({ 'expo.jsEngine': 'hermes', 'ios.useFrameworks': 'dynamic' }),
  prebuildOutput: '✔ Finished prebuild\n',
};

/**
 * Gives only the names of failed settings, in the order the checks return them. The expected
 * settings can be replaced as well, for tests where the files stay good and the app's own values
 * differ.
 */
const failing = (files: NativeFiles, given = expected) =>
  checkNativeProjects(files, given)
    .filter((item) => !item.ok)
    .map((item) => item.setting);

test('projects with every setting pass', () => {
  // The cases below rest on this: if the baseline failed something, that name would turn up in
  // their lists too.
  expect(failing(good)).toEqual([]);
});

/**
 * Replaces the first match only, or deletes it when no replacement is given. A part that is not
 * there throws, because replace would hand the text back unchanged and the case would then be
 * testing the good file.
 */
const without = (text: string | undefined, part: string | RegExp, instead = '') => {
  if (text === undefined || !(typeof part === 'string' ? text.includes(part) : part.test(text))) {
    // The table below calls this while the module loads, so a part that no longer matches stops
    // the whole test file, not just its own case.
    throw new Error(`the fixture does not contain ${String(part)}`);
  }
  // A dollar sign can be special in a replacement string, but not before a round bracket, so
  // $(PRODUCT_NAME) goes in as written.
  return text.replace(part, instead);
};

// Each row holds a title, the changed files and the exact failures. One change may break two
// settings: RECORD_AUDIO without its remove mark is both a permission beyond the allowed ones and
// one not blocked, while deleting the SYSTEM_ALERT_WINDOW line fails only the block. A camera text
// of one space likewise fails both the camera text and the Chinese text settings.
test.each<[string, Partial<NativeFiles>, string[]]>([
  [
    'a permission the app does not use',
    { androidManifest: without(manifest, '<uses-permission android:name="android.permission.VIBRATE"/>', '<uses-permission android:name="android.permission.READ_CONTACTS"/>') },
    ['Android only the permissions the app uses'],
  ],
  [
    'the microphone asked for, not removed',
    { androidManifest: without(manifest, 'RECORD_AUDIO" tools:node="remove"/>', 'RECORD_AUDIO"/>') },
    ['Android only the permissions the app uses', 'Android unused permissions blocked'],
  ],
  [
    'drawing over other apps neither asked for nor removed',
    { androidManifest: without(manifest, '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>') },
    ['Android unused permissions blocked'],
  ],
  [
    'no notification permission on Android',
    { androidManifest: without(manifest, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>') },
    ['Android notification permission'],
  ],
  ['an empty entitlements file', { iosEntitlements: '<plist version="1.0">\n  <dict/>\n</plist>' }, ['iOS push entitlement']],
  ['no entitlements file', { iosEntitlements: undefined }, ['iOS push entitlement']],
  ['a development entitlement in a store build', { iosEntitlements: without(entitlements, 'production', 'development') }, ['iOS push entitlement']],
  ['no push background mode', { iosInfoPlist: without(plist, '<string>remote-notification</string>', '<string>fetch</string>') }, ['iOS push background mode']],
  [
    "the camera library's microphone text",
    { iosInfoPlist: without(plist, '</dict>', '<key>NSMicrophoneUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your microphone</string></dict>') },
    ["iOS usage texts: only the app's, in Chinese"],
  ],
  [
    "the secure store's Face ID text, even in Chinese",
    { iosInfoPlist: without(plist, '</dict>', '<key>NSFaceIDUsageDescription</key><string>本程式使用 Face ID</string></dict>') },
    ["iOS usage texts: only the app's, in Chinese"],
  ],
  [
    "the dev launcher's English text",
    { iosInfoPlist: without(plist, networkText, 'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.') },
    ["iOS usage texts: only the app's, in Chinese"],
  ],
  ['no camera permission on Android', { androidManifest: without(manifest, '<uses-permission android:name="android.permission.CAMERA"/>') }, ['Android camera permission']],
  ['no camera text on iOS', { iosInfoPlist: without(plist, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/) }, ['iOS camera permission text']],
  ['an empty camera text', { iosInfoPlist: without(plist, cameraText, ' ') }, ['iOS camera permission text', "iOS usage texts: only the app's, in Chinese"]],
  ['Android free to turn', { androidManifest: without(manifest, ' android:screenOrientation="portrait"') }, ['Android portrait only']],
  ['Android in landscape', { androidManifest: without(manifest, 'screenOrientation="portrait"', 'screenOrientation="sensorLandscape"') }, ['Android portrait only']],
  [
    'iOS also in landscape',
    { iosInfoPlist: without(plist, '<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>') },
    ['iOS portrait only'],
  ],
  [
    'an iPad list with landscape',
    { iosInfoPlist: without(plist, '</dict>', '<key>UISupportedInterfaceOrientations~ipad</key><array><string>UIInterfaceOrientationLandscapeRight</string></array></dict>') },
    ['iOS portrait only (iPad)'],
  ],
  ['iOS following the system style', { iosInfoPlist: without(plist, '<string>Light</string>', '<string>Automatic</string>') }, ['iOS light style']],
  ['no expo-system-ui style on Android', { androidStrings: '<resources><string name="app_name">x</string></resources>' }, ['Android light style (expo-system-ui)']],
  ['no notification icon meta-data', { androidManifest: without(manifest, /<meta-data[^>]*default_notification_icon[^>]*\/>/) }, ['Android push notification icon']],
  ['a notification icon without its picture for one density', { androidResFiles: good.androidResFiles.filter((path) => !path.startsWith('drawable-xxhdpi/')) }, ['Android push notification icon']],
  ['no notification colour meta-data', { androidManifest: without(manifest, /<meta-data[^>]*default_notification_color[^>]*\/>/) }, ['Android push notification colour']],
  ['a notification colour resource of another value', { androidColors: '<resources><color name="notification_icon_color">#FFFFFF</color></resources>' }, ['Android push notification colour']],
  ['static frameworks on iOS', { podfileProperties: JSON.stringify({ 'ios.useFrameworks': 'static' }) }, ['iOS dynamic frameworks']],
  ['no Podfile.properties.json', { podfileProperties: undefined }, ['iOS dynamic frameworks']],
  [
    "prebuild's notification icon warning",
    { prebuildOutput: 'For Android 8.0 and above, it is necessary to set the notification icon to ensure correct display.\n' },
    ['no warning: prebuild warns that no notification icon is set'],
  ],
  [
    "prebuild's expo-system-ui warning",
    { prebuildOutput: '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\n' },
    ['no warning: prebuild warns that expo-system-ui is missing'],
  ],
])('fails with %s', (_case, change, settings) => {
  // The change is spread last so that it wins, even when its value is undefined: that is how a row
  // takes a file such as the entitlements away.
  expect(failing({ ...good, ...change })).toEqual(settings);
});

test('a project that was not generated fails every setting it holds', () => {
  // Only the Info.plist is gone. The entitlements are still there, so the push entitlement is not
  // among the failures, and neither is the setting for the usage texts.
  expect(failing({ ...good, iosInfoPlist: undefined })).toEqual([
    'iOS project generated',
    'iOS camera permission text',
    'iOS portrait only',
    'iOS light style',
    'iOS push background mode',
  ]);
  // The light style stays off this list: its case above breaks it through the strings file, which
  // is still present here.
  expect(failing({ ...good, androidManifest: undefined })).toEqual([
    'Android project generated',
    'Android camera permission',
    'Android unused permissions blocked',
    'Android notification permission',
    'Android portrait only',
    'Android push notification icon',
    'Android push notification colour',
  ]);
});

test('the camera text must be the one the app gives', () => {
  // Only one name is expected, because iosUsageTexts still carries the text that the plist has.
  expect(failing(good, { ...expected, cameraText: '另一段文字' })).toEqual(['iOS camera permission text']);
  // With no text given by the app, the one in the plist must not pass as a match.
  expect(failing(good, { ...expected, cameraText: undefined })).toEqual(['iOS camera permission text']);
});

test('an English usage text fails, even where the app config gives it', () => {
  const english = 'Allow $(PRODUCT_NAME) to access your camera';
  const files = { ...good, iosInfoPlist: without(plist, cameraText, english) };
  // The English text is put into both expected places, so it agrees with the plist and the camera
  // text setting passes. What remains is the failure for the language alone.
  expect(failing(files, { ...expected, cameraText: english, iosUsageTexts: { ...expected.iosUsageTexts, NSCameraUsageDescription: english } })).toEqual([
    "iOS usage texts: only the app's, in Chinese",
  ]);
});

// Latin letters alone do not decide it: the network text contains "Expo Dev Launcher" and still
// counts as Chinese, while "Camera 相機" does not. Empty text does not count either.
test.each<[string, boolean]>([
  [cameraText, true],
  [networkText, true],
  ['Allow $(PRODUCT_NAME) to access your Face ID biometric data.', false],
  ['Camera 相機', false],
  ['', false],
])('%j reads as Chinese: %s', (text, chinese) => {
  expect(isChineseText(text)).toBe(chinese);
});

test('plist values are read as written, entities decoded', () => {
  const entries = plistEntries('<dict><key>A</key><string>x &amp; &lt;y&gt;</string><key>B</key><false/><key>C</key><array/></dict>');
  // Spreading the entries gives key and value pairs in the order of the plist. A false element
  // must come out as the boolean, not be dropped as if the key were absent, and an empty array
  // element as an empty list.
  expect([...entries]).toEqual([
    ['A', 'x & <y>'],
    ['B', false],
    ['C', []],
  ]);
});
