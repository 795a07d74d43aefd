/**
 * expo-camera's native side, for tests that run its own JavaScript (CameraView, the
 * permission hook): the native view `ExpoCamera` and the native module behind
 * `ExpoCameraManager` as stand-ins. A test file mocks the two with these:
 *   jest.mock('expo-camera/build/ExpoCamera', () => jest.requireActual('../testing/expo_camera_native').nativeViewModule);
 *   jest.mock('expo-camera/build/ExpoCameraManager', () => jest.requireActual('../testing/expo_camera_native').nativeManagerModule);
 */
import { act } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;

export const nativeCamera = {
  permission: { granted: false, canAskAgain: true } as Permission,
  /** What the system answers when asked. */
  afterRequest: { granted: true, canAskAgain: true } as Permission,
  requests: 0,
  /** The props of each render of the native view, in order. */
  renders: [] as Record<string, unknown>[],
  pauses: 0,
  resumes: 0,
  reset(): void {
    this.permission = { granted: false, canAskAgain: true };
    this.afterRequest = { granted: true, canAskAgain: true };
    this.requests = 0;
    this.renders = [];
    this.pauses = 0;
    this.resumes = 0;
  },
};

const response = (permission: Permission) => ({
  ...permission,
  status: permission.granted ? 'granted' : permission.canAskAgain ? 'undetermined' : 'denied',
  expires: 'never',
});

export const nativeManagerModule = {
  __esModule: true,
  default: {
    getCameraPermissionsAsync: async () => response(nativeCamera.permission),
    requestCameraPermissionsAsync: async () => {
      nativeCamera.requests += 1;
      nativeCamera.permission = nativeCamera.afterRequest;
      return response(nativeCamera.permission);
    },
  },
};

const ExpoCamera = forwardRef(function ExpoCamera(props: Record<string, unknown>, ref: Ref<unknown>) {
  nativeCamera.renders.push(props);
  useImperativeHandle(ref, () => ({
    pausePreview: async () => {
      nativeCamera.pauses += 1;
    },
    resumePreview: async () => {
      nativeCamera.resumes += 1;
    },
  }));
  return <View testID="native-camera" />;
});

export const nativeViewModule = { __esModule: true, default: ExpoCamera };

function lastRender(): Record<string, unknown> {
  const props = nativeCamera.renders.at(-1);
  if (props === undefined) throw new Error('no native camera view');
  return props;
}

/** An event of the native view, as it sends it (onCameraReady, onMountError, onBarcodeScanned). */
export function emitCamera(name: 'onCameraReady' | 'onMountError' | 'onBarcodeScanned', nativeEvent: Record<string, unknown> = {}) {
  return act(async () => {
    (lastRender()[name] as Handler | undefined)?.({ nativeEvent });
  });
}
