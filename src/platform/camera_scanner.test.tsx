/*
 * Runs the phone's `CameraScanner` with native events emitted by hand and native calls counted.
 * The tests follow the permission request, the ready event that hands over the controller, the
 * delivery of codes and the failures reported through `onUnavailable`. They share `nativeCamera`,
 * which is reset before each test, so a test that needs another permission sets it before
 * rendering.
 */
import { render } from '@testing-library/react-native';

import { emitCamera, nativeCamera, type Permission } from '../testing/expo_camera_native';
import { CameraScanner } from './camera_scanner';
import type { CameraScannerController, CameraScannerProps, ScannedCode } from './ports';

// expo-camera's own JavaScript; only its native view and module are stand-ins.
jest.mock('expo-camera/build/ExpoCamera', () => jest.requireActual('../testing/expo_camera_native').nativeViewModule);
// Jest hoists these calls above the imports, so the factories load the module themselves instead
// of using an imported name.
jest.mock('expo-camera/build/ExpoCameraManager', () => jest.requireActual('../testing/expo_camera_native').nativeManagerModule);

beforeEach(() => {
  nativeCamera.reset();
});

/**
 * The arrays keep filling after the return, so a test reads them again after each event it emits.
 */
function handlers() {
  const created: CameraScannerController[] = [];
  const problems: string[] = [];
  const props: CameraScannerProps = {
    onCreated: (controller) => created.push(controller),
    onUnavailable: (problem) => problems.push(problem),
  };
  return { created, problems, props };
}

/**
 * Throws until a camera view has rendered, which takes a granted permission.
 */
const lastProps = () => {
  const props = nativeCamera.renders.at(-1);
  if (!props) throw new Error('no camera view');
  return props as { facing: string; barcodeScannerEnabled: boolean; barcodeScannerSettings: { barcodeTypes: string[] } };
};

/**
 * Only `type` and `data` reach a listener, as `format` and `text`; the corner points and bounds
 * just complete the event.
 */
const scan = (data: string) => emitCamera('onBarcodeScanned', { type: 'qr', data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } });

describe("the phone's camera scanner", () => {
  test('asks for the camera, opens the back camera and hands over one controller once it is ready', async () => {
    const { created, problems, props } = handlers();
    const view = await render(<CameraScanner {...props} />);
    expect(nativeCamera.requests).toBe(1);
    expect(lastProps().facing).toBe('back');
    expect(lastProps().barcodeScannerEnabled).toBe(true);
    expect(lastProps().barcodeScannerSettings.barcodeTypes).toEqual(expect.arrayContaining(['qr', 'code39', 'code128']));

    await emitCamera('onCameraReady');
    // The scanner remembers that it has handed over a controller, so a repeated ready event must
    // not create another.
    await emitCamera('onCameraReady');
    expect(created).toHaveLength(1);
    expect(problems).toEqual([]);

    const controller = created[0];
    if (!controller) throw new Error('no controller');
    const codes: ScannedCode[] = [];
    const stop = controller.onCode((code) => codes.push(code));
    await scan('AB11223344');
    await controller.pauseCamera();
    await controller.resumeCamera();
    // Removes this listener alone; the camera goes on scanning, and the next code must not land in
    // `codes`.
    stop();
    await scan('after the removal');
    expect(codes).toEqual([{ format: 'qr', text: 'AB11223344' }]);
    expect([nativeCamera.pauses, nativeCamera.resumes]).toEqual([1, 1]);
    await view.unmount();
  });

  test('codes keep reaching the screen once each across re-renders', async () => {
    nativeCamera.permission = { granted: true, canAskAgain: true };
    const { created, props } = handlers();
    const view = await render(<CameraScanner {...props} />);
    await emitCamera('onCameraReady');
    const codes: ScannedCode[] = [];
    created[0]?.onCode((code) => codes.push(code));
    // Swaps both callbacks while the listener stays registered: listeners are held in a ref, so
    // the scan below still arrives exactly once.
    await view.rerender(<CameraScanner onCreated={() => undefined} onUnavailable={() => undefined} />);
    await view.rerender(<CameraScanner {...props} />);
    await scan('AB11223344');
    expect(codes).toEqual([{ format: 'qr', text: 'AB11223344' }]);
  });

  // The last number is the count of permission requests. With `canAskAgain` true the scanner asks
  // once and reports after the refusal; with false it reports straight away, without asking.
  test.each<[string, Permission, Permission, number]>([
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, 1],
    ['refused for good before', { granted: false, canAskAgain: false }, { granted: false, canAskAgain: false }, 0],
  ])('a camera %s is reported once, without a camera view', async (_case, before, after, requests) => {
    nativeCamera.permission = before;
    nativeCamera.afterRequest = after;
    const { created, problems, props } = handlers();
    await render(<CameraScanner {...props} />);
    expect(nativeCamera.requests).toBe(requests);
    expect(problems).toEqual(['denied']);
    expect(created).toEqual([]);
    expect(nativeCamera.renders).toEqual([]);
  });

  // The last number is the count of controllers: 0 because a ready event after the failure is
  // ignored, 1 because the controller was handed over before the camera failed.
  test.each<[string, boolean, number]>([
    ['fails to start', false, 0],
    // A black picture with no word would be left otherwise.
    ['fails after it was ready', true, 1],
  ])('a camera that %s is reported as missing, once', async (_case, readyFirst, controllers) => {
    nativeCamera.permission = { granted: true, canAskAgain: true };
    const { created, problems, props } = handlers();
    await render(<CameraScanner {...props} />);
    if (readyFirst) await emitCamera('onCameraReady');
    await emitCamera('onMountError', { message: 'Camera could not be started' });
    await emitCamera('onMountError', { message: 'Camera could not be started' });
    await emitCamera('onCameraReady');
    expect(problems).toEqual(['missing']);
    expect(created).toHaveLength(controllers);
  });

  test('iOS starting the camera again after its media services were reset is no failure', async () => {
    nativeCamera.permission = { granted: true, canAskAgain: true };
    const { created, problems, props } = handlers();
    await render(<CameraScanner {...props} />);
    await emitCamera('onCameraReady');
    // The scanner compares the whole message, so this text must equal its constant; any other
    // would be reported as 'missing'.
    await emitCamera('onMountError', { message: 'Camera session was reset' });
    expect(problems).toEqual([]);
    expect(created).toHaveLength(1);
  });
});
