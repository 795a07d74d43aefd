/**
 * The native sides of the Expo modules behind the app's thin adapters, for tests that run the
 * libraries' own JavaScript. Each stands where the phone's JSI bindings put a module and where
 * `requireNativeModule(name)` finds it (`globalThis.expo.modules`), with the behaviour of its
 * Swift and Kotlin source in node_modules (file and line cited). Importing this file puts them
 * in place: import it before the libraries. The libraries read their constants once, as they
 * load; a test that changes one loads the adapter again in `jest.isolateModules`.
 */
import { Platform } from 'react-native';

type ExpoGlobal = { expo: { modules: Record<string, object> } };

function install(name: string, module: object): void {
  (globalThis as unknown as ExpoGlobal).expo.modules[name] = module;
}

/** A rejection as an Expo module's native function gives one: an error with a code. */
export function expoNativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * expo-application: constants of the installed package (ios/ApplicationModule.swift 14-21:
 * the bundle id and CFBundleShortVersionString; android/.../ApplicationModule.kt 31-37: the
 * package name and versionName).
 */
export const installedApp = {
  applicationId: 'tw.com.cuimoplaza.member' as string | null,
  nativeApplicationVersion: '1.1.7' as string | null,
};
install('ExpoApplication', {
  get applicationId() {
    return installedApp.applicationId;
  },
  get nativeApplicationVersion() {
    return installedApp.nativeApplicationVersion;
  },
});

/**
 * expo-brightness. iOS sets and reads the screen's own level, which stays when the app leaves
 * (ios/BrightnessModule.swift 41-48). Android sets the app window's level, and "restore" puts
 * the window back on the system's level (BRIGHTNESS_OVERRIDE_NONE); a read of a window without
 * a level of its own gives the system's (android/.../BrightnessModule.kt 34-49, 77-80).
 */
export const brightnessNative = {
  /** iOS: UIScreen.main.brightness. */
  screenLevel: 0.3,
  /** Android: the window's screenBrightness; null for BRIGHTNESS_OVERRIDE_NONE. */
  windowLevel: null as number | null,
  /** Android: the system's level. */
  systemLevel: 0.3,
  /** What the member sees. */
  shown(): number {
    if (Platform.OS === 'ios') return this.screenLevel;
    return this.windowLevel ?? this.systemLevel;
  },
  reset(): void {
    Object.assign(this, { screenLevel: 0.3, windowLevel: null, systemLevel: 0.3 });
  },
};
install('ExpoBrightness', {
  async setBrightnessAsync(level: number) {
    if (Platform.OS === 'ios') brightnessNative.screenLevel = level;
    else brightnessNative.windowLevel = level;
  },
  async getBrightnessAsync() {
    return Platform.OS === 'ios' ? brightnessNative.screenLevel : brightnessNative.windowLevel ?? brightnessNative.systemLevel;
  },
  async getSystemBrightnessAsync() {
    return brightnessNative.systemLevel;
  },
  // Android only; the library's JavaScript never calls it on iOS.
  async restoreSystemBrightnessAsync() {
    if (Platform.OS === 'ios') throw new Error('restoreSystemBrightnessAsync is not a function of the iOS module');
    brightnessNative.windowLevel = null;
  },
});

/**
 * expo-secure-store: the Keychain or the Android Keystore as one map. A write refuses a blank
 * key natively (ios/SecureStoreModule.swift 27-33, 213-219), the library's JavaScript refuses
 * more before; a delete of a missing key is no error (lines 43-51). `failure`, when set, is what every call rejects with (a locked keychain).
 */
export const secureStoreNative = {
  entries: new Map<string, string>(),
  failure: null as Error | null,
  /** The options of every call, as the native side receives them. */
  options: [] as unknown[],
  reset(): void {
    this.entries.clear();
    this.failure = null;
    this.options = [];
  },
};
function keychain(options: unknown): void {
  secureStoreNative.options.push(options);
  if (secureStoreNative.failure) throw secureStoreNative.failure;
}
install('ExpoSecureStore', {
  async getValueWithKeyAsync(key: string, options: unknown) {
    keychain(options);
    return secureStoreNative.entries.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string, options: unknown) {
    keychain(options);
    if (key.trim() === '') throw expoNativeError('ERR_INVALID_KEY', 'Invalid key');
    secureStoreNative.entries.set(key, value);
    return true;
  },
  async deleteValueWithKeyAsync(key: string, options: unknown) {
    keychain(options);
    secureStoreNative.entries.delete(key);
  },
});

/**
 * expo-screen-orientation: the lock as the native side receives it, the library's
 * OrientationLock number (ios/ScreenOrientationModule.swift 13-25). `refusal`, when set, is
 * what the lock rejects with (a mask the device does not support, lines 20-22).
 */
export const orientationNative = {
  locks: [] as number[],
  refusal: null as Error | null,
  reset(): void {
    this.locks = [];
    this.refusal = null;
  },
};
install('ExpoScreenOrientation', {
  async lockAsync(lock: number) {
    if (orientationNative.refusal) throw orientationNative.refusal;
    orientationNative.locks.push(lock);
  },
  async getOrientationLockAsync() {
    return orientationNative.locks.at(-1) ?? 0;
  },
  addListener: () => undefined,
  removeListeners: () => undefined,
});

/**
 * expo-splash-screen: whether the launch picture is held and whether it was taken away
 * (ios/SplashScreenModule.swift 13-15, 27-34; android/.../SplashScreenModule.kt 25-46).
 */
export const splashNative = {
  held: false,
  hidden: false,
  refusal: null as Error | null,
  reset(): void {
    Object.assign(this, { held: false, hidden: false, refusal: null });
  },
};
install('ExpoSplashScreen', {
  async preventAutoHideAsync() {
    if (splashNative.refusal) throw splashNative.refusal;
    splashNative.held = true;
    return true;
  },
  hide() {
    splashNative.hidden = true;
  },
  async hideAsync() {
    splashNative.hidden = true;
  },
  setOptions: () => undefined,
});
