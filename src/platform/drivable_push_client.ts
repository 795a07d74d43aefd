import type { PushClient, PushHandlers, PushMessage } from './ports';

/**
 * A push client without a push service: a fixed device token, and messages that whoever
 * holds the client delivers by hand. The browser build and the tests use it.
 */
export class DrivablePushClient implements PushClient {
  handlers: PushHandlers | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  permissionRequests = 0;
  private settingsListeners = new Set<(settings: Record<string, unknown>) => void>();
  private launchMessage: PushMessage | null = null;

  constructor(public token: string | null = 'drivable-device-token') {}

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  onIosSettingsRegistered(listener: (settings: Record<string, unknown>) => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    const launch = this.launchMessage;
    this.launchMessage = null;
    if (launch) void handlers.onLaunch(launch);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** The app was started by a tap on this message's notification. */
  launchedFrom(message: PushMessage): void {
    this.launchMessage = message;
  }

  /** The client finds the message that started the app only now, after the start-up has begun. */
  launchLate(message: PushMessage): Promise<void> {
    return this.required().onLaunch(message);
  }

  /** A message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): Promise<void> {
    return this.required().onMessage(message);
  }

  /** The user taps a notification while the app is in the background. */
  tapNotification(message: PushMessage): Promise<void> {
    return this.required().onResume(message);
  }

  registerIosSettings(settings: Record<string, unknown>): void {
    this.settingsListeners.forEach((listener) => listener(settings));
  }

  private required(): PushHandlers {
    if (!this.handlers) throw new Error('The push client has not been configured');
    return this.handlers;
  }
}
