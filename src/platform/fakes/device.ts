/*
 * Lets a test decide what the app learns about its device, network and installed version, through
 * public fields that the methods read at call time. An Error in probeResult or installed makes
 * that call reject instead.
 */
import type { AppInfo, Connectivity, Device, NetworkType, OS } from '../ports';

export class FakeDevice implements Device {
  constructor(
    public os: OS = 'android',
    public isDevelopment = true,
  ) {}
}

export class FakeConnectivity implements Connectivity {
  type: NetworkType = 'wifi';
  /** What the probe answers: reachable, unreachable, or a failure other than the network's. */
  probeResult: boolean | Error = true;
  readonly probes: string[] = [];

  async networkType(): Promise<NetworkType> {
    return this.type;
  }

  async probe(url: string): Promise<boolean> {
    // Recorded before the failure check, so a probe that rejects still shows up in probes.
    this.probes.push(url);
    if (this.probeResult instanceof Error) throw this.probeResult;
    return this.probeResult;
  }

  private readonly listeners = new Set<(connected: boolean) => void>();

  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device loses or regains its connection. */
  setConnected(connected: boolean): void {
    // The type changes before the listeners run, so one that asks networkType at once gets the new
    // answer. Reconnecting yields 'wifi' even if the type was 'mobile' before.
    this.type = connected ? 'wifi' : 'none';
    this.listeners.forEach((listener) => listener(connected));
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(public installed: string | Error = '1.1.7') {}

  async version(): Promise<string> {
    if (this.installed instanceof Error) throw this.installed;
    return this.installed;
  }
}
