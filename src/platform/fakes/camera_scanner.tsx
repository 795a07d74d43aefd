import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraProblem,
  CameraScannerComponent,
  CameraScannerController,
  CameraScannerProps,
  ScannedCode,
} from '../ports';

/**
 * A camera a test points at codes. Like the phones', it keeps reporting codes while paused
 * (iOS freezes only the picture), so only the screen's own gate stops repeats.
 */
export class FakeCameraController implements CameraScannerController {
  paused = false;
  disposed = false;
  /** Pauses and resumes in the order asked. */
  readonly calls: ('pause' | 'resume')[] = [];
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private resumeGate: Promise<void> | null = null;

  onCode(listener: (code: ScannedCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pauseCamera(): Promise<void> {
    this.calls.push('pause');
    this.paused = true;
  }

  async resumeCamera(): Promise<void> {
    this.calls.push('resume');
    if (this.resumeGate) await this.resumeGate;
    this.paused = false;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The camera reads `text`; every listener gets it at once. */
  emit(text: string, format = 'QR_CODE'): void {
    for (const listener of [...this.listeners]) listener({ format, text });
  }

  /** Resumes wait until the returned release is called, as a slow camera would. */
  holdResume(): () => void {
    let release: () => void = () => undefined;
    this.resumeGate = new Promise<void>((resolve) => {
      release = () => {
        this.resumeGate = null;
        resolve();
      };
    });
    return release;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeCamera {
  /** Set to make the scanner report that the camera cannot be used. */
  problem: CameraProblem | null = null;
  /** The controller of the scanner opened last. */
  controller: FakeCameraController | undefined;

  /** Opens the camera as a mounted scanner does. */
  open(): FakeCameraController {
    this.controller = new FakeCameraController();
    return this.controller;
  }

  /** The controller of the open scanner; throws when none was opened. */
  current(): FakeCameraController {
    if (!this.controller) throw new Error('No scanner has opened the camera');
    return this.controller;
  }
}

/** The scanner component over `camera`: a plain view that opens or refuses once mounted. */
export function fakeCameraScanner(camera: FakeCamera): CameraScannerComponent {
  function FakeCameraScanner({ onCreated, onUnavailable }: CameraScannerProps) {
    const handlers = useRef({ onCreated, onUnavailable });
    useEffect(() => {
      const { onCreated: created, onUnavailable: unavailable } = handlers.current;
      if (camera.problem) unavailable(camera.problem);
      else created(camera.open());
    }, []);
    return <View testID="fake-camera" style={{ flex: 1 }} />;
  }
  return FakeCameraScanner;
}
