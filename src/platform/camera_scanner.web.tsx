import { Asset } from 'expo-asset';
import { useEffect, useRef, type CSSProperties } from 'react';

import type { FrameDecoder } from './frame_decoder';
import type { CameraProblem, CameraScannerController, CameraScannerProps, ScannedCode } from './ports';

/** Time between two decoded frames: often enough to feel instant, rare enough to stay light. */
const frameInterval = 150;
/** Frames are scaled down to at most this many pixels on their longer side before decoding. */
const frameSide = 800;

class CameraUnavailable extends Error {
  constructor(readonly problem: CameraProblem) {
    super(`camera ${problem}`);
  }
}

function problemOf(error: unknown): CameraProblem {
  if (error instanceof CameraUnavailable) return error.problem;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'missing';
}

// The reader's WebAssembly, an asset of the web build: fetched from the app's own origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset is named by require()
const readerWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

let decoder: Promise<FrameDecoder> | null = null;

// Loaded when a scanner first opens, so it stays out of the start-up bundle; once loaded, every
// scanner shares it. A failed load is tried again by the next scanner.
function loadDecoder(): Promise<FrameDecoder> {
  decoder ??= import('./frame_decoder').then((module) => module.createFrameDecoder({ url: Asset.fromModule(readerWasm).uri }));
  decoder.catch(() => {
    decoder = null;
  });
  return decoder;
}

/** The browser's camera: getUserMedia frames, drawn to a canvas and decoded a few times a second. */
class BrowserScanner implements CameraScannerController {
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private readonly canvas = document.createElement('canvas');
  private stream: MediaStream | null = null;
  private decoder: FrameDecoder | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private disposed = false;

  constructor(private readonly video: HTMLVideoElement) {}

  async start(): Promise<void> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (media?.getUserMedia === undefined) throw new CameraUnavailable('missing');
    const decoder = loadDecoder();
    decoder.catch(() => undefined);
    const stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    if (this.disposed) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    this.decoder = await decoder;
    await this.resumeCamera();
  }

  onCode(listener: (code: ScannedCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pauseCamera(): Promise<void> {
    this.running = false;
    clearTimeout(this.timer);
    this.video.pause();
  }

  async resumeCamera(): Promise<void> {
    if (this.disposed) return;
    await this.video.play();
    this.running = true;
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    clearTimeout(this.timer);
    this.listeners.clear();
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.video.srcObject = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.readFrame(), frameInterval);
  }

  private async readFrame(): Promise<void> {
    if (!this.running) return;
    const code = await this.decodeFrame().catch(() => null);
    // Paused or closed while the frame was being read: its code is not for this scan.
    if (code && this.running) for (const listener of [...this.listeners]) listener(code);
    if (this.running) this.schedule();
  }

  private async decodeFrame(): Promise<ScannedCode | null> {
    const { video, canvas, decoder } = this;
    if (decoder === null || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) {
      return null;
    }
    const scale = Math.min(1, frameSide / Math.max(video.videoWidth, video.videoHeight));
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(video, 0, 0, width, height);
    return decoder.decode(context.getImageData(0, 0, width, height).data, width, height);
  }
}

/** The browser's camera picture, filling its parent. */
export function CameraScanner({ onCreated, onUnavailable }: CameraScannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onCreated, onUnavailable });

  useEffect(() => {
    handlers.current = { onCreated, onUnavailable };
  });

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const scanner = new BrowserScanner(element);
    scanner.start().then(
      () => {
        if (!scanner.isDisposed) handlers.current.onCreated(scanner);
      },
      (error: unknown) => {
        if (scanner.isDisposed) return;
        scanner.dispose();
        handlers.current.onUnavailable(problemOf(error));
      },
    );
    return () => scanner.dispose();
  }, []);

  return <video ref={video} muted playsInline autoPlay={false} style={videoStyle} />;
}

const videoStyle: CSSProperties = {
  flex: 1,
  display: 'block',
  width: '100%',
  height: '100%',
  minHeight: 0,
  objectFit: 'cover',
  backgroundColor: '#FFFFFF',
};
