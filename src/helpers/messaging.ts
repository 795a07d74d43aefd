import { eventBus } from '../events/event_bus';
import { LaunchUrlEvent } from '../events/launch_url_event';
import { MessageReceivedEvent } from '../events/message_received_event';
import { platform, type PushClient, type PushHandlers, type PushMessage } from '../platform';
import { isJsonMap, readText } from './json';
import { log } from './log';
import { Settings } from './Settings';

/** The decoded notification of a push message. */
export class AlertMessage {
  constructor(
    public title = '',
    public body = '',
  ) {}

  show(): void {
    log(`[AlertMessage] title: ${this.title}, body: ${this.body}`);
  }

  toJson(): { title: string; body: string } {
    return { title: this.title, body: this.body };
  }
}

function mapAt(message: PushMessage, key: string): Record<string, unknown> {
  const value = message[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not a map`);
  return value;
}

const describe = (message: PushMessage) => JSON.stringify(message);

/** The URL a message carries: a top-level "url" wins, then "data" → "url" beside a notification. */
export function getUrl(message: PushMessage): string {
  if ('url' in message) return readText(message, ['url'], '');
  if ('notification' in message && 'data' in message) {
    const data = mapAt(message, 'data');
    if ('url' in data) return readText(data, ['url']);
  }
  return '';
}

/** Title and body: from "notification" (Android), else from "aps" → "alert" (iOS). */
export function getAlertMessage(message: PushMessage): AlertMessage {
  log(`getAlertMessage: ${describe(message)}`);
  if ('notification' in message) {
    const notification = mapAt(message, 'notification');
    return new AlertMessage(readText(notification, ['title']), readText(notification, ['body']));
  }
  if ('aps' in message) {
    const aps = mapAt(message, 'aps');
    if ('alert' in aps) {
      const alert = mapAt(aps, 'alert');
      return new AlertMessage(readText(alert, ['title']), readText(alert, ['body']));
    }
  }
  return new AlertMessage();
}

/** What the app does with a message in the foreground, and with a tapped notification. */
export const foregroundHandlers: PushHandlers = {
  async onMessage(message) {
    const url = getUrl(message);
    const alert = getAlertMessage(message);
    alert.show();
    log(`on Message: ${describe(message)}, fcmUrl=${url}`);
    eventBus().fire(new MessageReceivedEvent(alert.title, alert.body, url));
  },
  async onLaunch(message) {
    const settings = new Settings();
    settings.fcmUrl = getUrl(message);
    log(`on Launch: ${describe(message)}, fcmUrl=${settings.fcmUrl}`);
    if (settings.fcmUrl !== '') eventBus().fire(new LaunchUrlEvent());
  },
  async onResume(message) {
    const settings = new Settings();
    settings.fcmUrl = getUrl(message);
    log(`on Resume: ${describe(message)}, fcmUrl=${settings.fcmUrl}`);
  },
};

/** Runs without any screen, in the push client's background context: it only logs. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  log(`myBackgroundMessageHandler: ${describe(message)}`);
}

/** iOS delivers background messages to the notification centre only; it gets no handler. */
export function registerBackgroundMessageHandler(): void {
  const { device, push } = platform();
  if (device.os !== 'ios') push.setBackgroundMessageHandler(myBackgroundMessageHandler);
}

/** A message of the wrong shape fails its own handler only; later messages go on. */
function guarded(name: string, handler: (message: PushMessage) => Promise<void>) {
  return (message: PushMessage) =>
    handler(message).catch((error: unknown) => log(`${name} failed: ${String(error)}`));
}

/** Sets the push client up once per process and returns it. */
export function configureMessaging(): PushClient {
  const client = platform().push;
  client
    .requestPermission()
    .catch((error: unknown) => log(`requestPermission failed: ${String(error)}`));
  client.onIosSettingsRegistered((settings) =>
    log(`Settings registered: ${JSON.stringify(settings)}`),
  );
  client.configure({
    onMessage: guarded('onMessage', foregroundHandlers.onMessage),
    onLaunch: guarded('onLaunch', foregroundHandlers.onLaunch),
    onResume: guarded('onResume', foregroundHandlers.onResume),
    onFailure: (operation, error) => log(`${operation} failed: ${String(error)}`),
  });
  registerBackgroundMessageHandler();
  return client;
}
