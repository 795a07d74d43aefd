/**
 * Android's back key under React Native's own BackHandler (BackHandler.android.js; Jest
 * resolves the iOS one, which does nothing), with only its native module faked:
 *
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
 *   jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => jest.requireActual('../testing/android_back_native').nativeDeviceEventManagerModule);
 */
import { DeviceEventEmitter } from 'react-native';

/** DeviceEventManager: the system's own back handling, which leaves the app, when no listener took the key. */
export const nativeDeviceEventManager = { invokeDefaultBackPressHandler: jest.fn<void, []>() };

export const nativeDeviceEventManagerModule = { __esModule: true, default: nativeDeviceEventManager };

/** The member presses the back key: DeviceEventManagerModule.emitHardwareBackPressed sends this event. */
export function pressAndroidBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress', { timeStamp: Date.now() });
}
