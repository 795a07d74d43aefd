import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeSettings,
  type CameraMountError,
} from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraProblem, CameraScannerController, CameraScannerProps, ScannedCode } from './ports';

// Receipts carry one-dimensional codes, e-invoices a QR code on the left.
const scannerSettings: BarcodeSettings = {
  barcodeTypes: ['qr', 'code39', 'code128', 'code93', 'ean13', 'ean8', 'itf14', 'codabar', 'upc_a', 'upc_e'],
};

const sessionResetMessage = 'Camera session was reset';

/** The phone's back camera with expo-camera's scanner. */
export function CameraScanner({ onCreated, onUnavailable }: CameraScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const listeners = useRef(new Set<(code: ScannedCode) => void>());
  const handlers = useRef({ onCreated, onUnavailable });
  // Apart: a camera that was ready can still fail, and must then say so.
  const created = useRef(false);
  const failed = useRef(false);
  const asked = useRef(false);

  useEffect(() => {
    handlers.current = { onCreated, onUnavailable };
  });

  const report = useCallback((problem: CameraProblem) => {
    if (failed.current) return;
    failed.current = true;
    handlers.current.onUnavailable(problem);
  }, []);

  useEffect(() => {
    if (permission === null || permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch(() => report('denied'));
      return;
    }
    report('denied');
  }, [permission, requestPermission, report]);

  // One handler for the camera's whole life: expo-camera re-subscribes when it changes,
  // and on iOS codes keep arriving while the picture is paused.
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => {
    const code = { format: result.type, text: result.data };
    for (const listener of [...listeners.current]) listener(code);
  }, []);

  const onCameraReady = useCallback(() => {
    if (created.current || failed.current) return;
    created.current = true;
    const controller: CameraScannerController = {
      onCode(listener) {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
      pauseCamera: async () => {
        await camera.current?.pausePreview();
      },
      resumeCamera: async () => {
        await camera.current?.resumePreview();
      },
      dispose: () => listeners.current.clear(),
    };
    handlers.current.onCreated(controller);
  }, []);

  // iOS reports a reset of its media services as a mount error too, once it has started the
  // camera again: the picture comes back, so it is no reason for the notice.
  const onMountError = useCallback(
    (error: CameraMountError) => {
      if (error.message !== sessionResetMessage) report('missing');
    },
    [report],
  );

  useEffect(() => {
    const registered = listeners.current;
    return () => registered.clear();
  }, []);

  if (permission?.granted !== true) return <View style={styles.fill} />;
  return (
    <CameraView
      ref={camera}
      style={styles.fill}
      facing="back"
      barcodeScannerSettings={scannerSettings}
      onBarcodeScanned={onBarcodeScanned}
      onCameraReady={onCameraReady}
      onMountError={onMountError}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
