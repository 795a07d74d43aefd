import * as ReactNative from 'react-native';

import { installFakePlatform } from './src/platform/fakes';
import { checkGuardedSecrets, startLogCapture } from './src/testing/log_capture';
import { resetAppState } from './src/testing/reset';

// Jest does not run app.config.ts: the tests see the config it gives by default (the stub mall).
jest.mock('expo-constants', () => {
  const { readEndpointConfig } = jest.requireActual<typeof import('./app.config')>('./app.config');
  return {
    __esModule: true,
    default: { expoConfig: { version: '1.1.7', extra: { endpoints: readEndpointConfig({}) } } },
  };
});

// react-native's index requires each component on first use, and the renderer with the first
// one. On an empty cache (a new machine, CI) that first use transforms some hundred modules
// inside the first rendering test of every file, which then runs past Jest's time limit.
// Requiring them here, before any test, moves that work out of the tests.
void [
  ReactNative.ActivityIndicator,
  ReactNative.Animated,
  ReactNative.Easing,
  ReactNative.FlatList,
  ReactNative.Image,
  ReactNative.KeyboardAvoidingView,
  ReactNative.Modal,
  ReactNative.Pressable,
  ReactNative.ScrollView,
  ReactNative.Switch,
  ReactNative.Text,
  ReactNative.TextInput,
  ReactNative.TouchableOpacity,
  ReactNative.View,
];
// The same for what the renderer asks of react-native when it makes its first host instance.
const rendererInterface = jest.requireActual<Record<string, unknown>>(
  'react-native/Libraries/ReactPrivate/ReactNativePrivateInterface',
);
void [rendererInterface.createPublicInstance, rendererInterface.createAttributePayload];

beforeEach(() => {
  installFakePlatform();
  resetAppState();
  startLogCapture();
});

afterEach(() => {
  checkGuardedSecrets();
});
