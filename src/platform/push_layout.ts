import type { PushMessage } from './ports';

/** What the push library hands over for one message (the fields the app reads). */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/**
 * The library hands over one message shape on both platforms; the app reads the layout
 * each platform's push payload has: Android {notification, data}, iOS {aps: {alert}, ...data}.
 */
export function toPushMessage(remote: RemoteMessage, os: string): PushMessage {
  const notification = remote.notification
    ? { title: remote.notification.title ?? null, body: remote.notification.body ?? null }
    : undefined;
  const data: Record<string, unknown> = { ...(remote.data ?? {}) };
  if (os === 'ios') {
    return { ...data, ...(notification ? { aps: { alert: notification } } : {}) };
  }
  return { ...(notification ? { notification } : {}), data };
}

