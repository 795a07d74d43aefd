import { act, render } from '@testing-library/react-native';

import { CameraScanner } from './camera_scanner';
import type { CameraScannerController, CameraScannerProps, ScannedCode } from './ports';

// The adapter is thin: this test stands in for expo-camera's view and permission hook.
interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}
const mockCamera = {
  permission: null as Permission | null,
  requests: 0,
  afterRequest: { granted: true, canAskAgain: true } as Permission,
  props: [] as Record<string, unknown>[],
  pauses: 0,
  resumes: 0,
  setPermission: (_next: Permission) => undefined as void,
};

jest.mock('expo-camera', () => {
  const react: typeof import('react') = jest.requireActual('react');
  function useCameraPermissions() {
    const [permission, setPermission] = react.useState(mockCamera.permission);
    mockCamera.setPermission = setPermission;
    const request = react.useCallback(async () => {
      mockCamera.requests += 1;
      setPermission(mockCamera.afterRequest);
      return mockCamera.afterRequest;
    }, []);
    return [permission, request];
  }
  const CameraView = react.forwardRef(function CameraView(props: Record<string, unknown>, ref) {
    mockCamera.props.push(props);
    react.useImperativeHandle(ref, () => ({
      pausePreview: async () => {
        mockCamera.pauses += 1;
      },
      resumePreview: async () => {
        mockCamera.resumes += 1;
      },
    }));
    return react.createElement('CameraView');
  });
  return { CameraView, useCameraPermissions };
});

beforeEach(() => {
  mockCamera.permission = null;
  mockCamera.requests = 0;
  mockCamera.afterRequest = { granted: true, canAskAgain: true };
  mockCamera.props = [];
  mockCamera.pauses = 0;
  mockCamera.resumes = 0;
});

function handlers() {
  const created: CameraScannerController[] = [];
  const problems: string[] = [];
  const props: CameraScannerProps = {
    onCreated: (controller) => created.push(controller),
    onUnavailable: (problem) => problems.push(problem),
  };
  return { created, problems, props };
}

const lastProps = () => {
  const props = mockCamera.props.at(-1);
  if (!props) throw new Error('no mockCamera view');
  return props as {
    facing: string;
    onBarcodeScanned: (result: { type: string; data: string }) => void;
    onCameraReady: () => void;
    onMountError: () => void;
    barcodeScannerSettings: { barcodeTypes: string[] };
  };
};

describe("the phone's mockCamera scanner", () => {
  test('asks for the camera, opens the back mockCamera and hands over one controller once it is ready', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const { created, problems, props } = handlers();
    const view = await render(<CameraScanner {...props} />);
    expect(mockCamera.requests).toBe(1);
    expect(lastProps().facing).toBe('back');
    expect(lastProps().barcodeScannerSettings.barcodeTypes).toEqual(expect.arrayContaining(['qr', 'code39', 'code128']));

    await act(async () => lastProps().onCameraReady());
    await act(async () => lastProps().onCameraReady());
    expect(created).toHaveLength(1);
    expect(problems).toEqual([]);

    const controller = created[0];
    if (!controller) throw new Error('no controller');
    const codes: ScannedCode[] = [];
    const stop = controller.onCode((code) => codes.push(code));
    lastProps().onBarcodeScanned({ type: 'qr', data: 'AB11223344' });
    await controller.pauseCamera();
    await controller.resumeCamera();
    stop();
    lastProps().onBarcodeScanned({ type: 'qr', data: 'after the removal' });
    expect(codes).toEqual([{ format: 'qr', text: 'AB11223344' }]);
    expect([mockCamera.pauses, mockCamera.resumes]).toEqual([1, 1]);
    await view.unmount();
  });

  test('keeps one scan handler across re-renders, so the mockCamera is not re-subscribed', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { props } = handlers();
    const view = await render(<CameraScanner {...props} />);
    const first = lastProps().onBarcodeScanned;
    await view.rerender(<CameraScanner onCreated={() => undefined} onUnavailable={() => undefined} />);
    await view.rerender(<CameraScanner {...props} />);
    expect(mockCamera.props.length).toBeGreaterThan(1);
    expect(new Set(mockCamera.props.map((p) => p.onBarcodeScanned))).toEqual(new Set([first]));
  });

  test.each<[string, Permission, Permission, number]>([
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, 1],
    ['refused for good before', { granted: false, canAskAgain: false }, { granted: false, canAskAgain: false }, 0],
  ])('a mockCamera %s is reported once, without a mockCamera view', async (_case, before, after, requests) => {
    mockCamera.permission = before;
    mockCamera.afterRequest = after;
    const { created, problems, props } = handlers();
    await render(<CameraScanner {...props} />);
    expect(mockCamera.requests).toBe(requests);
    expect(problems).toEqual(['denied']);
    expect(created).toEqual([]);
    expect(mockCamera.props).toEqual([]);
  });

  test('a mockCamera that fails to start is reported as missing', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { created, problems, props } = handlers();
    await render(<CameraScanner {...props} />);
    await act(async () => lastProps().onMountError());
    expect(problems).toEqual(['missing']);
    expect(created).toEqual([]);
  });
});
