import { eventBus } from '../events/event_bus';
import { MessageReceivedEvent } from '../events/message_received_event';
import { fakePlatform } from '../platform/fakes';
import { toPushMessage } from '../platform/push_layout';
import { logLines } from '../testing/log_capture';
import {
  configureMessaging,
  foregroundHandlers,
  getAlertMessage,
  getUrl,
  myBackgroundMessageHandler,
} from './messaging';
import { Settings } from './Settings';

const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function receivedEvents(): MessageReceivedEvent[] {
  const events: MessageReceivedEvent[] = [];
  eventBus().on(MessageReceivedEvent, (event) => events.push(event));
  return events;
}

describe('reading push messages', () => {
  test.each([
    [
      'Android',
      { notification: { title: 'T', body: 'B' }, data: { url: 'U' } },
      { title: 'T', body: 'B' },
      'U',
    ],
    ['Android, data only', { data: { url: 'U' } }, { title: '', body: '' }, ''],
    ['iOS', { aps: { alert: { title: 'T', body: 'B' } }, url: 'U' }, { title: 'T', body: 'B' }, 'U'],
    [
      'both layouts: the notification wins',
      { notification: { title: 'N', body: 'NB' }, aps: { alert: { title: 'A', body: 'AB' } } },
      { title: 'N', body: 'NB' },
      '',
    ],
    ['aps without alert', { aps: { badge: 1 } }, { title: '', body: '' }, ''],
    ['alert without title', { aps: { alert: { body: 'B' } } }, { title: '', body: 'B' }, ''],
    ['null title and body', { notification: { title: null, body: null } }, { title: '', body: '' }, ''],
    [
      'a top-level url wins over the data url',
      { notification: { title: 'T' }, data: { url: 'inner' }, url: 'outer' },
      { title: 'T', body: '' },
      'outer',
    ],
    ['nothing known', { from: 'x' }, { title: '', body: '' }, ''],
  ])('%s', (_name, message, alert, url) => {
    expect(getAlertMessage(message).toJson()).toEqual(alert);
    expect(getUrl(message)).toBe(url);
  });

  test.each([
    ['an alert given as text', { aps: { alert: 'hello' } }],
    ['a url that is not text', { url: 12 }],
    ['a title that is not text', { notification: { title: 3 } }],
  ])('%s makes the reading fail', (_name, message) => {
    expect(() => {
      getAlertMessage(message);
      getUrl(message);
    }).toThrow(TypeError);
  });

  test.each([
    ['android', { notification: { title: 'T', body: 'B' }, data: { url: 'U' } }],
    ['ios', { aps: { alert: { title: 'T', body: 'B' } }, url: 'U' }],
  ])('the library message is laid out the %s way', (os, layout) => {
    const remote = { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { url: 'U' } };
    expect(toPushMessage(remote, os)).toEqual(layout);
    expect(getUrl(toPushMessage(remote, os))).toBe('U');
  });
});

describe('message handlers', () => {
  test('a foreground message is announced on the bus and leaves the pending URL alone', async () => {
    new Settings().fcmUrl = 'pending';
    const events = receivedEvents();
    await foregroundHandlers.onMessage({ notification: { title: 'T', body: 'B' }, data: { url: 'U' } });
    await delivered();
    expect(events).toEqual([new MessageReceivedEvent('T', 'B', 'U')]);
    expect(new Settings().fcmUrl).toBe('pending');
  });

  test.each(['onLaunch', 'onResume'] as const)('%s leaves the URL pending; without a URL it clears it', async (name) => {
    const settings = new Settings();
    await foregroundHandlers[name]({ aps: { alert: { title: 'T' } }, url: 'http://localhost:8080/web/news/1' });
    expect(settings.fcmUrl).toBe('http://localhost:8080/web/news/1');
    await foregroundHandlers[name]({ aps: { alert: { title: 'T' } } });
    expect(settings.fcmUrl).toBe('');
  });

  test('a message of the wrong shape fails its own handler only', async () => {
    const settings = new Settings();
    settings.fcmUrl = 'kept';
    const events = receivedEvents();
    await expect(foregroundHandlers.onMessage({ aps: { alert: 'text' } })).rejects.toThrow(TypeError);
    await expect(foregroundHandlers.onResume({ url: { nested: true } })).rejects.toThrow(TypeError);
    expect(settings.fcmUrl).toBe('kept');

    await foregroundHandlers.onMessage({ notification: { title: 'next' } });
    await delivered();
    expect(events.map((event) => event.title)).toEqual(['next']);
  });

  test('the background handler only writes to the console', async () => {
    await myBackgroundMessageHandler({ data: { url: 'U' } });
    expect(logLines()).toContain('myBackgroundMessageHandler: {"data":{"url":"U"}}');
  });
});

describe('configureMessaging', () => {
  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s it asks for permission, wires the handlers (background handler: %s)', async (os, background) => {
    const fake = fakePlatform();
    fake.device.os = os;
    const events = receivedEvents();

    expect(configureMessaging()).toBe(fake.push);
    expect(fake.push.permissionRequests).toBe(1);
    expect(fake.push.backgroundHandler !== undefined).toBe(background);

    await fake.push.deliverForeground({ notification: { title: 'hello' } });
    await fake.push.tapNotification({ notification: { title: 't' }, data: { url: 'U' } });
    fake.push.registerIosSettings({ alert: true });
    await delivered();

    expect(events.map((event) => event.title)).toEqual(['hello']);
    expect(new Settings().fcmUrl).toBe('U');
    expect(logLines()).toContain('Settings registered: {"alert":true}');
  });

  test('a notification tap that launched the app leaves its URL pending', () => {
    const fake = fakePlatform();
    fake.push.launchedFrom({ notification: { title: 't' }, data: { url: 'launch-url' } });
    configureMessaging();
    expect(new Settings().fcmUrl).toBe('launch-url');
  });

  test('a failing handler is logged and does not escape the client', async () => {
    const fake = fakePlatform();
    configureMessaging();
    await expect(fake.push.deliverForeground({ aps: { alert: 'text' } })).resolves.toBeUndefined();
    expect(logLines().some((line) => line.startsWith('onMessage failed: TypeError'))).toBe(true);
  });
});
