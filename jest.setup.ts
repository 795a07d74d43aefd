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

beforeEach(() => {
  installFakePlatform();
  resetAppState();
  startLogCapture();
});

afterEach(() => {
  checkGuardedSecrets();
});
