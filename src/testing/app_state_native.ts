/**
 * React Native's AppState native module (RCTAppState), for tests that run AppState's own
 * JavaScript instead of the test preset's stand-in:
 *
 *   jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('react-native/Libraries/AppState/AppState'));
 *   jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () => jest.requireActual('../testing/app_state_native').nativeAppStateModule);
 *
 * As RCTAppState.mm does, a state is sent only when it differs from the last one sent, and
 * entering the foreground sends "background" (already the state) and then "active".
 */
import { DeviceEventEmitter } from 'react-native';

type State = 'active' | 'background' | 'inactive';

// The process starts in the background; each test moves it where it needs it.
let lastKnown: State = 'background';

export const nativeAppStateModule = {
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: lastKnown }),
    getCurrentAppState: (callback: (state: { app_state: State }) => void) => callback({ app_state: lastKnown }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
};

/** iOS moves the app to `state`; the module tells JavaScript if it changed. */
export function appStateBecomes(state: State): void {
  if (state === lastKnown) return;
  lastKnown = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}
